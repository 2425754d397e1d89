/*
 * Feeds hand-written intent links to intentTargets and compares the whole list it returns. The
 * first table slips one field into an otherwise fixed link, so that field alone decides between
 * the app's address and an empty list. The second table gives complete links and checks where the
 * fields start, how keys and values are told apart, and which extra targets follow the app's
 * address. Both call intentTargets directly, without the URI check that linkTargets makes first,
 * so a refusal here comes from the reading of the fields.
 */
import { intentTargets } from './intentLink';
import type { LinkTarget } from './linkTarget';

// What Android's Intent.parseUri makes of each field of an intent link, pinned case by case.
// An extra's value is read by the Java method its prefix names (Integer.parseInt for "i.",
// Long.parseLong for "l.", Byte.parseByte for "b.", Short.parseShort for "s.",
// Float.parseFloat and Double.parseDouble for "f." and "d.", Boolean.parseBoolean for "B.",
// the first character for "c."), launch flags by Integer.decode, each after Uri.decode, which
// puts U+FFFD in place of a broken escape. A value Java refuses throws, and the whole link is
// refused; each Java outcome below was read off OpenJDK 17, whose number parsing Android's
// core library shares.
const opened: LinkTarget[] = [{ kind: 'url', url: 'app://x/' }];
const targetsWith = (field: string) => intentTargets(`intent://x/#Intent;scheme=app;${field};end`);

