// Long links of the shapes that a backtracking or quadratic reader chokes on, each with what
// the URI reader writes out for it (null: refused), as a function of a length n (a multiple of
// three). The unit tests read them at a few hundred kilobytes, past what the engine takes as
// the arguments of one call; the link-reading benchmark at megabytes, and at four times that,
// to show the time grows in step with the length.
export type LongLink = readonly [
  name: string,
  make: (n: number) => string,
  written: (n: number) => string | null,
];

export const longLinks: readonly LongLink[] = [
  [
    'a long path',
    (n) => `https://x/${'a/'.repeat(n / 2)}`,
    (n) => `https://x/${'a/'.repeat(n / 2)}`,
  ],
  [
    'a long query of escapes',
    (n) => `https://x/?${'%41'.repeat(n / 3)}`,
    (n) => `https://x/?${'%41'.repeat(n / 3)}`,
  ],
  ['a long run of slashes', (n) => '/'.repeat(n), (n) => '/'.repeat(n)],
  ['a long host ending in a space', (n) => `https://${'a'.repeat(n)} `, () => null],
  ['long userinfo without an at sign', (n) => `https://${'a:'.repeat(n / 2)}x`, () => null],
  [
    'a long first segment with a colon at the end',
    (n) => `${'a'.repeat(n)}/:`,
    (n) => `${'a'.repeat(n)}/:`,
  ],
  ['a long relative path with a colon at the end', (n) => `${'%41'.repeat(n / 3)}:`, () => null],
  ['a long IPvFuture literal left open', (n) => `http://[v1.${'a'.repeat(n)}`, () => null],
  ['many percent signs', (n) => '%'.repeat(n), (n) => '%25'.repeat(n)],
  [
    'brackets in the path',
    (n) => `http://x/${'['.repeat(n)}`,
    (n) => `http://x/${'%5B'.repeat(n)}`,
  ],
  [
    'at signs in the authority',
    (n) => `http://${'@'.repeat(n)}`,
    (n) => `http://${'%40'.repeat(n - 1)}@`,
  ],
  ['fragment marks', (n) => '#'.repeat(n), (n) => `#${'%23'.repeat(n - 1)}`],
  ['percent signs before hex digits', (n) => '%%4'.repeat(n / 3), (n) => '%25%254'.repeat(n / 3)],
  ['letters outside ASCII', (n) => `tel:${'\u06F1'.repeat(n)}`, (n) => `tel:${'%DB%B1'.repeat(n)}`],
  [
    'a long closed IPvFuture literal',
    (n) => `http://[v1.${'a'.repeat(n)}]/`,
    (n) => `http://[v1.${'a'.repeat(n)}]/`,
  ],
  ['a long IPv6-like literal', (n) => `http://[${'1:'.repeat(n / 2)}]/`, () => null],
  [
    'a long scheme-like start without a colon',
    (n) => `${'a'.repeat(n)}?x:`,
    (n) => `${'a'.repeat(n)}?x:`,
  ],
  ['colons after a long host', (n) => `http://x${':'.repeat(n)}`, () => null],
  ['a control character at the very end', (n) => `${'a'.repeat(n)}\u0000`, () => null],
];
