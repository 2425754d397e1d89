import { uuid } from 'expo-modules-core';

import { CHUNK_BYTES } from '../files/fileAssembly';
import { createDownloadLinks } from './downloadLinks';
import { MAX_PAGE_MESSAGE_LENGTH, readPageMessage } from './pageMessage';
import { createPagePrint } from './pagePrint';
import type { PageMessage } from './signedMessage';

// The web view's own secret, as the web view makes it.
const SECRET = uuid.v4();
const MAX_URL_LENGTH = 2 * 1024 * 1024;

const URL_START = 'https://www.example.org/?q=';
const LONGEST_URL = `${URL_START}${'"'.repeat(MAX_URL_LENGTH - URL_START.length)}`;
// The largest piece of a file, of the longest id.
const LONGEST_PIECE = {
  id: `1-${'x'.repeat(62)}`,
  index: 123456,
  data: Buffer.alloc(CHUNK_BYTES).toString('base64'),
};
// JSON writes each of these as six characters.
const CONTROLS = '\u0001'.repeat(100);

const download = (url: string) => JSON.stringify({ type: 'download', url, token: SECRET });

/** A signed download message of the page, written out to `length` characters. */
function paddedTo(length: number) {
  const message = download('https://www.example.org/a.pdf');
  return `${message.slice(0, -1)}${' '.repeat(length - message.length)}}`;
}

afterEach(() => jest.restoreAllMocks());

describe('messages from the page', () => {
  it.each([
    [
      'a download of the longest address, all quotes',
      JSON.stringify({ type: 'download', url: LONGEST_URL, token: SECRET }),
      (message: PageMessage) => createDownloadLinks(SECRET).urlOf(message),
      LONGEST_URL,
    ],
    [
      'the largest piece of a file the page made',
      JSON.stringify({ type: 'file', file: LONGEST_PIECE, token: SECRET }),
      (message: PageMessage) => createDownloadLinks(SECRET).filePartOf(message)?.kind,
      'piece',
    ],
    [
      'a print under the longest title, all control characters',
      JSON.stringify({ type: 'print', title: CONTROLS, token: SECRET }),
      (message: PageMessage) => createPagePrint(SECRET).jobNameIn(message),
      CONTROLS,
    ],
  ])('reads the longest a script posts: %s', (_case, posted, read, value) => {
    const message = readPageMessage(posted);
    expect(message && read(message)).toBe(value);
  });

  it.each([
    ['at the longest', 1, MAX_PAGE_MESSAGE_LENGTH],
    ['one character longer', 0, MAX_PAGE_MESSAGE_LENGTH + 1],
    ['many times longer', 0, 4 * MAX_PAGE_MESSAGE_LENGTH],
  ])('parses a message %s %i times', (_case, parsed, length) => {
    const parse = jest.spyOn(JSON, 'parse');
    const message = readPageMessage(paddedTo(length));
    expect(parse).toHaveBeenCalledTimes(parsed);
    expect(message === undefined).toBe(parsed === 0);
  });

  it.each([
    ['no JSON', 'download https://www.example.org/a.pdf'],
    ['a string', '"https://www.example.org/a.pdf"'],
    ['null', 'null'],
    ['an array', `["download","https://www.example.org/a.pdf","${SECRET}"]`],
  ])('drops %s', (_case, posted) => {
    expect(readPageMessage(posted)).toBeUndefined();
  });
});
