// A browser would fetch the logo only once the splash is first drawn, and draw the splash
// without it until the answer came. Asked for here, before the rest of the app has run, it is
// in the image cache by the splash's first drawing, which then shows it at once.
const { uri } = require('@brand/logo.png') as { uri: string };
new window.Image().src = uri;
