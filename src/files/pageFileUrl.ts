/** The schemes of files a page makes itself, which only that page can read. */
export const PAGE_FILE_SCHEME_PATTERN = '^(?:blob|data):';

const PAGE_FILE_SCHEME = new RegExp(PAGE_FILE_SCHEME_PATTERN, 'i');

/** Whether an address is one of a file the page made, read in the page rather than handed on. */
export function isPageFileUrl(url: string): boolean {
  return PAGE_FILE_SCHEME.test(url);
}
