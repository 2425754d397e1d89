import { Directory, File, Paths } from 'expo-file-system';
import * as intentLauncher from 'expo-intent-launcher';
import * as sharing from 'expo-sharing';

import { nameFile } from '../files/fileName';
import { clearPageFiles, pageFiles } from './files';

const launcher = intentLauncher as typeof intentLauncher & {
  setViewedTypes(...types: string[]): void;
  startedActivities: { action: string; params: Record<string, unknown> }[];
};
const share = sharing as typeof sharing & {
  setSharingFails(fails: boolean): void;
  sharedFiles: { url: string; options: { mimeType?: string } }[];
};
const FOLDER = new Directory(Paths.cache, 'page-files');
const PACKAGE = 'org.example.app';

beforeEach(() => {
  clearPageFiles();
  launcher.setViewedTypes();
  launcher.startedActivities.length = 0;
  share.setSharingFails(false);
  share.sharedFiles.length = 0;
  // The file system module's provider serves the cache as "cached_expo_files" (its paths
  // file), so a file's content address is that name and the path below the cache.
  jest
    .spyOn(Object.getPrototypeOf(File.prototype) as { contentUri: string }, 'contentUri', 'get')
    .mockImplementation(function (this: File) {
      const below = this.uri.slice(Paths.cache.uri.replace(/\/?$/, '/').length);
      return `content://${PACKAGE}.FileSystemFileProvider/cached_expo_files/${below}`;
    });
});

afterEach(() => jest.restoreAllMocks());

const write = (name: string, type: string, ...chunks: Buffer[]) => {
  const file = pageFiles.create(nameFile(name, type));
  for (const chunk of chunks) file.append(chunk.toString('base64'));
  return file;
};

const written = () => FOLDER.list().map((entry) => entry as File);

describe("the app's folder of page files", () => {
  it('holds the exact bytes written in parts', () => {
    const parts = [Buffer.from([0, 1, 2, 255]), Buffer.from('نام,مبلغ\n'), Buffer.from([254])];
    write('table.csv', 'text/csv', ...parts);
    const [file] = written();
    expect(file?.name).toBe('table.csv');
    expect(Buffer.from(file!.bytesSync()).equals(Buffer.concat(parts))).toBe(true);
  });

  it('writes a second file of the same name beside the first, never into it', () => {
    write('report.pdf', 'application/pdf', Buffer.from('first'));
    write('report.pdf', 'application/pdf', Buffer.from('second'));
    expect(written().map((file) => [file.name, file.textSync()])).toEqual([
      ['report.pdf', 'first'],
      ['report (2).pdf', 'second'],
    ]);
  });

  it.each([
    '../../files/secret.db',
    '..\\..\\databases\\app.db',
    '/data/data/org.example.app/shared_prefs/a.xml',
    '%2e%2e%2fa.pdf',
    'a#b?c.pdf',
  ])('keeps a hostile name, %s, inside the folder', (name) => {
    write(name, 'application/pdf', Buffer.from('x'));
    const files = written();
    expect(files).toHaveLength(1);
    expect(files[0]!.parentDirectory.uri.replace(/\/$/, '')).toBe(FOLDER.uri.replace(/\/$/, ''));
    expect(files[0]!.textSync()).toBe('x');
  });

  it('is emptied as the app starts', () => {
    write('report.pdf', 'application/pdf', Buffer.from('left from last time'));
    expect(written()).toHaveLength(1);
    clearPageFiles();
    expect(FOLDER.exists).toBe(false);
    write('report.pdf', 'application/pdf', Buffer.from('new'));
    expect(written().map((file) => file.name)).toEqual(['report.pdf']);
  });

  it('throws away a file that is dropped', () => {
    write('report.pdf', 'application/pdf', Buffer.from('half')).discard();
    expect(written()).toEqual([]);
  });
});

describe('handing a page file to another app', () => {
  it('has an app that views the type show it, by its content address with a read grant', async () => {
    launcher.setViewedTypes('application/pdf');
    const file = write('گزارش.pdf', 'application/pdf', Buffer.from('%PDF'));
    await expect(file.handOff()).resolves.toBe(true);
    expect(launcher.startedActivities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: `content://${PACKAGE}.FileSystemFileProvider/cached_expo_files/page-files/${encodeURIComponent('گزارش')}.pdf`,
          type: 'application/pdf',
          // Intent.FLAG_GRANT_READ_URI_PERMISSION
          flags: 1,
        },
      },
    ]);
    expect(share.sharedFiles).toEqual([]);
  });

  it('offers the apps it can be sent to where no app views the type', async () => {
    const file = write('data.bin', '', Buffer.from([1, 2, 3]));
    await expect(file.handOff()).resolves.toBe(true);
    expect(launcher.startedActivities).toEqual([]);
    expect(share.sharedFiles).toEqual([
      { url: written()[0]!.uri, options: { mimeType: 'application/octet-stream' } },
    ]);
  });

  it('answers that no app takes it when it cannot be sent either', async () => {
    share.setSharingFails(true);
    const file = write('data.bin', '', Buffer.from([1]));
    await expect(file.handOff()).resolves.toBe(false);
  });
});

describe('sharing a file the page shares', () => {
  it.each([
    ['opens the share sheet with the written file and its type', false, true],
    ['answers false when the sheet cannot open', true, false],
  ])('%s, never a viewer', async (_, fails, answer) => {
    launcher.setViewedTypes('application/pdf');
    share.setSharingFails(fails);
    const file = write('report.pdf', 'application/pdf', Buffer.from('%PDF'));
    await expect(file.share()).resolves.toBe(answer);
    expect(launcher.startedActivities).toEqual([]);
    expect(share.sharedFiles).toEqual(
      fails ? [] : [{ url: written()[0]!.uri, options: { mimeType: 'application/pdf' } }],
    );
  });
});

describe('the app starting', () => {
  it('empties the folder as its entry module loads', () => {
    jest.isolateModules(() => {
      const clear = jest.spyOn(
        jest.requireActual<{ clearPageFiles(): void }>('./files'),
        'clearPageFiles',
      );
      jest.requireActual('../main');
      expect(clear).toHaveBeenCalledTimes(1);
    });
  });
});
