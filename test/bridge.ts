import { createBridge, ENTRY, type BridgeEvent } from '../src/bridge/bridge';
import { signatureOf } from '../src/bridge/envelope';
import { joinPageScripts } from '../src/bridge/pageScript';
import { prelude } from '../src/bridge/pageScripts.generated';

/** A web view's secrets, as the web view makes them. */
export const SECRETS = {
  token: '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a',
  key: '2e7c9a41-5b3d-4f6e-8a1c-9d0b2c4e6f8a',
};

const SITE_HOSTS = ['www.example.org'];
export const SITE = 'https://www.example.org';

export function testBridge(secrets = SECRETS, handsOffFiles = true) {
  return createBridge(secrets, { siteHosts: SITE_HOSTS, handsOffFiles });
}

/** The app's page scripts with only these features' page halves, behind the prelude. */
export function scriptWith(...features: string[]): string {
  return joinPageScripts(
    prelude({ signed: signatureOf(SECRETS.token), key: SECRETS.key, entry: ENTRY }),
    features,
  );
}

/** A message in the bridge's envelope. */
export function envelope(type: string, value: unknown, token: string = SECRETS.token): string {
  return JSON.stringify({ type, token, value });
}

/**
 * The value of a message of that type, posted from the site's page on screen, as the app takes
 * it; undefined when the app drops the message or it is of another type.
 */
export function valueIn(
  type: BridgeEvent['type'],
  posted: string,
  bridge = testBridge(),
): BridgeEvent['value'] | undefined {
  const message = bridge.route(posted, SITE, `${SITE}/news/`);
  return message?.type === type ? message.value : undefined;
}

/**
 * The user's transient activation in a test's document, which has none of its own: on while
 * `active` is, as a page's script reads it through the browser's `UserActivation`.
 */
export function fakeActivation(): { active: boolean } {
  const state = { active: true };
  class UserActivation {
    get isActive() {
      return state.active;
    }
  }
  Object.defineProperty(globalThis, 'UserActivation', {
    value: UserActivation,
    configurable: true,
  });
  Object.defineProperty(navigator, 'userActivation', {
    value: new UserActivation(),
    configurable: true,
  });
  return state;
}