// The parsed value never shows in a target; what these rows can see is whether reading it
// succeeded. That makes the edges matter most: an int, long, byte, short or launch flag outside
// its range refuses the link, while a double too large or too small is still accepted, as infinity
// or zero.
describe("an intent link's numbers, as Java reads them", () => {
  // Rows are a name, the field and whether the link survives. Octal launch flags show the range at
  // work: after the leading 0, "17777777777" is 2^30 + (2^30 - 1) = 2147483647, the largest int,
  // while "20000000000" is 2^31, accepted only with a minus sign. The octal prefix must be an
  // ASCII 0: "0" and a Persian 8 is refused as octal, but a Persian 0 and 8 is decimal 8. Length
  // alone refuses nothing, as the int behind 22 zeros shows. "%2B" stands for a plus sign.
  it.each<[string, string, boolean]>([
    ['an int of zero', 'i.n=0', true],
    ['an int of minus zero', 'i.n=-0', true],
    ['an int with a plus sign', 'i.n=+7', true],
    ['an int with leading zeros', 'i.n=-007', true],
    ['the largest int', 'i.n=2147483647', true],
    ['the smallest int', 'i.n=-2147483648', true],
    ['one over the largest int', 'i.n=2147483648', false],
    ['one under the smallest int', 'i.n=-2147483649', false],
    ['the largest int behind zeros, 32 digits long', 'i.n=00000000000000000000002147483647', true],
    ['an int of 23 digits', 'i.n=12345678901234567890123', false],
    ['an int in hexadecimal', 'i.n=0x10', false],
    ['an int with an exponent', 'i.n=1e3', false],
    ['an int with a space in front', 'i.n=%201', false],
    ['an int with a space after it', 'i.n=1%20', false],
    ['an empty int', 'i.n=', false],
    ['a sign alone', 'i.n=-', false],
    ['two signs', 'i.n=+-1', false],
    ['an int with an underscore', 'i.n=1_000', false],
    ['an int of Persian digits', 'i.n=%DB%B1%DB%B2', true],
    ['an int of Arabic-Indic digits', 'i.n=%D9%A1%D9%A3', true],
    ['an int of full-width digits', 'i.n=%EF%BC%91', true],
    ['an int of U+FFFD, for a broken escape', 'i.n=%FF', false],
    ['an int of an at sign, next to the letters', 'i.n=%40', false],
    ['the largest long', 'l.n=9223372036854775807', true],
    ['the smallest long', 'l.n=-9223372036854775808', true],
    ['one over the largest long', 'l.n=9223372036854775808', false],
    ['one under the smallest long', 'l.n=-9223372036854775809', false],
    ['a long past the ints', 'l.n=2147483648', true],
    ['the largest byte', 'b.n=127', true],
    ['the smallest byte', 'b.n=-128', true],
    ['one over the largest byte', 'b.n=128', false],
    ['one under the smallest byte', 'b.n=-129', false],
    ['the largest short', 's.n=32767', true],
    ['the smallest short', 's.n=-32768', true],
    ['one over the largest short', 's.n=32768', false],
    ['one under the smallest short', 's.n=-32769', false],
    ['a character', 'c.n=a', true],
    ['a character, of a longer value', 'c.n=ab', true],
    ['a character of U+FFFD, for a broken escape', 'c.n=%', true],
    ['no character, with the value mark', 'c.n=', false],
    ['no character, the value mark only in a later field', 'c.n;S.a=b', false],
    ['a boolean that is no word Java knows', 'B.n=yes', true],
    ['an empty boolean', 'B.n=', true],
    ['a double', 'd.n=1.5', true],
    ['a double with an exponent', 'd.n=1.5e3', true],
    ['a double of several digits', 'd.n=12.5', true],
    ['a double of a fraction of several digits', 'd.n=.25', true],
    ['a double with a negative exponent', 'd.n=1e-5', true],
    ['a double with a positive exponent', 'd.n=1e%2B10', true],
    ['a hexadecimal double of several digits', 'd.n=0x1F.8p1', true],
    ['a hexadecimal double of several fraction digits', 'd.n=0x1.88p1', true],
    ['a hexadecimal double of a fraction only, of several digits', 'd.n=0x.88p1', true],
    ['a hexadecimal double with a type letter', 'd.n=0x1p1f', true],
    ['a double of a fraction only', 'd.n=.5', true],
    ['a double ending in its point', 'd.n=5.', true],
    ['a double with a sign before its point', 'd.n=%2B.5', true],
    ['not a number', 'd.n=NaN', true],
    ['minus infinity', 'd.n=-Infinity', true],
    ['a double too large, which is infinity', 'd.n=1e400', true],
    ['a hexadecimal double', 'd.n=0x1.8p1', true],
    ['a hexadecimal double of a fraction only', 'd.n=0x.8p1', true],
    ['a hexadecimal double too small, which is zero', 'd.n=0x1p-2000', true],
    ['a double with a type letter', 'd.n=1.5D', true],
    ['a double in spaces, a tab and a line break', 'd.n=%20%091.5%0A', true],
    ['an exponent without digits', 'd.n=1e', false],
    ['an exponent alone', 'd.n=e1', false],
    ['infinity in lower case', 'd.n=infinity', false],
    ['not a number in lower case', 'd.n=nan', false],
    ['a hexadecimal double without its exponent', 'd.n=0x1.8', false],
    ['a hexadecimal exponent without digits', 'd.n=0x1p', false],
    ['a long type letter', 'd.n=1L', false],
    ['a decimal comma', 'd.n=1%2C5', false],
    ['a double of Persian digits', 'd.n=%DB%B1', false],
    ['a double after a no-break space', 'd.n=%C2%A01', false],
    ['an empty double', 'd.n=', false],
    ['a float', 'f.n=1.5F', true],
    ['a float with a double type letter', 'f.n=1d', true],
    ['a float without digits', 'f.n=-.e1', false],
    ['launch flags in decimal', 'launchFlags=268435456', true],
    ['launch flags of zero', 'launchFlags=0', true],
    ['launch flags of two zeros, octal', 'launchFlags=00', true],
    ['launch flags in octal', 'launchFlags=02000000000', true],
    ['the largest launch flags in octal', 'launchFlags=017777777777', true],
    ['launch flags over the largest in octal', 'launchFlags=020000000000', false],
    ['the smallest launch flags in octal', 'launchFlags=-020000000000', true],
    ['launch flags in octal with an 8', 'launchFlags=08', false],
    ['the largest launch flags in hexadecimal', 'launchFlags=0x7FFFFFFF', true],
    ['launch flags over the largest in hexadecimal', 'launchFlags=0x80000000', false],
    ['the smallest launch flags in hexadecimal', 'launchFlags=-0x80000000', true],
    ['launch flags under the smallest in hexadecimal', 'launchFlags=-0x80000001', false],
    ['launch flags in hexadecimal after "#"', 'launchFlags=%2310000000', true],
    ['negative launch flags after "#"', 'launchFlags=-%231', true],
    ['launch flags with "0X" and a plus sign', 'launchFlags=%2B0X1f', true],
    ['the largest launch flags in decimal', 'launchFlags=2147483647', true],
    ['launch flags over the largest in decimal', 'launchFlags=2147483648', false],
    ['the smallest launch flags in decimal', 'launchFlags=-2147483648', true],
    ['launch flags of "0x" alone', 'launchFlags=0x', false],
    ['launch flags with a sign after "0x"', 'launchFlags=0x-1', false],
    ['launch flags with a plus sign after "0x"', 'launchFlags=0x%2B1', false],
    ['launch flags of U+FFFD, for a broken escape', 'launchFlags=%FF', false],
    ['hexadecimal launch flags of the first full-width letter', 'launchFlags=0x%EF%BC%A1', true],
    ['hexadecimal launch flags of a backquote, next to the letters', 'launchFlags=0x%60', false],
    ['launch flags of a sign alone', 'launchFlags=-', false],
    ['empty launch flags', 'launchFlags=', false],
    ['launch flags with an exponent', 'launchFlags=1e3', false],
    ['launch flags in Persian digits', 'launchFlags=%DB%B1', true],
    ['hexadecimal launch flags in Persian digits', 'launchFlags=0x%DB%B1', true],
    ['hexadecimal launch flags in full-width letters', 'launchFlags=0x%EF%BC%A6%EF%BD%86', true],
    ['hexadecimal launch flags past "f"', 'launchFlags=0xg', false],
    ['octal launch flags with a Persian 8', 'launchFlags=0%DB%B8', false],
    ['decimal launch flags of a Persian zero and eight', 'launchFlags=%DB%B0%DB%B8', true],
  ])('%s (%s): %s', (_name, field, accepted) => {
    // One unreadable field costs the whole link, not just that extra, so the expected list is
    // empty rather than `opened` without something.
    expect(targetsWith(field)).toEqual(accepted ? opened : []);
  });
});

