import { Linking } from 'react-native';

import { incomingLinks } from './incomingLinks';

// The site's links, at a host of the tests' own, whatever hosts the brand names.
const SITE_HOST = 'www.site.test';
jest.mock('../config', () => ({
  ...jest.requireActual<object>('../config'),
  APP_LINK_HOSTS: ['www.site.test'],
}));

const PAGE = `https://${SITE_HOST}/news/1`;

describe('the link that started the app', () => {
  it.each([
    ['a link to the site', () => Promise.resolve(PAGE), PAGE],
    ['a link to another site', () => Promise.resolve(`https://${SITE_HOST}.evil.test/`), null],
    ['no link', () => Promise.resolve(null), null],
    ['a failed question', () => Promise.reject(new Error('no activity')), null],
  ])('is asked of the system: %s', async (_case, answer, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(answer);
    await expect(incomingLinks.initial()).resolves.toBe(expected);
  });
});

describe('links that arrive while the app runs', () => {
  function subscribed() {
    const remove = jest.fn();
    const addEventListener = jest
      .spyOn(Linking, 'addEventListener')
      .mockReturnValue({ remove } as unknown as ReturnType<typeof Linking.addEventListener>);
    const onLink = jest.fn();
    const subscription = incomingLinks.subscribe(onLink);
    const [event, listener] = addEventListener.mock.calls.at(-1) ?? [];
    const send = (url: unknown) => (listener as (event: { url: unknown }) => void)({ url });
    return { event, send, onLink, remove, subscription };
  }

  it('come as the url event, and only links to the site are passed on', () => {
    const { event, send, onLink } = subscribed();
    expect(event).toBe('url');
    send(`http://${SITE_HOST}/news/1`);
    send(`https://user:secret@${SITE_HOST}/`);
    send(`${PAGE} `);
    send(PAGE);
    expect(onLink.mock.calls).toEqual([[PAGE]]);
  });

  it("end with the system's own subscription", () => {
    const { subscription, remove } = subscribed();
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
