import { readLink } from './link';
import type { LinkTarget } from './linkTarget';
import { linkTargets as previewTargets } from './linkTargets.web';

const url = (target: string): LinkTarget => ({ kind: 'url', url: target });
const fallback = (address: string) => `S.browser_fallback_url=${encodeURIComponent(address)}`;

describe('what readLink hands to other apps', () => {
  it.each([
    ['a telephone link', 'tel:+98-21-1234', 'tel:+98-21-1234'],
    ['a web address', 'https://example.org/', 'https://example.org/'],
    ['a mail link', 'mailto:a@b.c', 'mailto:a@b.c'],
    ['a scheme that only starts like an intent link', 'intentional://x', 'intentional://x'],
    [
      'a link that names intent fields under another scheme',
      'intentx://x/#Intent;scheme=app;end',
      'intentx://x/#Intent;scheme=app;end',
    ],
    [
      'a web address that names intent fields',
      'https://x/intent:#Intent;scheme=app;end',
      'https://x/intent:#Intent;scheme=app;end',
    ],
    ['the empty reference', '', ''],
    ['spaces, written out as a URI', 'tel: 123 456', 'tel:%20123%20456'],
  ])('%s: the link itself', (_name, link, written) => {
    expect(readLink(link).targets()).toEqual([url(written)]);
  });

  it.each([
    // Written out, the second "#" would be escaped and the fields lost.
    ['whose fields follow its last "#"', 'intent://x/#top#Intent;scheme=app;end', 'app://x/#top'],
    ['in capitals', 'INTENT://x y/#Intent;scheme=app;end', 'app://x%20y/'],
    ['in mixed case', 'Intent://x/#Intent;scheme=app;end', 'app://x/'],
  ])('an intent link %s: read by its own rules, as the page wrote it', (_name, link, target) => {
    expect(readLink(link).targets()).toEqual([url(target)]);
  });

  it.each([
    ['a control character inside the scheme', 'java\tscript:alert(1)'],
    ['a trailing space', 'tel:123 '],
    ["another app's data", 'content://com.example.provider/private/1'],
    ['its data in capitals', 'CONTENT://com.example.provider/private/1'],
    ['a sign-in with a nearby device', 'FIDO:/1234567890'],
    ['an intent link without its fields', 'Intent:x'],
    [
      'an intent link with only a javascript fallback',
      `intent://x/#Intent;${fallback('javascript:alert(1)')};end`,
    ],
  ])('nothing for %s', (_name, link) => {
    expect(readLink(link).targets()).toEqual([]);
  });
});

describe('what the browser preview hands on', () => {
  it.each([
    [
      'an intent link, whole',
      'intent://x/#top#Intent;scheme=app;end',
      ['intent://x/#top#Intent;scheme=app;end'],
    ],
    ['any other link, written out as a URI', 'tel: 1', ['tel:%201']],
    ["another app's data, which the browser judges itself", 'content://a/1', ['content://a/1']],
    ['text that is no URI: nothing', 'tel:1 ', []],
  ])('%s', (_name, link, targets) => {
    const scheme = link.slice(0, link.indexOf(':')).toLowerCase();
    expect(previewTargets(link, scheme)).toEqual(targets.map(url));
  });
});
