import { uuid } from 'expo-modules-core';

import { createDownloadLinks } from './downloadLinks';
import { MAX_PAGE_MESSAGE_LENGTH, readPageMessage } from './pageMessage';

// The web view's own secret, as the web view makes it.
const SECRET = uuid.v4();
const MAX_URL_LENGTH = 2 * 1024 * 1024;

const download = (url: string) => JSON.stringify({ type: 'download', url, token: SECRET });

/** A signed download message of the page, written out to `length` characters. */
function paddedTo(length: number) {
  const message = download('https://www.example.org/a.pdf');
  return `${message.slice(0, -1)}${' '.repeat(length - message.length)}}`;
}

afterEach(() => jest.restoreAllMocks());

describe('messages from the page', () => {
  it('reads the longest a script posts: a download of the longest address, all quotes', () => {
    const url = `data:,${'"'.repeat(MAX_URL_LENGTH - 'data:,'.length)}`;
    const message = readPageMessage(download(url));
    expect(message).toBeDefined();
    expect(createDownloadLinks(SECRET).urlOf(message ?? {})).toBe(url);
  });

  it.each([
    ['at the longest', MAX_PAGE_MESSAGE_LENGTH, 1],
    ['one character longer', MAX_PAGE_MESSAGE_LENGTH + 1, 0],
    ['many times longer', 4 * MAX_PAGE_MESSAGE_LENGTH, 0],
  ])('parses a message %s %i times', (_case, length, parsed) => {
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
