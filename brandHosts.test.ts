/*
 * Checks `appLinkHostsOf` case by case: `'homeUrl'` gives the one host parsed from the home
 * address, while a list, even an empty one, comes back as it is.
 */
import { appLinkHostsOf } from './brandHosts';

describe("the brand's hosts", () => {
  it.each([
    [
      "the home address's host for 'homeUrl', in lower case and without its port",
      'homeUrl',
      'https://Portal.Acme.test:8443/a',
      ['portal.acme.test'],
    ],
    [
      'an internationalised home address as it is written, in ASCII',
      'homeUrl',
      'https://xn--mgbac9a9b1co25f.ir/fa/',
      ['xn--mgbac9a9b1co25f.ir'],
    ],
    [
      'the hosts listed',
      ['portal.acme.test', 'acme.test'],
      'https://www.example.org/',
      ['portal.acme.test', 'acme.test'],
    ],
    ['none for an empty list', [], 'https://www.example.org/', []],
  ] as const)('are %s', (_case, appLinkHosts, homeUrl, hosts) => {
    // Portal.Acme.test:8443 becomes portal.acme.test because URL parsing lowers the case and
    // `hostname`, unlike `host`, leaves out the port.
    expect(appLinkHostsOf({ appLinkHosts, homeUrl })).toEqual(hosts);
  });
});
