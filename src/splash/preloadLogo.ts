// On the phone the logo is one of the app's own resources, read from the package when the
// splash is drawn: there is nothing to fetch ahead.
export {};
