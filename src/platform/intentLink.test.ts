import { intentTargets, isIntentLink } from './intentLink';

const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

describe('intentTargets', () => {
  it.each<[string, string, string[]]>([
    [
      'a scheme and a package: the scheme target, host, path and query kept',
      'intent://scan/p?q=1#Intent;scheme=zxing;package=com.example.scan;end',
      ['zxing://scan/p?q=1'],
    ],
    [
      'an intent link without "//"',
      'intent:+98-21-1234#Intent;scheme=tel;end',
      ['tel:+98-21-1234'],
    ],
    [
      'a package only: its page in the app store',
      'intent://x#Intent;package=com.example.app;end',
      ['market://details?id=com.example.app'],
    ],
    ['a package that is not a package name', 'intent://x#Intent;package=com.example/../x;end', []],
    ['a package of one part', 'intent://x#Intent;package=example;end', []],
    ['an action only', 'intent://x#Intent;action=android.intent.action.SEND;end', []],
    [
      'an action and a fallback: the fallback only',
      `intent://x#Intent;action=android.intent.action.SEND;${fallback('https://example.org/')};end`,
      ['https://example.org/'],
    ],
    [
      'a component: never used, the scheme target only',
      'intent://x/#Intent;scheme=app;component=com.example/.Secret;end',
      ['app://x/'],
    ],
    [
      'a component and a package: the app store, never the component',
      'intent://x/#Intent;component=com.example/.Secret;package=com.example;end',
      ['market://details?id=com.example'],
    ],
    [
      'a component alone',
      'intent://x/#Intent;component=com.example/.Secret;category=android.intent.category.DEFAULT;end',
      [],
    ],
    [
      'a scheme and an http fallback, in this order',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=http://example.org/a;end',
      ['app://x/', 'http://example.org/a'],
    ],
    [
      'a percent-encoded https fallback with a query',
      `intent://x/#Intent;package=com.example;${fallback('https://example.org/a?b=c%20d&e=f')};end`,
      ['market://details?id=com.example', 'https://example.org/a?b=c%20d&e=f'],
    ],
    [
      'a fallback with an upper-case scheme',
      `intent://x/#Intent;${fallback('HTTPS://example.org/')};end`,
      ['HTTPS://example.org/'],
    ],
    [
      'a javascript fallback',
      `intent://x/#Intent;scheme=app;${fallback('javascript:alert(1)')};end`,
      ['app://x/'],
    ],
    [
      'a javascript fallback hidden behind a leading space',
      `intent://x/#Intent;${fallback(' javascript:alert(1)')};end`,
      [],
    ],
    ['a data fallback', `intent://x/#Intent;${fallback('data:text/html,<b>x</b>')};end`, []],
    [
      'an intent fallback',
      `intent://x/#Intent;${fallback('intent://y#Intent;scheme=a;end')};end`,
      [],
    ],
    ['a file fallback', `intent://x/#Intent;${fallback('file:///data/x')};end`, []],
    ['an https fallback without a host', `intent://x/#Intent;${fallback('https:evil')};end`, []],
    [
      'a fallback that is no URI',
      `intent://x/#Intent;${fallback('https://example.org/\u202Eevil')};end`,
      [],
    ],
    [
      'a fallback of a selector',
      `intent://x/#Intent;scheme=app;SEL;${fallback('https://example.org/')};end`,
      ['app://x/'],
    ],
    [
      'a scheme of a selector',
      'intent://x/#Intent;package=com.example;SEL;scheme=evil;end',
      ['market://details?id=com.example'],
    ],
    [
      'an upper-case intent scheme',
      'INTENT://scan/#Intent;scheme=zxing;package=com.example;end',
      ['zxing://scan/'],
    ],
    ['a javascript target', 'intent://x/#Intent;scheme=javascript;end', []],
    ['a javascript target in upper case', 'intent://x/#Intent;scheme=JavaScript;end', []],
    ['a percent-encoded javascript target', 'intent://x/#Intent;scheme=%6Aavascript;end', []],
    ['an intent target', 'intent://x/#Intent;scheme=intent;end', []],
    ['a data target', 'intent:text/html,x#Intent;scheme=data;end', []],
    ['a file target', 'intent:///data/x#Intent;scheme=file;end', []],
    ['a content target', 'intent://a/b#Intent;scheme=content;end', []],
    ['an about target', 'intent:blank#Intent;scheme=about;end', []],
    ['a target scheme that is no scheme', 'intent://x/#Intent;scheme=a%20b;end', []],
    [
      'a named but unusable scheme: no app store either',
      'intent://x/#Intent;scheme=javascript;package=com.example;end',
      [],
    ],
    ['fields without "end"', 'intent://x/#Intent;scheme=app;', []],
    ['garbage after "#Intent;" without "end"', 'intent://x/#Intent;scheme=app;garbage', []],
    ['broken escapes after "#Intent;"', 'intent://x/#Intent;%%%garbage', []],
    ['text after "end"', 'intent://x/#Intent;scheme=app;end;scheme=evil', []],
    ['a field without a value mark', 'intent://x/#Intent;scheme;end', []],
    ['a field that does not decode', 'intent://x/#Intent;scheme=app;S.x=%FF;end', []],
    ['no fields', 'intent://x/', []],
    ['an old-style fragment', 'intent://x/#scheme=app;end', []],
    ['no fields in the list', 'intent://x/#Intent;end', []],
    [
      'a space in the link: escaped in the target',
      'intent://x y/#Intent;scheme=app;end',
      ['app://x%20y/'],
    ],
    ['a broken IP literal in the link', 'intent://[::1/#Intent;scheme=app;end', []],
    ['a direction override in an unused field', 'intent://x/#Intent;scheme=app;S.n=\u202E;end', []],
    ['a NUL in the link', 'intent://x/\u0000#Intent;scheme=app;end', []],
  ])('%s', (_name, url, targets) => {
    expect(intentTargets(url)).toEqual(targets);
  });

  it.each([
    'tel:+98-21-1234',
    'https://example.org/',
    'mailto:a@b.c',
    'java\tscript:alert(1)',
    'intentional://x',
    '',
  ])('leaves %j, no intent link, as its own target', (url) => {
    expect(intentTargets(url)).toEqual([url]);
  });
});

describe('isIntentLink', () => {
  it.each([
    ['intent://x#Intent;end', true],
    ['Intent:x', true],
    ['intentx:y', false],
    [' intent:x', false],
    ['https://x/intent:', false],
  ])('%j → %s', (url, expected) => {
    expect(isIntentLink(url)).toBe(expected);
  });
});
