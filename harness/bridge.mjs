// The app's page bridge, loaded from its TypeScript modules for tests and benchmarks that run
// the app's page scripts in Chromium: the whole script as the web view injects it, or the
// prelude with only some features, and the app's reading of what a page posted.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from './appModule.mjs';

const BRIDGE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'bridge');
const load = (file) => loadAppModule(path.join(BRIDGE, file));

const { createBridge, ENTRY } = load('bridge.ts');
const { joinPageScripts } = load('pageScript.ts');
const { signatureOf } = load('envelope.ts');
const { prelude } = load('pageScripts.generated.ts');
export const { downloadLinksScript } = load('downloads/downloadLinks.ts');
export const { pullGateScript } = load('pullGate/pullGate.ts');
export const { MAX_SHARE_LENGTH } = load('share/webShare.ts');

/** A web view's secrets, as the web view makes them. */
export const SECRETS = {
  token: '3b0c6f52-8d1e-4a7b-9c2d-5e6f7a8b9c0d',
  key: '7d2a9e14-3c5b-4f8a-9e1d-2b6c8a0f4e3d',
};

/** The site whose pages the tests serve; its pages alone get the bridge. */
const SITE_HOST = 'pages.test';
export const SITE = `https://${SITE_HOST}`;

/** The bridge of a web view of the site, as the app makes it. */
export function bridgeOf({
  secrets = SECRETS,
  handsOffFiles = true,
  siteHosts = [SITE_HOST],
} = {}) {
  return createBridge(secrets, { siteHosts, handsOffFiles });
}

/** The prelude with only these features' page halves, as the app would join them. */
export function scriptWith(...features) {
  return joinPageScripts(
    prelude({ signed: signatureOf(SECRETS.token), key: SECRETS.key, entry: ENTRY }),
    features,
  );
}

/**
 * The values of the messages of that type among those a page of the site posted, as the app
 * takes them; a message the app drops is left out.
 */
export function valuesIn(type, posted, bridge = bridgeOf()) {
  return posted
    .map((data) => bridge.route(data, SITE, `${SITE}/`))
    .filter((message) => message?.type === type)
    .map((message) => message.value);
}

/**
 * What the web view gives a document before any of its scripts: the message channel, whose
 * posts are kept in `window.__posted` for the test, then `script`.
 */
export const withChannel = (script) => `window.ReactNativeWebView = {
  postMessage: function (message) { (window.__posted = window.__posted || []).push(message); },
};
${script}`;

/**
 * Runs `expression` in the page as a script of its own, with no user's gesture: Playwright's
 * evaluations count as one, and the page's activation would outlast them.
 */
export async function runUnasked(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    userGesture: false,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'thrown');
  return result.value;
}

/**
 * A finger's tap on the centre of the element `selector` names: touches, as on the phone. The
 * element is found with no gesture, so that the tap alone activates the page.
 */
export async function tap(cdp, selector) {
  const [x, y] = await runUnasked(
    cdp,
    `(() => {
      const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    })()`,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
