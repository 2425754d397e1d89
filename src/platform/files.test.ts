import { Directory, File, Paths } from 'expo-file-system';
import * as sharing from 'expo-sharing';

import * as launcher from '../../test/intentLauncherModule';
import { nameFile } from '../files/fileName';
import { clearPageFiles, pageFiles } from './files';

const share = sharing as typeof sharing & {
  setSharingFails(fails: boolean): void;
  sharedFiles: { url: string; options: { mimeType?: string } }[];
};
const FOLDER = new Directory(Paths.cache, 'page-files');
const PACKAGE = 'org.example.app';

// What java.net.URI takes in a path: letters, digits, "-_.!~*'()", ",;:$&+=@", '/', escapes,
// and any other character beyond ASCII that is neither a space nor a control.
const FILE_ADDRESS =
  /^file:\/\/((?:[\w\-.!~*'(),;:$&+=@/]|%[\dA-Fa-f]{2}|[^\0-\x7F\p{Z}\p{Cc}])*)$/u;

/**
 * The path of the file an address names, as the file system module reads it on Android
 * (java.io.File of a java.net.URI): it fails for an address java.net.URI refuses, and for one
 * with a query or a fragment, which java.io.File refuses.
 */
function pathOf(uri: string): string {
  const path = FILE_ADDRESS.exec(uri)?.[1];
  if (path === undefined) throw new Error(`Android reads no file from ${uri}`);
  return decodeURIComponent(path);
}

beforeEach(() => {
  clearPageFiles();
  launcher.setViewedTypes();
  launcher.startedActivities.length = 0;
  share.setSharingFails(false);
  share.sharedFiles.length = 0;
  // The file system module's provider serves the cache as "cached_expo_files" (its paths
  // file). Android's FileProvider names the file the address reads as, by that name and its
  // path below the cache, each part in Uri.encode's escapes: those of encodeURIComponent.
  jest
    .spyOn(Object.getPrototypeOf(File.prototype) as { contentUri: string }, 'contentUri', 'get')
    .mockImplementation(function (this: File) {
      const below = pathOf(this.uri).slice(pathOf(Paths.cache.uri).length);
      const address = below.split('/').map(encodeURIComponent).join('/');
      return `content://${PACKAGE}.FileSystemFileProvider/cached_expo_files/${address}`;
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

  it.each([
    ['سند.pdf', 'سند.pdf', '%D8%B3%D9%86%D8%AF.pdf'],
    ['annual report.pdf', 'annual report.pdf', 'annual%20report.pdf'],
    ['invoice #12.pdf', 'invoice #12.pdf', 'invoice%20%2312.pdf'],
    ['why?.pdf', 'why_.pdf', 'why_.pdf'],
    ['100%.pdf', '100%.pdf', '100%25.pdf'],
    ['%20.pdf', '%20.pdf', '%2520.pdf'],
    ['plan (final).pdf', 'plan (final).pdf', 'plan%20(final).pdf'],
    ['table [2].pdf', 'table [2].pdf', 'table%20%5B2%5D.pdf'],
    ['سند (۲) #۳.pdf', 'سند (۲) #۳.pdf', '%D8%B3%D9%86%D8%AF%20(%DB%B2)%20%23%DB%B3.pdf'],
  ])(
    'writes %s as one file in the folder, %s, and shows it by its address',
    async (name, stored, address) => {
      launcher.setViewedTypes('application/pdf');
      const file = write(name, 'application/pdf', Buffer.from('%PDF'));
      const files = written();
      expect(files.map((entry) => [entry.name, entry.textSync()])).toEqual([[stored, '%PDF']]);
      expect(pathOf(files[0]!.uri)).toBe(`${pathOf(FOLDER.uri).replace(/\/?$/, '/')}${stored}`);
      await expect(file.handOff()).resolves.toBe(true);
      expect(launcher.startedActivities.map(({ params }) => params.data)).toEqual([
        `content://${PACKAGE}.FileSystemFileProvider/cached_expo_files/page-files/${address}`,
      ]);
      // Sharing reads the same file from the same address.
      await expect(file.share()).resolves.toBe(true);
      expect(share.sharedFiles.map(({ url }) => pathOf(url))).toEqual([pathOf(files[0]!.uri)]);
    },
  );

  it('offers the apps it can be sent to where no app views the type', async () => {
    const file = write('data.bin', '', Buffer.from([1, 2, 3]));
    await expect(file.handOff()).resolves.toBe(true);
    expect(launcher.startedActivities).toEqual([]);
    expect(share.sharedFiles).toEqual([
      { url: written()[0]!.uri, options: { mimeType: 'application/octet-stream' } },
    ]);
  });

  // The phone here has a package installer, and apps that run scripts or open any bytes.
  const INSTALLER = 'application/vnd.android.package-archive';
  const RUNNERS = [
    INSTALLER,
    'application/x-sh',
    'text/x-shellscript',
    'application/x-foo',
    'application/octet-stream',
  ];

  it.each([
    ['an installer', 'setup.apk', INSTALLER, 'setup.apk'],
    ['an installer of no type', 'setup.apk', '', 'setup.apk'],
    [
      'an installer in capitals',
      'setup.APK',
      'Application/Vnd.Android.Package-Archive',
      'setup.APK',
    ],
    ['a shell script', 'run.sh', 'application/x-sh', 'run.sh'],
    ['a shell script as text', 'run', 'text/x-shellscript', 'run'],
    ['bytes of no type', 'data.bin', 'application/octet-stream', 'data.bin'],
    ['a type the app does not know', 'a.foo', 'application/x-foo', 'a.foo'],
  ])(
    'never opens %s for viewing: it is only offered to send, as bytes, under its own name',
    async (_case, name, type, stored) => {
      launcher.setViewedTypes(...RUNNERS);
      const file = write(name, type, Buffer.from('PK'));
      await expect(file.handOff()).resolves.toBe(true);
      await expect(file.share()).resolves.toBe(true);
      expect(launcher.startedActivities).toEqual([]);
      const sent = { url: written()[0]!.uri, options: { mimeType: 'application/octet-stream' } };
      expect(share.sharedFiles).toEqual([sent, sent]);
      expect(written().map((entry) => entry.name)).toEqual([stored]);
    },
  );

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
