import { isScheme, parseUriReference } from './uriReference';

const MB = 1024 * 1024;

describe('parseUriReference', () => {
  it.each([
    ['a URL with query and fragment', 'https://example.org/a?b#c'],
    ['an upper-case scheme', 'TEL:+98-21-1234'],
    ['a mail address', 'mailto:a@b.c'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a relative path', 'example.org/p'],
    ['a network-path reference', '//host/p'],
    ['the empty reference', ''],
    ['a query only', '?q=1'],
    ['a fragment only', '#top'],
    ['a colon after the first segment', './a:b'],
    ['a scheme and nothing else', 'a:'],
    ['userinfo that looks like a host', 'https://org.example@evil.example/'],
    ['userinfo, port, parameters', 'http://us%20er:pw@host:8080/p;x=1?q=a/b?c#f/g?h'],
    ['an empty port', 'http://x:/'],
    ['a blob URL', 'blob:https://x/uuid'],
    ['a data URL', 'data:text/plain,hi'],
    ['a file URL with an empty host', 'file:///data/x'],
    ['a content URL', 'content://a/b'],
    ['an IPv6 literal with a port', 'http://[::1]:80/'],
    ['an IPv6 literal ending in IPv4', 'http://[::ffff:192.0.2.1]/'],
    ['an IPv6 literal ending in the highest IPv4 address', 'http://[::ffff:255.250.249.0]/'],
    ['a full IPv6 literal', 'http://[2001:db8:0:0:0:0:2:1]/'],
    ['an IPvFuture literal', 'http://[v7.fe80::1]/'],
    ['an IPv4 address', 'http://192.0.2.1:8080/'],
    ['digits that are no IPv4 address, as a reg-name', 'http://256.1.1.999/'],
    ['mixed case and escapes, left as written', 'HTTPS://Example.ORG/%7e%7E?%3D#%2F'],
    ['empty segments', '/a//b/'],
  ])('accepts %s, written out unchanged', (_name, text) => {
    expect(parseUriReference(text)).toBe(text);
  });

  it.each([
    ['a tab in the scheme', 'java\tscript:alert(1)'],
    ['a NUL', 'a\u0000b:'],
    ['a percent escape in the scheme', '%68ttps://x'],
    ['a colon in the first segment of a relative path', '1a:b'],
    ['an empty scheme', '://x'],
    ['a non-hex percent escape', 'https://x/%zz'],
    ['a short percent escape', 'https://x/%4'],
    ['a bare percent', 'https://x/%'],
    ['a percent in the port', 'http://x:%38%30/'],
    ['a right-to-left override', 'https://x/\u202Eevil'],
    ['a zero-width space', 'https://x/\u200B'],
    ['a letter outside ASCII', 'https://x/caf\u00e9'],
    ['a lone surrogate', 'https://x/\uD800'],
    ['a space in the host', 'http://a b/'],
    ['a leading space', ' https://x'],
    ['a newline', 'https://x/\n'],
    ['a backslash', 'http://x\\y/'],
    ['an angle bracket', 'http://x/<script>'],
    ['a second fragment mark', 'https://x/#a#b'],
    ['a second at sign', 'http://u@v@host/'],
    ['letters in the port', 'http://x:80a/'],
    ['a negative port', 'http://x:-1/'],
    ['an unclosed IP literal', 'http://[::1/'],
    ['text after an IP literal', 'http://[::1]x/'],
    ['nine IPv6 groups', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['two double colons', 'http://[1::2::3]/'],
    ['an IPv6 zone', 'http://[fe80::1%25eth0]/'],
    ['an IPv6 literal ending in no IPv4 address', 'http://[::ffff:256.1.1.1]/'],
    ['a bracket in the path', 'http://x/[a]'],
    ['a bracket in the query', 'http://x/?a[0]=1'],
    ['a bracket in the host', 'http://x[/'],
  ])('rejects %s', (_name, text) => {
    expect(parseUriReference(text)).toBeNull();
  });

  it.each([
    ['a long path', `https://x/${'a/'.repeat(MB)}`, true],
    ['a long query of escapes', `https://x/?${'%41'.repeat((2 * MB) / 3)}`, true],
    ['a long run of slashes', '/'.repeat(2 * MB), true],
    ['a long host ending in a space', `https://${'a'.repeat(2 * MB)} `, false],
    ['long userinfo without an at sign', `https://${'a:'.repeat(MB)}x`, false],
    ['a long first segment with a colon at the end', `${'a'.repeat(2 * MB)}/:`, true],
    ['a long relative path with a colon at the end', `${'%41'.repeat((2 * MB) / 3)}:`, false],
    ['a long IPvFuture literal left open', `http://[v1.${'a'.repeat(2 * MB)}`, false],
    ['many percent signs', '%'.repeat(2 * MB), false],
  ])('decides on %s of 2 MB quickly', (_name, text, valid) => {
    const started = Date.now();
    const parsed = parseUriReference(text);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(parsed).toBe(valid ? text : null);
  });
});

describe('isScheme', () => {
  it.each([
    ['https', true],
    ['TEL', true],
    ['a+b-c.d9', true],
    ['', false],
    ['9a', false],
    ['+a', false],
    ['java\tscript', false],
    [' https', false],
    ['%68ttps', false],
    ['h\u0131tp', false],
  ])('%j → %s', (text, expected) => {
    expect(isScheme(text)).toBe(expected);
  });
});
