import { MAX_NAME_BYTES, fileNameOf, nameFile } from './fileName';

const named = (name: string, type: string) => {
  const file = nameFile(name, type);
  return [fileNameOf(file), file.mimeType];
};

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the names of files the page made', () => {
  it.each([
    ['a plain name of its type', 'report.pdf', 'application/pdf', 'report.pdf', 'application/pdf'],
    [
      'a type with parameters, in capitals',
      'a.csv',
      'Text/CSV; charset=utf-8',
      'a.csv',
      'text/csv',
    ],
    ['no extension', 'ticket', 'image/png', 'ticket.png', 'image/png'],
    [
      'an extension of another type',
      'report.exe',
      'application/pdf',
      'report.exe.pdf',
      'application/pdf',
    ],
    ['an extension in capitals', 'SCAN.JPG', 'image/jpeg', 'SCAN.JPG', 'image/jpeg'],
    ["the type's other extension", 'photo.jpeg', 'image/jpeg', 'photo.jpeg', 'image/jpeg'],
    ['no type: the extension tells', 'table.csv', '', 'table.csv', 'text/csv'],
    [
      'bytes only: the extension tells',
      'a.xlsx',
      'application/octet-stream',
      'a.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['no type, no known extension', 'data.bin', '', 'data.bin', 'application/octet-stream'],
    [
      'a type of no known extension',
      'model.glb',
      'model/gltf-binary',
      'model.glb',
      'model/gltf-binary',
    ],
    ['a type that is no type', 'a.pdf', 'pdf', 'a.pdf', 'application/pdf'],
    [
      'an installer: its own name, no extension added',
      'setup',
      'application/vnd.android.package-archive',
      'setup',
      'application/vnd.android.package-archive',
    ],
    [
      'an installer of its name',
      'setup.apk',
      'application/vnd.android.package-archive',
      'setup.apk',
      'application/vnd.android.package-archive',
    ],
    ['an installer of no type', 'setup.apk', '', 'setup.apk', 'application/octet-stream'],
    ['a script of no type', 'run.sh', '', 'run.sh', 'application/octet-stream'],
    ['a script of its type', 'run', 'application/x-sh', 'run', 'application/x-sh'],
    ['a script said to be text', 'run.sh', 'text/plain', 'run.sh.txt', 'text/plain'],
    ['no name', '', 'application/pdf', 'file.pdf', 'application/pdf'],
    ['no name and no type', '', '', 'file', 'application/octet-stream'],
    [
      'a Persian name with its half spaces',
      'گزارش\u200Cها.pdf',
      'application/pdf',
      'گزارش\u200Cها.pdf',
      'application/pdf',
    ],
  ])('%s', (_case, name, type, expectedName, expectedType) => {
    expect(named(name, type)).toEqual([expectedName, expectedType]);
  });

  it.each([
    ['a path up and out', '../../shared_prefs/app.xml', 'text/xml', '_.._shared_prefs_app.xml'],
    ['a Windows path', '..\\..\\a.pdf', 'application/pdf', '_.._a.pdf'],
    ['an absolute path', '/data/data/app/a.pdf', 'application/pdf', '_data_data_app_a.pdf'],
    ['only dots', '..', 'application/pdf', 'file.pdf'],
    ['a hidden name', '.profile', 'text/plain', 'profile.txt'],
    ['controls and a line break', 'a\u0000b\nc\u007F.pdf', 'application/pdf', 'abc.pdf'],
    [
      'a direction override that makes "fdp.exe" read as "exe.pdf"',
      'inv\u202Efdp.exe',
      'application/pdf',
      'invfdp.exe.pdf',
    ],
    ['isolates and marks', '\u2067a\u2069\u200F\u061Cb.pdf', 'application/pdf', 'ab.pdf'],
    [
      'characters storage or other apps refuse',
      'a:b*c?"<d>|e.pdf',
      'application/pdf',
      'a_b_c___d__e.pdf',
    ],
    ['spaces and dots at the ends', '  . report .pdf. ', 'application/pdf', 'report.pdf'],
    [
      'runs of spaces inside, of any width',
      'annual   report\u00A0\u00A02024 \u2003 final.pdf',
      'application/pdf',
      'annual report 2024 final.pdf',
    ],
  ])('cleans %s', (_case, name, type, expected) => {
    const [written] = named(name, type);
    expect(written).toBe(expected);
    expect(written).not.toMatch(/[/\\\p{Cc}\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/u);
  });

  it.each([
    ['ASCII', 'a'.repeat(400), 1],
    ['Persian, two bytes a letter', 'ب'.repeat(400), 2],
    ['characters outside the basic plane', '😀'.repeat(200), 4],
  ])(
    'keeps a long name in %s within the bound, its extension and copy number whole',
    (_case, stem, characterBytes) => {
      const file = nameFile(`${stem}.pdf`, 'application/pdf');
      for (const copy of [1, 2, 42]) {
        const name = fileNameOf(file, copy);
        expect(utf8(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
        // Cut no shorter than the bound demands: one more character would pass it.
        expect(utf8(name)).toBeGreaterThan(MAX_NAME_BYTES - characterBytes);
        expect(name).toMatch(copy === 1 ? /[^)]\.pdf$/ : new RegExp(` \\(${copy}\\)\\.pdf$`));
        expect(name).not.toContain('\uFFFD');
        expect(stem.startsWith(name.replace(/( \(\d+\))?\.pdf$/, ''))).toBe(true);
      }
    },
  );

  // These letters and one character more fill the first copy's room before ".pdf".
  const KEPT = 'a'.repeat(MAX_NAME_BYTES - '.pdf'.length - 1);
  it.each([
    ['space', `${KEPT}  report`, 1, `${KEPT}.pdf`],
    ['dot', `${KEPT}.report`, 1, `${KEPT}.pdf`],
    ['space and dot', `${KEPT.slice(1)} . report`, 1, `${KEPT.slice(1)}.pdf`],
    ['space before a copy number', `${KEPT.slice(4)} report`, 2, `${KEPT.slice(4)} (2).pdf`],
  ])('leaves no %s at the end of a cut stem', (_case, stem, copy, expected) => {
    const name = fileNameOf(nameFile(`${stem}.pdf`, 'application/pdf'), copy);
    expect(name).toBe(expected);
  });

  it('numbers later copies before the extension', () => {
    const file = nameFile('report.pdf', 'application/pdf');
    expect([1, 2, 3].map((copy) => fileNameOf(file, copy))).toEqual([
      'report.pdf',
      'report (2).pdf',
      'report (3).pdf',
    ]);
  });
});
