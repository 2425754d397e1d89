import { intentTargets } from './intentLink';
import type { LinkTarget } from './linkTarget';

const url = (target: string): LinkTarget => ({ kind: 'url', url: target });
const app = (packageName: string): LinkTarget => ({ kind: 'app', packageName });
const store = (packageName: string) => url(`market://details?id=${packageName}`);
const fallback = (address: string) => `S.browser_fallback_url=${encodeURIComponent(address)}`;

const MB = 1024 * 1024;

// The links of the browser engine's own tests of intent links.
const imdbPage = 'http://m.imdb.com/name/nm0000158';
const imdbLink = `intent:///name/nm0000158#Intent;scheme=imdb;package=com.imdb.mobile;${fallback(imdbPage)};end`;

describe('intentTargets', () => {
  describe('links of pages', () => {
    it.each<[string, string, LinkTarget[]]>([
      [
        'a scheme and a package: the target the scheme builds, then the store page',
        'intent://scan/p?q=1#Intent;scheme=zxing;package=com.example.scan;end',
        [url('zxing://scan/p?q=1'), store('com.example.scan')],
      ],
      [
        'a scheme, a package and a fallback: the target, the fallback, the store page',
        imdbLink,
        [url('imdb:///name/nm0000158'), url(imdbPage), store('com.imdb.mobile')],
      ],
      [
        'a scheme and a fallback',
        `intent:///name/nm0000158#Intent;scheme=imdb;${fallback(imdbPage)};end`,
        [url('imdb:///name/nm0000158'), url(imdbPage)],
      ],
      [
        'a fallback that is a redirector',
        `intent://scan/#Intent;scheme=zxing;${fallback('http://url.myredirector.com/aaa')};end`,
        [url('zxing://scan/'), url('http://url.myredirector.com/aaa')],
      ],
      ['an opaque target', 'intent:+98-21-1234#Intent;scheme=tel;end', [url('tel:+98-21-1234')]],
      [
        'a message with its text',
        'intent://012345678?body=hello%20there/#Intent;scheme=sms;end',
        [url('sms://012345678?body=hello%20there/')],
      ],
      [
        'a web target for a reader app, its action and category unused',
        'intent://yoursite.com/mypdf.pdf#Intent;action=VIEW;category=BROWSABLE;scheme=http;package=com.adobe.reader;end;',
        [url('http://yoursite.com/mypdf.pdf'), store('com.adobe.reader')],
      ],
      [
        'a target with a fragment of its own',
        'intent://x/#top#Intent;scheme=app;end',
        [url('app://x/#top')],
      ],
      [
        'a scheme in mixed case, kept as written',
        'intent://#Intent;package=com.test.package;scheme=w3irD;end;',
        [url('w3irD://'), store('com.test.package')],
      ],
      [
        'a package only: the app, then its store page',
        'intent://x#Intent;package=com.example.app;end',
        [app('com.example.app'), store('com.example.app')],
      ],
      [
        'a package without data',
        'intent:#Intent;package=com.test.package;end;',
        [app('com.test.package'), store('com.test.package')],
      ],
      [
        'a package and an empty scheme',
        'intent://#Intent;package=com.test.package;scheme=;end;',
        [app('com.test.package'), store('com.test.package')],
      ],
      [
        'a package and a fallback: the app, the fallback, the store page',
        `intent:#Intent;package=com.example;${fallback('https://example.org/')};end`,
        [app('com.example'), url('https://example.org/'), store('com.example')],
      ],
      [
        'a package and an action: the app as it starts itself',
        'intent:#Intent;action=ACTION.PROMO;package=com.other.browser;end',
        [app('com.other.browser'), store('com.other.browser')],
      ],
      [
        'a package and launch flags: the flags unused',
        'intent:#Intent;package=com.test.package;launchFlags=0x7FFFFFFF;end;',
        [app('com.test.package'), store('com.test.package')],
      ],
      [
        'an action and a fallback: the fallback only',
        `intent://x#Intent;action=android.intent.action.SEND;${fallback('https://example.org/')};end`,
        [url('https://example.org/')],
      ],
      [
        'a percent-encoded https fallback with a query',
        `intent://x/#Intent;scheme=app;${fallback('https://example.org/a?b=c%20d&e=f')};end`,
        [url('app://x/'), url('https://example.org/a?b=c%20d&e=f')],
      ],
      [
        'a fallback written without escapes',
        'intent://x/#Intent;scheme=app;S.browser_fallback_url=http://example.org/a;end',
        [url('app://x/'), url('http://example.org/a')],
      ],
      [
        'a fallback with an upper-case scheme and host, written out as the browser does',
        `intent://x/#Intent;${fallback('HTTPS://Example.ORG/')};end`,
        [url('https://example.org/')],
      ],
      [
        'an upper-case intent scheme',
        'INTENT://scan/#Intent;scheme=zxing;package=com.example;end',
        [url('zxing://scan/'), store('com.example')],
      ],
      [
        'fields after "end", which Android does not read',
        'intent://x/#Intent;scheme=app;end;scheme=evil;S.browser_fallback_url=https%3A%2F%2Fevil%2F',
        [url('app://x/')],
      ],
      [
        'extras of every kind, well formed and unused',
        'intent://x/#Intent;scheme=app;S.s=t;B.b=yes;b.b=-128;s.s=32767;i.i=-2147483648;' +
          'l.l=9223372036854775807;c.c=x;d.d=1.5e3;f.f=0x1.8p1;launchFlags=%2310000000;end',
        [url('app://x/')],
      ],
      [
        'an unused extra that does not decode',
        'intent://x/#Intent;scheme=app;S.x=%FF;end',
        [url('app://x/')],
      ],
      [
        'an unused extra holding a direction override',
        'intent://x/#Intent;scheme=app;S.n=\u202E;end',
        [url('app://x/')],
      ],
      // Android looks for the value mark past the end of the field.
      [
        'a string extra without a value mark, before another field',
        'intent://x/#Intent;S.x;scheme=app;end',
        [url('app://x/')],
      ],
    ])('%s', (_name, link, targets) => {
      expect(intentTargets(link)).toEqual(targets);
    });
  });

  // The browser engine reads a fallback by the WHATWG URL rules, and so must the app: what it
  // hands on is the page the browser will show, however the page wrote the address.
  describe('fallbacks read as the browser engine reads them', () => {
    it.each<[string, string, string[]]>([
      [
        'a "\\" in host position, which is a "/" in a web address',
        'https://good.example\\@evil.example/x',
        ['https://good.example/@evil.example/x'],
      ],
      ['a "\\" after the scheme', 'https:\\\\evil.example\\x', ['https://evil.example/x']],
      [
        'a user name before the host',
        'https://evil.example@good.example/',
        ['https://evil.example@good.example/'],
      ],
      ['no "//" after the scheme', 'https:evil', ['https://evil/']],
      ['three slashes', 'https:///p', ['https://p/']],
      ['an escaped host', 'https://%65vil.example/', ['https://evil.example/']],
      ['a host as a number', 'http://0x7f.1/', ['http://127.0.0.1/']],
      ['dot segments', 'https://example.org/a/../b/./c', ['https://example.org/b/c']],
      ['the default port', 'https://example.org:443/', ['https://example.org/']],
      ['a space and a line break', ' https://example.org/a b\n ', ['https://example.org/a%20b']],
      ['a direction override', 'https://example.org/\u202Ex', ['https://example.org/%E2%80%AEx']],
      ['a host with a space, which the parser refuses', 'https://a b/', []],
      ['a broken IP literal', 'https://[::1/', []],
      ['a port that is not digits', 'https://example.org:x/', []],
      ['a host of nothing', 'https://', []],
      ['no scheme', '//example.org/', []],
      ['a scheme of another kind', 'ftp://example.org/', []],
    ])('%s', (_name, address, pages) => {
      const link = `intent://x/#Intent;${fallback(address)};end`;
      expect(intentTargets(link)).toEqual(pages.map(url));
    });
  });

  describe('links that name something unsafe or nothing', () => {
    it.each<[string, string, LinkTarget[]]>([
      [
        'a javascript fallback: the target and the store page only',
        `intent:///name/nm0000158#Intent;scheme=imdb;package=com.imdb.mobile;${fallback('javascript:window.open(0);')};end`,
        [url('imdb:///name/nm0000158'), store('com.imdb.mobile')],
      ],
      [
        'a javascript fallback behind a leading space',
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
      [
        'a fallback with a "#" left unescaped, which ends the link early',
        'intent://x/#Intent;scheme=app;S.browser_fallback_url=https://example.org/#top;end',
        [],
      ],
      [
        'a fallback in the selector',
        `intent://x/#Intent;scheme=app;SEL;${fallback('https://example.org/')};end`,
        [url('app://x/')],
      ],
      [
        'a scheme in the selector',
        'intent://x/#Intent;package=com.example;SEL;scheme=evil;end',
        [app('com.example'), store('com.example')],
      ],
      ['a package in the selector', 'intent://x/#Intent;SEL;package=com.example;end', []],
      [
        'a component: never used',
        'intent://x/#Intent;scheme=app;component=com.example/.Secret;end',
        [url('app://x/')],
      ],
      [
        'a component and a package: the app as it starts itself, never the component',
        'intent://x/#Intent;component=com.example/.Secret;package=com.example;end',
        [app('com.example'), store('com.example')],
      ],
      [
        'a component alone',
        'intent:wtai://wp/#Intent;action=android.settings.SETTINGS;component=package/class;end',
        [],
      ],
      ['an action only', 'intent://x#Intent;action=android.intent.action.SEND;end', []],
      ['a javascript target', 'intent://x/#Intent;scheme=javascript;end', []],
      ['a javascript target in mixed case', 'intent://x/#Intent;scheme=JavaScript;end', []],
      ['a percent-encoded javascript target', 'intent://x/#Intent;scheme=%6Aavascript;end', []],
      [
        'an unsafe target with a package and a fallback: no store page either',
        `intent:chrome-urls#Intent;package=com.android.chrome;scheme=ABOUT;${fallback('https://example.org/')};end;`,
        [],
      ],
      ['an intent target', 'intent://x/#Intent;scheme=intent;end', []],
      [
        'a sign-in target, with a package and a fallback: nothing at all',
        `intent://cable/x#Intent;scheme=FIDO;package=com.example;${fallback('https://example.org/')};end`,
        [],
      ],
      ['a data target', 'intent:text/html,x#Intent;scheme=data;end', []],
      [
        'a file target',
        'intent:///x.mhtml#Intent;package=com.android.chrome;action=android.intent.action.VIEW;scheme=file;end;',
        [],
      ],
      [
        'a content target',
        'intent://com.android.chrome.FileProvider/foo.html#Intent;scheme=CONTENT;end;',
        [],
      ],
      [
        'a scheme that is no scheme: the store page only',
        'intent://x/#Intent;scheme=a%20b;package=com.example;end',
        [store('com.example')],
      ],
      [
        'a scheme that does not decode: the fallback only',
        `intent://x/#Intent;scheme=%FF;${fallback('https://example.org/')};end`,
        [url('https://example.org/')],
      ],
      ['a package that is no package name', 'intent://x#Intent;package=com.example/../x;end', []],
      ['a package of one part', 'intent://x#Intent;package=example;end', []],
      ['a package that does not decode', 'intent://x#Intent;package=com.%FF;end', []],
      ['fields without "end"', 'intent://x/#Intent;scheme=app;', []],
      ['a last field without ";"', 'intent://x/#Intent;scheme=app', []],
      ['broken escapes after "#Intent;"', 'intent://x/#Intent;%%%garbage', []],
      ['a field that starts with "end"', 'intent://x/#Intent;endless=1;scheme=app;end', []],
      ['a field without a value mark', 'intent://x/#Intent;scheme;end', []],
      ['a field Android does not know', 'intent://foo#Intent;scheme=https;invalid=asdf;end', []],
      ['an integer extra that is a fraction', 'intent://foo#Intent;scheme=https;i.FOO=0.1;end', []],
      ['a character extra without a value', 'intent://foo#Intent;scheme=https;c.%;end', []],
      ['a byte extra out of range', 'intent://x/#Intent;scheme=app;b.n=128;end', []],
      [
        'a long extra out of range',
        'intent://x/#Intent;scheme=app;l.n=9223372036854775808;end',
        [],
      ],
      ['a number extra that does not decode', 'intent://x/#Intent;scheme=app;i.n=%FF;end', []],
      ['launch flags out of range', 'intent://x/#Intent;scheme=app;launchFlags=0x80000000;end', []],
      ['launch flags with an octal 8', 'intent://x/#Intent;scheme=app;launchFlags=08;end', []],
      [
        'a 2 MB run of extras without a value mark',
        `intent://x/#Intent;scheme=app;${'S.a;'.repeat(MB / 2)}S.b=c;end`,
        [url('app://x/')],
      ],
      [
        'a number of 2 MB digits',
        `intent://x/#Intent;scheme=app;d.x=${'1'.repeat(2 * MB)}x;end`,
        [],
      ],
      [
        'a number behind 2 MB of leading zeros, as Java reads it',
        `intent://x/#Intent;scheme=app;i.n=-${'0'.repeat(2 * MB)}7;launchFlags=0x${'0'.repeat(MB)}1;end`,
        [url('app://x/')],
      ],
      ['no fields', 'intent://x/', []],
      ['an old-style fragment', 'intent://x/#scheme=app;end', []],
      ['an empty list of fields', 'intent://x/#Intent;end', []],
      ['a broken IP literal in the target', 'intent://[::1/#Intent;scheme=app;end', []],
      [
        'a space in the target: escaped',
        'intent://x y/#Intent;scheme=app;end',
        [url('app://x%20y/')],
      ],
    ])('%s', (_name, link, targets) => {
      expect(intentTargets(link)).toEqual(targets);
    });

    it.each([
      ['an int', 'i.n='],
      ['a long', 'l.n='],
      ['launch flags', 'launchFlags='],
      ['hexadecimal launch flags', 'launchFlags=0x'],
      ['octal launch flags', 'launchFlags=0'],
    ])('reads %s of 2 MB digits at once, as out of range', (_name, field) => {
      const digits = field.endsWith('0x') ? 'f' : '7';
      expect(
        intentTargets(`intent://x/#Intent;scheme=app;${field}${digits.repeat(2 * MB)};end`),
      ).toEqual([]);
    });

    // However lenient the URI check is, a target is a URI: no raw spaces or controls.
    it.each([
      ['a space', 'intent://x y/#Intent;scheme=app;end'],
      ['a NUL', 'intent://x/\u0000#Intent;scheme=app;end'],
      ['a line break', 'intent://x/\n#Intent;scheme=app;end'],
      ['a line break in the fallback', `intent://x/#Intent;${fallback('https://x/\nevil')};end`],
    ])('hands on no raw control character for %s in the link', (_name, link) => {
      for (const target of intentTargets(link)) {
        expect(target.kind === 'url' ? target.url : target.packageName).not.toMatch(
          /[\u0000-\u0020\u007F]/,
        );
      }
    });
  });
});