// These rows tell three outcomes apart: an empty list where the fields cannot be read at all, the
// app's address alone where a fallback or package is not usable, and the app's address with one
// more target after it. Mixing up the first two would either drop a link that should open or open
// one Android refuses.
describe("an intent link's fields, as Android reads them", () => {
  const fallbackPage = 'https://example.org/';
  // Written as https%3A%2F%2Fexample.org%2F in the link, while `withFallback` expects the plain
  // address, so rows built on it also check that the value is decoded before it becomes a target.
  const fallback = encodeURIComponent(fallbackPage);
  // toEqual compares arrays position by position, so the order is part of the expectation: the
  // app's own address is tried first and the fallback page after it.
  const withFallback: LinkTarget[] = [...opened, { kind: 'url', url: fallbackPage }];
  // The name goes into the query unescaped, so the package check has to keep out characters with a
  // meaning there. "com.example%26referrer%3Devil" decodes to "com.example&referrer=evil", which
  // would add a second parameter to the store address; the row for it expects no store target at
  // all.
  const store = (name: string): LinkTarget => ({
    kind: 'url',
    url: `market://details?id=${name}`,
  });

  // The start is sought at the last "#", must be exactly "#Intent;" and is case-sensitive, so a
  // trailing "#top" hides the fields. The "=" that ends a key may lie beyond the field's own ";":
  // "S.x" with no "=" after it refuses the link, but followed by the fallback field it passes, and
  // reading still resumes at the next field, so the fallback counts. The selector splits the
  // fields by position: a fallback before "SEL" belongs to the link, one after it does not. A bad
  // package name drops the store target, not the link.
  it.each<[string, string, LinkTarget[]]>([
    ['the fields start at "#Intent;"', 'intent://x/#Intent;scheme=app;end', opened],
    ['"#intent;" in lower case is no start', 'intent://x/#intent;scheme=app;end', []],
    ['"#Intent" without its ";"', 'intent://x/#Intentscheme=app;end', []],
    ['a later "#" is the start Android looks at', 'intent://x/#Intent;scheme=app;end#top', []],
    [
      'a string extra without a value mark, and none after it',
      'intent://x/#Intent;scheme=app;S.x;end',
      [],
    ],
    [
      'a key that runs on to the value mark of the fallback, which is still read',
      `intent://x/#Intent;scheme=app;S.x;S.browser_fallback_url=${fallback};end`,
      withFallback,
    ],
    [
      'the fallback, its key escaped',
      `intent://x/#Intent;scheme=app;S.browser%5Ffallback%5Furl=${fallback};end`,
      withFallback,
    ],
    [
      'a key with an escaped "=" in it, which is another key',
      `intent://x/#Intent;scheme=app;S.browser_fallback_url%3D=${fallback};end`,
      opened,
    ],
    [
      'a value with "=" in it, after the first',
      'intent://x/#Intent;scheme=app;S.browser_fallback_url=https://example.org/?a=b;end',
      [...opened, { kind: 'url', url: 'https://example.org/?a=b' }],
    ],
    [
      'a boolean extra with the fallback key, which is no fallback',
      `intent://x/#Intent;scheme=app;B.browser_fallback_url=${fallback};end`,
      opened,
    ],
    [
      'an int extra with the fallback key',
      'intent://x/#Intent;scheme=app;i.browser_fallback_url=1;end',
      opened,
    ],
    [
      'a fallback after the selector, which is the selector own',
      `intent://x/#Intent;scheme=app;SEL;S.browser_fallback_url=${fallback};end`,
      opened,
    ],
    [
      'a fallback before the selector',
      `intent://x/#Intent;scheme=app;S.browser_fallback_url=${fallback};SEL;end`,
      withFallback,
    ],
    ['"SEL" with more, an unknown extra', 'intent://x/#Intent;scheme=app;SELx;end', []],
    ['"SEL" with a value, an unknown extra', 'intent://x/#Intent;scheme=app;SEL=1;end', []],
    [
      'a package name',
      'intent://x/#Intent;scheme=app;package=com.example_1.app;end',
      [...opened, store('com.example_1.app')],
    ],
    [
      'a package name with something in front',
      'intent://x/#Intent;scheme=app;package=-com.example;end',
      opened,
    ],
    [
      'a package name with a store parameter after it',
      'intent://x/#Intent;scheme=app;package=com.example%26referrer%3Devil;end',
      opened,
    ],
    [
      'a package name ending in a dot',
      'intent://x/#Intent;scheme=app;package=com.example.;end',
      opened,
    ],
    [
      'a package name part starting with a digit',
      'intent://x/#Intent;scheme=app;package=com.1example;end',
      opened,
    ],
  ])('%s', (_name, link, targets) => {
    // Comparing complete lists also catches a target too many, such as a store page for a package
    // name that should have been turned down.
    expect(intentTargets(link)).toEqual(targets);
  });
});
