import { CHUNK_BYTES, FileAssembly, MAX_FILE_BYTES } from './fileAssembly';
import { readFilePart, type FilePart } from './filePart';

const start = (size: number, id = 'a'): FilePart => ({
  kind: 'start',
  id,
  name: 'report.pdf',
  mimeType: 'application/pdf',
  size,
});
const piece = (index: number, bytes: number, id = 'a'): FilePart => ({
  kind: 'piece',
  id,
  index,
  data: Buffer.alloc(bytes, 7).toString('base64'),
});
const end = (parts: number, id = 'a'): FilePart => ({ kind: 'end', id, parts });

const kinds = (parts: FilePart[]) => {
  const assembly = new FileAssembly();
  return parts.map((part) => assembly.next(part).kind);
};

describe('putting a file back together', () => {
  it.each<[string, FilePart[], string[]]>([
    [
      'a whole file',
      [start(5), piece(0, 3), piece(1, 2), end(2)],
      ['open', 'write', 'write', 'finish'],
    ],
    ['an empty file', [start(0), end(0)], ['open', 'finish']],
    ['a file of the largest size', [start(MAX_FILE_BYTES)], ['open']],
    ['a file over the largest size', [start(MAX_FILE_BYTES + 1)], ['fail']],
    ['a piece out of order', [start(5), piece(1, 3)], ['open', 'fail']],
    ['a piece twice', [start(6), piece(0, 3), piece(0, 3)], ['open', 'write', 'fail']],
    ['more bytes than announced', [start(4), piece(0, 3), piece(1, 3)], ['open', 'write', 'fail']],
    [
      'a piece larger than a part',
      [start(CHUNK_BYTES + 3), piece(0, CHUNK_BYTES + 3)],
      ['open', 'fail'],
    ],
    ['an end before all the bytes', [start(5), piece(0, 3), end(1)], ['open', 'write', 'fail']],
    ['an end counting other parts', [start(3), piece(0, 3), end(2)], ['open', 'write', 'fail']],
    [
      'pieces after a failure',
      [start(5), piece(1, 3), piece(0, 3), end(1)],
      ['open', 'fail', 'ignore', 'ignore'],
    ],
    [
      'a second start of one file',
      [start(3), start(3), piece(0, 3), end(1)],
      ['open', 'ignore', 'write', 'finish'],
    ],
    ['parts of a file never started', [piece(0, 3), end(1)], ['ignore', 'ignore']],
    ['a refusal by the page', [{ kind: 'refused', id: 'a', reason: 'tooLarge' }], ['fail']],
    [
      'a refusal halfway',
      [start(6), piece(0, 3), { kind: 'refused', id: 'a', reason: 'unreadable' }, piece(1, 3)],
      ['open', 'write', 'fail', 'ignore'],
    ],
  ])('%s', (_case, parts, expected) => {
    expect(kinds(parts)).toEqual(expected);
  });

  it('keeps two files sent at once apart', () => {
    expect(
      kinds([
        start(3, 'a'),
        start(3, 'b'),
        piece(0, 3, 'b'),
        piece(0, 3, 'a'),
        end(1, 'a'),
        end(1, 'b'),
      ]),
    ).toEqual(['open', 'open', 'write', 'write', 'finish', 'finish']);
  });

  it('names the file it opens, cleaned', () => {
    const step = new FileAssembly().next({
      kind: 'start',
      id: 'a',
      name: '../a',
      mimeType: 'application/pdf',
      size: 3,
    });
    expect(step).toEqual({
      kind: 'open',
      id: 'a',
      file: { stem: '_a', extension: 'pdf', mimeType: 'application/pdf' },
    });
  });
});

describe('the parts the page script posts', () => {
  it.each<[string, unknown, FilePart['kind'] | undefined]>([
    ['a start', { id: '1-x', name: 'a.pdf', mimeType: 'application/pdf', size: 3 }, 'start'],
    [
      'a start of a share',
      { id: '1-x', name: 'a.pdf', mimeType: '', size: 3, share: 'a1'.repeat(16) },
      'start',
    ],
    [
      'a start of a share of no id',
      { id: '1-x', name: 'a', mimeType: '', size: 3, share: 1 },
      undefined,
    ],
    [
      'a start of a share of a short id',
      { id: '1-x', name: 'a', mimeType: '', size: 3, share: 'a1' },
      undefined,
    ],
    ['a piece', { id: '1-x', index: 0, data: 'AAEC' }, 'piece'],
    ['a padded piece', { id: '1-x', index: 2, data: 'AA==' }, 'piece'],
    ['an end', { id: '1-x', parts: 1 }, 'end'],
    ['a refusal', { id: '1-x', refused: 'tooLarge' }, 'refused'],
    ['a piece that is no base64', { id: '1-x', index: 0, data: 'AA=A' }, undefined],
    ['a piece cut short', { id: '1-x', index: 0, data: 'AAE' }, undefined],
    ['an empty piece', { id: '1-x', index: 0, data: '' }, undefined],
    ['a negative index', { id: '1-x', index: -1, data: 'AAEC' }, undefined],
    ['a fractional size', { id: '1-x', name: 'a', mimeType: '', size: 1.5 }, undefined],
    ['a size that is text', { id: '1-x', name: 'a', mimeType: '', size: '3' }, undefined],
    ['a name that is no text', { id: '1-x', name: ['a'], mimeType: '', size: 3 }, undefined],
    ['an unknown refusal', { id: '1-x', refused: 'other' }, undefined],
    ['an extra field', { id: '1-x', parts: 1, then: 'x' }, undefined],
    ['no id', { parts: 1 }, undefined],
    ['an empty id', { id: '', parts: 1 }, undefined],
    ['a long id', { id: 'x'.repeat(65), parts: 1 }, undefined],
    ['an array', ['1-x', 1], undefined],
    ['text', 'AAEC', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, value, kind) => {
    expect(readFilePart(value)?.kind).toBe(kind);
  });
});
