import { texts, times } from '../config';
import { CHUNK_BYTES } from '../files/fileAssembly';
import type { FilePart } from '../files/filePart';
import { FakePageFiles } from '../../test/fakes';
import { FileHandOff } from './fileHandOff';

function setUp() {
  const files = new FakePageFiles();
  const messageBar = { show: jest.fn(), dismiss: jest.fn() };
  const screen = { live: true };
  const answerShare = jest.fn();
  const handOff = new FileHandOff({ files, messageBar, answerShare, isLive: () => screen.live });
  return { files, messageBar, screen, handOff, answerShare };
}

/** The parts in which the page script sends these bytes, as it cuts them. */
function partsOf(id: string, bytes: Buffer, name = 'report.pdf', mimeType = 'application/pdf') {
  const parts: FilePart[] = [{ kind: 'start', id, name, mimeType, size: bytes.length }];
  let index = 0;
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES, index += 1) {
    parts.push({
      kind: 'piece',
      id,
      index,
      data: bytes.subarray(at, at + CHUNK_BYTES).toString('base64'),
    });
  }
  parts.push({ kind: 'end', id, parts: index });
  return parts;
}

const bytes = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * seed + (i >> 8)) & 255));

describe('handing the files the page made to other apps', () => {
  it('writes the exact bytes to a file of its own and hands it on once whole', async () => {
    const { files, handOff, messageBar } = setUp();
    const content = bytes(2 * CHUNK_BYTES + 5, 31);
    const parts = partsOf('a', content);
    for (const part of parts.slice(0, -1)) await handOff.receive(part);
    expect(files.files[0]?.handedOff).toBe(0);
    await handOff.receive(parts.at(-1)!);
    expect(files.files).toEqual([
      expect.objectContaining({ name: 'report.pdf', mimeType: 'application/pdf', handedOff: 1 }),
    ]);
    expect(files.files[0]!.bytes.equals(content)).toBe(true);
    expect(messageBar.show).not.toHaveBeenCalled();
  });

  it('writes two files sent at once, part by part in turn, to two files that never mix', async () => {
    const { files, handOff } = setUp();
    const first = bytes(CHUNK_BYTES + 1, 7);
    const second = bytes(CHUNK_BYTES + 2, 13);
    const a = partsOf('a', first);
    const b = partsOf('b', second);
    for (let i = 0; i < a.length; i += 1) {
      await handOff.receive(a[i]!);
      await handOff.receive(b[i]!);
    }
    expect(files.files.map((file) => [file.name, file.handedOff])).toEqual([
      ['report.pdf', 1],
      ['report (2).pdf', 1],
    ]);
    expect(files.files[0]!.bytes.equals(first)).toBe(true);
    expect(files.files[1]!.bytes.equals(second)).toBe(true);
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => FilePart[]]>([
    [
      'no app takes the file',
      ({ files }) => ((files.appsTakeFiles = false), partsOf('a', bytes(10, 3))),
    ],
    ['the page refuses a file too large', () => [{ kind: 'refused', id: 'a', reason: 'tooLarge' }]],
    [
      'the file is larger than the app takes',
      () =>
        partsOf('a', Buffer.alloc(0)).map((part) =>
          part.kind === 'start' ? { ...part, size: 21 * 1024 * 1024 } : part,
        ),
    ],
    [
      'a part goes missing',
      () =>
        partsOf('a', bytes(CHUNK_BYTES + 1, 3)).filter(
          (part) => part.kind !== 'piece' || part.index !== 0,
        ),
    ],
    ['the disk is full', ({ files }) => ((files.failWrites = true), partsOf('a', bytes(10, 3)))],
  ])('tells the user once when %s, and hands nothing half written on', async (_case, make) => {
    const setup = setUp();
    for (const part of make(setup)) await setup.handOff.receive(part);
    expect(setup.messageBar.show).toHaveBeenCalledTimes(1);
    expect(setup.messageBar.show).toHaveBeenCalledWith(texts.fileFailure, times.linkFailureMs);
    // A file is either handed on whole, or thrown away.
    for (const file of setup.files.files) expect(file.discarded).toBe(file.handedOff === 0);
  });

  it('shows nothing once the screen is gone', async () => {
    const { files, handOff, messageBar, screen } = setUp();
    files.appsTakeFiles = false;
    const parts = partsOf('a', bytes(10, 3));
    for (const part of parts.slice(0, -1)) await handOff.receive(part);
    screen.live = false;
    await handOff.receive(parts.at(-1)!);
    expect(messageBar.show).not.toHaveBeenCalled();
  });
});

describe('sharing a file the page shares', () => {
  const SHARE = 'ab'.repeat(16);
  const shared = (parts: FilePart[]) =>
    parts.map((part) => (part.kind === 'start' ? { ...part, share: SHARE } : part));

  it.each([
    ['the sheet opened', true],
    ['the sheet could not open', false],
  ])(
    'shares the written file instead of opening it, and answers the share: %s',
    async (_, opens) => {
      const { files, handOff, answerShare } = setUp();
      files.appsTakeFiles = opens;
      const content = bytes(CHUNK_BYTES + 4, 17);
      for (const part of shared(partsOf('a', content))) await handOff.receive(part);
      expect(files.files).toEqual([expect.objectContaining({ shared: 1, handedOff: 0 })]);
      expect(files.files[0]!.bytes.equals(content)).toBe(true);
      expect(answerShare.mock.calls).toEqual([[SHARE, opens]]);
    },
  );

  it.each([
    [
      'cut short',
      (parts: FilePart[]) => [
        parts[0]!,
        { kind: 'refused', id: 'a', reason: 'unreadable' } as FilePart,
      ],
    ],
    [
      'too large',
      () => [
        {
          kind: 'start',
          id: 'a',
          name: 'x.pdf',
          mimeType: 'application/pdf',
          size: 2 ** 40,
        } as FilePart,
      ],
    ],
  ])('answers a share whose file is %s as failed, sharing nothing', async (_, cut) => {
    const { files, handOff, answerShare } = setUp();
    for (const part of shared(cut(partsOf('a', bytes(10, 3))))) await handOff.receive(part);
    expect(files.files.every((file) => file.shared === 0)).toBe(true);
    expect(answerShare.mock.calls).toEqual([[SHARE, false]]);
  });
});
