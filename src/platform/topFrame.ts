/**
 * The app's scripts act in the page's top frame alone. Where the web view can, the patched
 * library runs them as each document starts, ahead of the document's own scripts, in every
 * frame; elsewhere as the top page starts loading, in most loads after its first scripts.
 */
export function inTopFrameOnly(script: string): string {
  return `'use strict';\nif (window.top === window) {\n${script}\n}`;
}
