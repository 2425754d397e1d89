// How the page modules' text (pageScripts.generated.ts) becomes the one script the web view runs
// as each document of the site starts. Each module's data is JSON, so it reaches the page as a
// value and never as code.

/** The prelude's call with its data: the kit it hands to the features, or undefined. */
export function preludeScript<Data>(code: string): (data: Data) => string {
  return (data) => `(${code})(${JSON.stringify(data)})`;
}

/** A feature's page half, called with the prelude's kit and its data. */
export function featureScript<Data>(code: string): (data: Data) => string {
  return (data) => `(${code})(kit, ${JSON.stringify(data)});`;
}

/**
 * The app's scripts as one: strict, the prelude first, then each feature, none of them when the
 * prelude hands out no kit (a frame, or no channel).
 */
export function joinPageScripts(prelude: string, features: readonly string[]): string {
  return `'use strict';\n(function (kit) {\nif (kit === undefined) return;\n${features.join('\n')}\n})(${prelude});`;
}
