import type { PageFiles } from '../ports';

// The browser preview has no other apps to hand a file to.

/** Whether the app can hand a file the page made to another app. */
export const handsOffFiles = false;

export function clearPageFiles(): void {}

export const pageFiles: PageFiles = {
  create() {
    throw new Error('The browser preview hands no files to other apps');
  },
};
