import { incomingLinks } from './incomingLinks';

// React Native's own Linking in place of the test preset's stand-in, over a fake of the one
// native module it asks on Android. That module (IntentModule) answers getInitialURL with the
// data of the intent that started the activity when its action is VIEW (or NFC's
// NDEF_DISCOVERED), else null, and rejects when it cannot read it; a link that comes while the
// app runs (onNewIntent) is sent as the device event "url" with { url } (DeviceEventManager).
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
const mockStartIntent: { action?: string; data?: string; unreadable?: boolean } = {};
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: () => {
      const { action, data, unreadable } = mockStartIntent;
      if (unreadable === true) {
        return Promise.reject(new Error('Could not get the initial URL : no activity'));
      }
      const viewed = action === 'android.intent.action.VIEW' && data !== undefined;
      return Promise.resolve(viewed ? data : null);
    },
  },
}));

// The site's links, at a host of the tests' own, whatever hosts the brand names.
const SITE_HOST = 'www.site.test';
jest.mock('../config', () => ({
  ...jest.requireActual<object>('../config'),
  APP_LINK_HOSTS: ['www.site.test'],
}));

const PAGE = `https://${SITE_HOST}/news/1`;
const VIEW = 'android.intent.action.VIEW';

type DeviceEvents = { emit(event: string, body: unknown): void };
const deviceEvents = (): DeviceEvents =>
  jest.requireActual<{ default: DeviceEvents }>(
    'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
  ).default;

describe('the link that started the app', () => {
  afterEach(() => {
    for (const key of ['action', 'data', 'unreadable'] as const) delete mockStartIntent[key];
  });

  it.each([
    ['a link to the site', { action: VIEW, data: PAGE }, PAGE],
    [
      'a link to the site, written out as a URI',
      { action: VIEW, data: `https://${SITE_HOST}/a b` },
      `https://${SITE_HOST}/a%20b`,
    ],
    ['a link to another site', { action: VIEW, data: `https://${SITE_HOST}.evil.test/` }, null],
    ['a link with a user name', { action: VIEW, data: `https://u@${SITE_HOST}/` }, null],
    ['the launcher, with no link', { action: 'android.intent.action.MAIN' }, null],
    ['another action with the link', { action: 'android.intent.action.SEND', data: PAGE }, null],
    ['an intent the module cannot read', { unreadable: true }, null],
  ])('is asked of the system: %s', async (_case, intent, expected) => {
    Object.assign(mockStartIntent, intent);
    await expect(incomingLinks.initial()).resolves.toBe(expected);
  });
});

describe('links that arrive while the app runs', () => {
  it('come as the url event, and only links to the site are passed on', () => {
    const onLink = jest.fn();
    const subscription = incomingLinks.subscribe(onLink);
    for (const url of [
      `http://${SITE_HOST}/news/1`,
      `https://user:secret@${SITE_HOST}/`,
      `${PAGE} `,
      PAGE,
      `https://${SITE_HOST}/خبر`,
    ]) {
      deviceEvents().emit('url', { url });
    }
    deviceEvents().emit('somethingElse', { url: PAGE });
    subscription.remove();
    expect(onLink.mock.calls).toEqual([[PAGE], [`https://${SITE_HOST}/%D8%AE%D8%A8%D8%B1`]]);
  });

  it('stop with the subscription', () => {
    const onLink = jest.fn();
    const kept = jest.fn();
    const keptSubscription = incomingLinks.subscribe(kept);
    incomingLinks.subscribe(onLink).remove();
    deviceEvents().emit('url', { url: PAGE });
    keptSubscription.remove();
    deviceEvents().emit('url', { url: PAGE });
    expect([onLink.mock.calls, kept.mock.calls]).toEqual([[], [[PAGE]]]);
  });
});
