/*
 * Posts messages to a test bridge and compares the event that comes out, or undefined for a drop.
 * The tables cover one accepted message per type, then drops by envelope, value, sender and page,
 * then the length limit from both sides. The limit tests need messages of an exact length and spy
 * on `JSON.parse` to tell an unread message from one read and refused.
 */
import { CHUNK_BYTES } from '../files/fileAssembly';
import { envelope, SECRETS, SITE, testBridge } from '../../test/bridge';
import { MAX_BRIDGE_MESSAGE_LENGTH } from './bridge';

const MAX_URL_LENGTH = 2 * 1024 * 1024;
const PAGE = `${SITE}/news/`;

const URL_START = 'https://www.example.org/?q=';
/**
 * JSON writes each quote as two characters, so this address of 2,097,152 characters grows to
 * 4,194,277 in a message, not counting the quotes around it. A limit reckoned from the unescaped
 * length would drop it.
 */
const LONGEST_URL = `${URL_START}${'"'.repeat(MAX_URL_LENGTH - URL_START.length)}`;
// The largest piece of a file, of the longest id.
const LONGEST_PIECE = {
  id: `1-${'x'.repeat(62)}`,
  index: 123456,
  data: Buffer.alloc(CHUNK_BYTES).toString('base64'),
};
// JSON writes each of these as six characters.
const CONTROLS = '\u0001'.repeat(100);
/**
 * The id must be 32 lowercase hex digits and all four fields must be there, though `text` may be
 * empty.
 */
const SHARE = { id: 'a'.repeat(32), title: 'Annual report', text: '', url: `${SITE}/r` };

/** A signed download message of the page, written out to `length` characters. */
function paddedTo(length: number) {
  const message = envelope('download', 'https://www.example.org/a.pdf');
  // The spaces go before the closing brace, where JSON ignores them, so the length changes and the
  // value does not. `length` must not be below the message's own, as `repeat` throws on a negative
  // count.
  return `${message.slice(0, -1)}${' '.repeat(length - message.length)}}`;
}

// Puts the real `JSON.parse` back even after a failed expectation, so calls counted in one row do
// not carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('the bridge router', () => {
  // The defaults also replace an explicit undefined, so a row that needs a missing sender or page
  // has to call the bridge's `route` directly.
  const route = (
    data: unknown,
    sender: string | undefined = SITE,
    page: string | undefined = PAGE,
  ) => testBridge().route(data, sender, page);

  // The pull row carries `false` to show that only undefined counts as a refused value, and the
  // print title comes back without its outer spaces.
  it.each([
    ['a download link', envelope('download', `${SITE}/a.pdf`), 'download', `${SITE}/a.pdf`],
    [
      "a file's start",
      envelope('file', { id: '1-a', name: 'r.pdf', mimeType: 'application/pdf', size: 3 }),
      'file',
      { kind: 'start', id: '1-a', name: 'r.pdf', mimeType: 'application/pdf', size: 3 },
    ],
    ['the pull gate', envelope('pull', false), 'pull', false],
    ['a print', envelope('print', '  Receipt  '), 'print', 'Receipt'],
    ['a share', envelope('share', SHARE), 'share', SHARE],
  ])('takes %s', (_case, data, type, value) => {
    expect(route(data)).toEqual({ type, value });
  });

  // The `constructor` row needs the router's own-key check: a plain lookup would find the function
  // every object inherits.
  it.each<[string, unknown, ...(string | undefined)[]]>([
    ['another token', envelope('pull', false, '00000000-0000-4000-8000-000000000000')],
    ['no token', JSON.stringify({ type: 'pull', value: false })],
    ['a type no feature has', envelope('open', `${SITE}/a.pdf`)],
    ['a type of the object prototype', envelope('constructor', {})],
    ['a value its feature refuses', envelope('download', 'tel:+989120000000')],
    ['an old shape', JSON.stringify({ type: 'pull', mayStart: false, token: SECRETS.token })],
    ['an extra key', JSON.stringify({ type: 'pull', token: SECRETS.token, value: false, x: 1 })],
    ['no text', { type: 'pull', token: SECRETS.token, value: false }],
    ['a message over the cap', paddedTo(MAX_BRIDGE_MESSAGE_LENGTH + 1)],
    ['another origin', envelope('pull', false), 'https://ads.example.net', PAGE],
    [
      'another origin on screen',
      envelope('pull', false),
      'https://ads.example.net',
      'https://ads.example.net/',
    ],
    ['a frame of another site', envelope('pull', false), 'https://ads.example.net', PAGE],
    [
      'the site on plain http',
      envelope('pull', false),
      'http://www.example.org',
      'http://www.example.org/',
    ],
    ['a sender the web view does not name', envelope('pull', false), undefined, PAGE],
    ['no page on screen', envelope('pull', false), SITE, undefined],
    [
      'a page of the site no longer on screen',
      envelope('pull', false),
      SITE,
      'https://other.example/',
    ],
  ])('drops %s', (_case, data, ...where) => {
    // Where a row names a sender or a page, it names it, undefined too.
    const [sender, page] = [where.length > 0 ? where[0] : SITE, where.length > 1 ? where[1] : PAGE];
    expect(testBridge().route(data, sender, page)).toBeUndefined();
  });

  it.each([
    [
      'a download of the longest address, all quotes',
      envelope('download', LONGEST_URL),
      LONGEST_URL,
    ],
    [
      'a print under the longest title, all control characters',
      envelope('print', CONTROLS),
      CONTROLS,
    ],
    ['the largest piece of a file the page made', envelope('file', LONGEST_PIECE), 'piece'],
  ])('takes the longest a feature posts: %s', (_case, data, value) => {
    const message = route(data);
    // A piece's value is an object, which `toBe` would compare by identity, so only its kind is
    // compared.
    expect(message?.type === 'file' ? message.value.kind : message?.value).toBe(value);
  });

  it.each([
    ['at the longest', 1, MAX_BRIDGE_MESSAGE_LENGTH],
    ['one character longer', 0, MAX_BRIDGE_MESSAGE_LENGTH + 1],
    ['many times longer', 0, 4 * MAX_BRIDGE_MESSAGE_LENGTH],
  ])('parses a message %s %i times', (_case, parsed, length) => {
    // The spy still calls the real parser, so the message at the limit can be read and taken.
    const parse = jest.spyOn(JSON, 'parse');
    const message = route(paddedTo(length));
    expect(parse).toHaveBeenCalledTimes(parsed);
    expect(message === undefined).toBe(parsed === 0);
  });

  it.each([
    ['no JSON', 'download https://www.example.org/a.pdf'],
    ['a string', '"https://www.example.org/a.pdf"'],
    ['null', 'null'],
    ['an array', `["download","https://www.example.org/a.pdf","${SECRETS.token}"]`],
  ])('drops %s', (_case, posted) => {
    expect(route(posted)).toBeUndefined();
  });
});
