// The brand check and the build's reading of brand.ts, on brand files and images made here.
import requireUtils from '@expo/require-utils';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { strict as assert } from 'node:assert';
import { after, describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import prettier from 'prettier';

import { checkBrand } from './brandCheck.mjs';
import { writeBrand } from './brandFile.mjs';
import { copyProject } from './scratchProject.mjs';

const root = resolve(import.meta.dirname, '..');
const { readBrand } = requireUtils.loadModuleSync(join(root, 'app.config.ts'));
const scratch = mkdtempSync(join(tmpdir(), 'velmora-brand-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
// The brand files made here are laid out by the project's Prettier options, as in a copy of it.
copyFileSync(join(root, '.prettierrc'), join(scratch, '.prettierrc'));

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// By the PNG's colour type: grey, RGB, palette, grey with alpha, RGB with alpha.
const BYTES_PER_PIXEL = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** A PNG of transparent (or black) pixels, with the header chunks the check reads. */
function png({ width, height, colourType = 6, transparencyChunk = false, padding = 0 }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(padding > 0 ? [chunk('tEXt', Buffer.alloc(padding, 0x41))] : []),
    ...(transparencyChunk ? [chunk('tRNS', Buffer.from([0, 0, 0, 0, 0, 0]))] : []),
    // Transparent pixels, every row unfiltered.
    chunk(
      'IDAT',
      deflateSync(Buffer.alloc(height * (1 + width * (BYTES_PER_PIXEL[colourType] ?? 4)))),
    ),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A finished brand: nothing in it is the example's.
const OWN_BRAND = {
  homeUrl: 'https://www.acme.test/',
  name: 'Acme',
  color: '#123456',
  splashCardColor: '#234567',
  androidPackage: 'test.acme.app',
  version: '2.1.0',
  versionCode: 7,
  logo: './logo.png',
  icon: './icon.png',
  appLinkHosts: 'homeUrl',
};

/** A copy of the project, removed when the tests end. */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-brand-project-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  copyProject(dir);
  return dir;
}

/** The placeholder logo and icon, as the project's own script draws them. */
function placeholderImages() {
  const dir = projectCopy();
  execFileSync(process.execPath, [join(dir, 'scripts', 'make-logo.mjs')]);
  const image = (name) => readFileSync(join(dir, 'assets', name));
  return { 'logo.png': image('ic_velmora.png'), 'icon.png': image('adaptive-icon.png') };
}

let fixtures = 0;
/** A folder with a brand file of `changes` over OWN_BRAND and the images in `files`. */
function brandFile(changes = {}, files = {}) {
  const dir = join(scratch, `brand-${(fixtures += 1)}`);
  mkdirSync(dir);
  const images = {
    'logo.png': png({ width: 1200, height: 300 }),
    'icon.png': png({ width: 1024, height: 1024 }),
    ...files,
  };
  for (const [name, bytes] of Object.entries(images)) writeFileSync(join(dir, name), bytes);
  const file = join(dir, 'brand.ts');
  const brand = { ...OWN_BRAND, ...changes };
  writeFileSync(file, `export const brand = ${JSON.stringify(brand, null, 2)};\n`);
  return file;
}

/** `file`, laid out as Prettier lays it out: the brand check fails on any other layout. */
async function laidOut(file) {
  const options = await prettier.resolveConfig(file);
  writeFileSync(
    file,
    await prettier.format(readFileSync(file, 'utf8'), { ...options, filepath: file }),
  );
  return file;
}

// The example the project ships: its values, and its images at paths of their own.
const exampleImages = placeholderImages();
const exampleBrand = await laidOut(
  brandFile(
    {
      homeUrl: 'https://www.example.org/',
      name: 'Velmora',
      color: '#0E4469',
      splashCardColor: '#0E4C75',
      androidPackage: 'org.example.velmora',
      version: '1.0.0',
      versionCode: 1,
    },
    exampleImages,
  ),
);

// What the check finds of a brand that is ready.
const NOTHING_TO_SAY = { problems: [], placeholders: [], warnings: [], example: false };

/** The fields a list of findings names, in order. */
const fields = (findings) => findings.map((line) => line.split(' ')[0]);

// Brands no build can use, and what the check and the build say of each.
const valueCases = [
  [
    { homeUrl: 'http://www.acme.test/' },
    'homeUrl "http://www.acme.test/": the app opens only https addresses; use https://www.acme.test/',
  ],
  [
    { homeUrl: 'ftp://files.acme.test/' },
    'homeUrl "ftp://files.acme.test/": the app opens only https addresses',
  ],
  [
    { homeUrl: 'https//www.acme.test' },
    'homeUrl "https//www.acme.test": not a web address; write it whole, starting with https://',
  ],
  [{ homeUrl: '' }, `homeUrl "": no address is given; write the website's https address`],
  [
    { homeUrl: 'https://me:secret@www.acme.test/' },
    'homeUrl "https://me:secret@www.acme.test/": a user name or password is not allowed in the address',
  ],
  [
    { homeUrl: 'https://www.acme.test/a b' },
    'homeUrl "https://www.acme.test/a b": spaces are not allowed in the address',
  ],
  // Addresses URL parsing forgives, which the app's matching does not.
  ...['https:www.acme.test/fa', 'https:\\\\www.acme.test\\fa', 'HTTPS:/www.acme.test/fa'].map(
    (homeUrl) => [
      { homeUrl },
      `homeUrl ${JSON.stringify(homeUrl)}: write it whole, starting with https://; use https://www.acme.test/fa`,
    ],
  ),
  [
    { name: ' ' },
    'name " ": no name is given; write the name the launcher and the task switcher show',
  ],
  [
    { name: undefined },
    'name (not set): no name is given; write the name the launcher and the task switcher show',
  ],
  [
    { color: 'navy' },
    'color "navy": not a colour; write # and six hexadecimal digits, such as #1F6F8B',
  ],
  [
    { splashCardColor: '#12345' },
    'splashCardColor "#12345": not a colour; write # and six hexadecimal digits, such as #1F6F8B',
  ],
  [
    { androidPackage: 'ir.negar-library' },
    'androidPackage "ir.negar-library": a dash is not allowed; use letters, digits and underscores in each part',
  ],
  [
    { androidPackage: 'ir.نگار.app' },
    'androidPackage "ir.نگار.app": "ن" is not allowed; use letters, digits and underscores in each part',
  ],
  [
    { androidPackage: 'acme' },
    `androidPackage "acme": an id has two or more parts joined by dots: the organisation's domain backwards, then the app`,
  ],
  [
    { androidPackage: 'test..acme' },
    'androidPackage "test..acme": a part is empty; put no dot at either end and no two together',
  ],
  [
    { androidPackage: 'test.acme.2app' },
    'androidPackage "test.acme.2app": the part "2app" does not start with a letter; start each part with one',
  ],
  [
    { androidPackage: 'test.new.app' },
    'androidPackage "test.new.app": the part "new" is a word Java reserves, which Android cannot build with; choose another',
  ],
  [
    { androidPackage: '' },
    'androidPackage "": no id is given; write two or more parts joined by dots, such as ir.negar.library',
  ],
  [
    { version: 'two' },
    'version "two": write one to four whole numbers joined by dots, such as 2.1.0',
  ],
  [
    { versionCode: 0 },
    "versionCode 0: write a whole number from 1 to 2100000000, larger than the last release's",
  ],
  [
    { versionCode: 1.5 },
    "versionCode 1.5: write a whole number from 1 to 2100000000, larger than the last release's",
  ],
  [
    { versionCode: '7' },
    `versionCode "7": write a whole number from 1 to 2100000000, larger than the last release's`,
  ],
  [
    { logo: './missing.png' },
    'logo "./missing.png": there is no such file (paths are relative to brand.ts)',
  ],
  [{ logo: '.' }, 'logo ".": a folder, not a PNG file'],
  [{ icon: '' }, 'icon "": no file is given; write the path of a PNG file, relative to brand.ts'],
  [
    { appLinkHosts: 'www.acme.test' },
    `appLinkHosts "www.acme.test": not a list of hosts; write 'homeUrl', [] or a list of host names like www.negar.ir`,
  ],
  [
    { appLinkHosts: ['acme.test', 'acme.test'] },
    'appLinkHosts ["acme.test","acme.test"]: "acme.test" is listed twice; list each host once',
  ],
  [
    { signInPages: 'https://sso.acme.test/' },
    'signInPages "https://sso.acme.test/": not a list of addresses; write [] or a list of the https addresses they start with',
  ],
  [
    { signInPages: ['https://sso.acme.test/adfs/', 'http://sso.acme.test/'] },
    'signInPages ["https://sso.acme.test/adfs/","http://sso.acme.test/"]: "http://sso.acme.test/" is no https address; write it whole, starting with https://',
  ],
  [
    { signInPages: ['https:/sso.acme.test/adfs/'] },
    'signInPages ["https:/sso.acme.test/adfs/"]: "https:/sso.acme.test/adfs/" is no https address; write it whole, starting with https://',
  ],
  [
    { signInPages: ['https://sso.acme.test/adfs/?next=1'] },
    'signInPages ["https://sso.acme.test/adfs/?next=1"]: "https://sso.acme.test/adfs/?next=1" has a query or a fragment; write where the pages start',
  ],
  [
    { signInPages: ['https://sso.acme.test:8443/'] },
    'signInPages ["https://sso.acme.test:8443/"]: "https://sso.acme.test:8443/" has a port; write the default one',
  ],
  [
    { homeUrl: 'https://192.0.2.7/' },
    `appLinkHosts "homeUrl": homeUrl's host 192.0.2.7 is no domain name, which Android cannot verify; list the site's host names instead`,
  ],
  // A home address's host in another form than URL parsing gives it, whichever hosts the links
  // are for.
  ...['homeUrl', [], ['xn--mgbtj4c7ad63e.acme.test']].map((appLinkHosts) => [
    { homeUrl: 'https://فروشگاه.acme.test/fa', appLinkHosts },
    'homeUrl "https://فروشگاه.acme.test/fa": its host is not in ASCII, and links and pages come with its ASCII form; use https://xn--mgbtj4c7ad63e.acme.test/fa',
  ]),
  [
    { homeUrl: 'https://ＷＷＷ.acme.test/', appLinkHosts: ['www.acme.test'] },
    'homeUrl "https://ＷＷＷ.acme.test/": its host is not in ASCII, and links and pages come with its ASCII form; use https://www.acme.test/',
  ],
  [
    { homeUrl: 'https://shop%2Eacme.test:8443/start' },
    'homeUrl "https://shop%2Eacme.test:8443/start": its host is written in another form than the one links and pages come with; use https://shop.acme.test:8443/start',
  ],
  [
    { signInPages: ['https://sso.acme.test/adfs/', 'https://ورود.acme.test/adfs/'] },
    'signInPages ["https://sso.acme.test/adfs/","https://ورود.acme.test/adfs/"]: the host of "https://ورود.acme.test/adfs/" is not in ASCII, and links and pages come with its ASCII form; write https://xn--ugbd2eb.acme.test/adfs/',
  ],
];

// Hosts no link filter can take: what the check and the build say, and the host they suggest.
const hostCases = [
  [
    'https://www.x.ir/fa',
    '"https://www.x.ir/fa" has a scheme and a path; a host is the name alone: write www.x.ir',
    'www.x.ir',
  ],
  [
    'https://www.acme.test/',
    '"https://www.acme.test/" has a scheme and a path; a host is the name alone: write www.acme.test',
    'www.acme.test',
  ],
  [
    'https://www.acme.test',
    '"https://www.acme.test" has a scheme; a host is the name alone: write www.acme.test',
    'www.acme.test',
  ],
  [
    'www.acme.test:443',
    '"www.acme.test:443" has a port; a host is the name alone: write www.acme.test',
    'www.acme.test',
  ],
  [
    'https://shop.acme.test:8443/start?a=1',
    '"https://shop.acme.test:8443/start?a=1" has a scheme, a port and a path; a host is the name alone: write shop.acme.test',
    'shop.acme.test',
  ],
  [
    'acme.test/fa',
    '"acme.test/fa" has a path; a host is the name alone: write acme.test',
    'acme.test',
  ],
  [
    'WWW.acme.test',
    '"WWW.acme.test" has capitals; Android matches hosts in lower case: write www.acme.test',
    'www.acme.test',
  ],
  [
    'https://WWW.Acme.test/',
    '"https://WWW.Acme.test/" has a scheme and a path; a host is the name alone: write www.acme.test',
    'www.acme.test',
  ],
  [
    'گلنار.ir',
    '"گلنار.ir" is not in ASCII; Android matches a name in its ASCII form: write xn--mgbu9ci73c.ir',
    'xn--mgbu9ci73c.ir',
  ],
  [
    '*.acme.test',
    '"*.acme.test" is a pattern; Android verifies each host by its whole name: list them one by one, such as www.acme.test',
    'www.acme.test',
  ],
  [
    'acme',
    '"acme" is no domain name, which Android cannot verify; write one such as www.negar.ir',
    'www.negar.ir',
  ],
  [
    '-acme.test',
    '"-acme.test" is no domain name, which Android cannot verify; write one such as www.negar.ir',
    'www.negar.ir',
  ],
  [
    '192.0.2.7',
    '"192.0.2.7" is no domain name, which Android cannot verify; write one such as www.negar.ir',
    'www.negar.ir',
  ],
  [
    '',
    '"" is no domain name, which Android cannot verify; write one such as www.negar.ir',
    'www.negar.ir',
  ],
  [7, '7 is no host name; write one such as www.negar.ir', 'www.negar.ir'],
  // Names under which anyone registers one of their own, in the Public Suffix List's ICANN part
  // and in its private part.
  ...['co.uk', 'co.ir', 'github.io', 'blogspot.com'].map((suffix) => [
    suffix,
    `"${suffix}" is a public suffix, under which anyone can register a name, and no organisation's own host; write your site's, such as negar.${suffix}`,
    `negar.${suffix}`,
  ]),
];

const imageCases = [
  [
    'a logo that is no PNG',
    { 'logo.png': Buffer.from('GIF89a not a png') },
    'logo "./logo.png": not a PNG file; save the image as PNG',
  ],
  [
    'a logo without transparency',
    { 'logo.png': png({ width: 1200, height: 300, colourType: 2 }) },
    'logo "./logo.png": has no transparency; save it as a PNG with an alpha channel',
  ],
  [
    'a logo too narrow for the splash',
    { 'logo.png': png({ width: 600, height: 150 }) },
    `logo "./logo.png": 600 pixels wide; it needs at least 960 (a wide word mark: the splash fills the card's width)`,
  ],
  [
    'a logo too large to ship',
    { 'logo.png': png({ width: 1200, height: 300, padding: 1_100_000 }) },
    /^logo "\.\/logo\.png": takes 10\d\d KB, all of it shipped in the app; keep it under 1 MB$/,
  ],
  [
    'an icon that is not square',
    { 'icon.png': png({ width: 1024, height: 512 }) },
    'icon "./icon.png": 1024×512 pixels; it must be square',
  ],
  [
    'an icon too small for the launcher',
    { 'icon.png': png({ width: 300, height: 300 }) },
    'icon "./icon.png": 300 pixels wide; it needs at least 432 (the launcher draws it 108 dp square)',
  ],
  [
    'an icon of more pixels than any screen uses',
    { 'icon.png': png({ width: 5000, height: 5000 }) },
    'icon "./icon.png": 5000×5000 pixels; keep each side at most 4096',
  ],
];

/** Asserts that `text` is `expected`, or matches it when that is a pattern. */
function assertSays(text, expected) {
  if (expected instanceof RegExp) assert.match(text, expected);
  else assert.equal(text, expected);
}

describe('the brand check and the build', () => {
  const cases = [
    ...valueCases.map(([changes, message]) => [JSON.stringify(changes), changes, {}, message]),
    ...imageCases.map(([what, files, message]) => [what, {}, files, message]),
  ];
  for (const [what, changes, files, message] of cases) {
    test(`refuse ${what}, naming the field and its value`, () => {
      const file = brandFile(changes, files);
      const { problems } = checkBrand(file);
      assert.equal(problems.length, 1, problems.join('\n'));
      assertSays(problems[0], message);
      assert.throws(
        () => readBrand(file),
        (error) => {
          assert.equal(error.name, 'ConfigError');
          const [heading, line, ...rest] = error.message.split('\n');
          assert.deepEqual([heading, rest], ['brand.ts: no build can use these:', []]);
          assert.ok(line.startsWith('  - '), line);
          assertSays(line.slice(4), message);
          return true;
        },
      );
    });
  }

  test('list every problem of a brand, in the order of its fields', () => {
    const file = brandFile({ color: 'navy', homeUrl: '' }, { 'icon.png': Buffer.from('no') });
    const { problems } = checkBrand(file);
    assert.deepEqual(fields(problems), ['homeUrl', 'color', 'icon']);
    assert.throws(() => readBrand(file), {
      message: ['brand.ts: no build can use these:', ...problems.map((line) => `  - ${line}`)].join(
        '\n',
      ),
    });
  });

  // Each field with the example its messages give, once.
  const examples = new Map(
    [...valueCases.map(([, message]) => message), ...checkBrand(exampleBrand).placeholders]
      .map((message) => [message, / (?:such as|use) (\S+)$/.exec(message)?.[1]])
      .filter(([, example]) => example !== undefined)
      .map(([message, example]) => [`${message.split(' ')[0]} ${example}`, example]),
  );
  for (const [named, example] of examples) {
    const field = named.split(' ')[0];
    test(`take the example they give, ${named}, as usable and no placeholder`, () => {
      assert.deepEqual(checkBrand(brandFile({ [field]: example })), NOTHING_TO_SAY);
    });
  }
});

describe('the brand check and the build, of a link host', () => {
  for (const [host, message, suggested] of hostCases) {
    test(`refuse ${JSON.stringify(host)}, saying which rule it breaks and what to write`, () => {
      const hosts = ['portal.acme.test', host];
      const file = brandFile({ appLinkHosts: hosts });
      const line = `appLinkHosts ${JSON.stringify(hosts)}: ${message}`;
      assert.deepEqual(checkBrand(file).problems, [line]);
      assert.throws(() => readBrand(file), {
        message: `brand.ts: no build can use these:\n  - ${line}`,
      });
      assert.ok(message.endsWith(` ${suggested}`), 'the message ends with what to write');
    });

    test(`take what they suggest for ${JSON.stringify(host)}, ${suggested}`, () => {
      const file = brandFile({ appLinkHosts: ['portal.acme.test', suggested] });
      assert.deepEqual(checkBrand(file).problems, []);
      assert.equal(readBrand(file).appLinkHosts[1], suggested);
    });
  }

  test('name every host that cannot be one, each on a line of its own, in the order listed', () => {
    const hosts = ['https://www.x.ir/fa', 'portal.acme.test', 'co.uk', 'co.uk'];
    const listed = `appLinkHosts ${JSON.stringify(hosts)}: `;
    assert.deepEqual(checkBrand(brandFile({ appLinkHosts: hosts })).problems, [
      `${listed}"https://www.x.ir/fa" has a scheme and a path; a host is the name alone: write www.x.ir`,
      `${listed}"co.uk" is a public suffix, under which anyone can register a name, and no organisation's own host; write your site's, such as negar.co.uk`,
      `${listed}"co.uk" is listed twice; list each host once`,
    ]);
  });

  test("refuse a home address on a public suffix when the links take homeUrl's host", () => {
    assert.deepEqual(checkBrand(brandFile({ homeUrl: 'https://github.io/' })).problems, [
      `appLinkHosts "homeUrl": homeUrl's host github.io is a public suffix, which no organisation can vouch for; list the site's host names instead`,
    ]);
  });

  test("take an organisation's own hosts, under public suffixes and private ones alike", () => {
    const appLinkHosts = [
      'www.bbc.co.uk',
      'negar.co.ir',
      'golnar-bagh.ir',
      'xn--mgbu9ci73c.ir',
      'negar.github.io',
      'acme.blogspot.com',
      'acme.test',
    ];
    assert.deepEqual(checkBrand(brandFile({ appLinkHosts })).problems, []);
  });
});

describe('the brand check', () => {
  test('takes a list of hosts, an empty one, the home address with a port, and hosts in capitals or in their ASCII form', () => {
    for (const changes of [
      { appLinkHosts: ['www.acme.test', 'acme.test', 'xn--mgbh0fb.test', 'a-1.b2.test'] },
      { appLinkHosts: [] },
      { homeUrl: 'https://www.acme.test:8443/start' },
      { homeUrl: 'https://WWW.Acme.test/' },
      { homeUrl: 'https://xn--mgbtj4c7ad63e.acme.test/fa', appLinkHosts: [] },
      { signInPages: ['https://SSO.acme.test/adfs/', 'https://xn--ugbd2eb.acme.test/adfs/'] },
    ]) {
      assert.deepEqual(checkBrand(brandFile(changes)).problems, [], JSON.stringify(changes));
    }
  });

  test("finds the example brand usable, with four things still the example's, its images known by their bytes wherever they lie", () => {
    const { problems, placeholders } = checkBrand(exampleBrand);
    assert.deepEqual(problems, []);
    assert.deepEqual(placeholders, [
      `homeUrl "https://www.example.org/": an example address; write your website's`,
      'androidPackage "org.example.velmora": an example id; write your own, such as ir.negar.library',
      `logo "./logo.png": the example's; draw your own`,
      `icon "./icon.png": the example's; draw your own`,
    ]);
  });

  test('finds nothing to say of a finished brand', () => {
    assert.deepEqual(checkBrand(brandFile()), NOTHING_TO_SAY);
  });

  test('takes a transparency chunk for transparency, in colour and in palette images', () => {
    const file = brandFile(
      {},
      {
        'logo.png': png({ width: 1200, height: 300, colourType: 2, transparencyChunk: true }),
        'icon.png': png({ width: 1024, height: 1024, colourType: 3, transparencyChunk: true }),
      },
    );
    assert.deepEqual(checkBrand(file).problems, []);
  });

  test('counts every address of the reserved example domains, and the example ids, as placeholders', () => {
    const placeholder = (changes) => fields(checkBrand(brandFile(changes)).placeholders);
    assert.deepEqual(placeholder({ homeUrl: 'https://example.com/start' }), ['homeUrl']);
    assert.deepEqual(placeholder({ homeUrl: 'https://shop.acme.example/' }), ['homeUrl']);
    assert.deepEqual(placeholder({ homeUrl: 'https://notexample.org/' }), []);
    assert.deepEqual(placeholder({ androidPackage: 'com.example.shop' }), ['androidPackage']);
    assert.deepEqual(placeholder({ androidPackage: 'org.examples.shop' }), []);
    assert.deepEqual(placeholder({ appLinkHosts: ['acme.test', 'www.example.net'] }), [
      'appLinkHosts',
    ]);
  });
});

/**
 * An image of `width` by `height` pixels with an opaque mark `insetX` pixels in from its left
 * and right edges and `insetY` from its top and bottom, and pixels of `fringeAlpha` around it.
 */
function markedImage(width, height, insetX, insetY, { fringeAlpha = 0 } = {}) {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inMark = Math.min(x, width - 1 - x) >= insetX && Math.min(y, height - 1 - y) >= insetY;
      image.data[(y * width + x) * 4 + 3] = inMark ? 255 : fringeAlpha;
    }
  }
  return PNG.sync.write(image);
}

/** A square icon of `size` pixels with an opaque square mark `inset` pixels in from each edge. */
const markedIcon = (size, inset, options) => markedImage(size, size, inset, inset, options);

/** A 1200 by 300 logo whose opaque mark spans `markWidth` pixels of its width, in the middle. */
const markedLogo = (markWidth, options) =>
  markedImage(1200, 300, (1200 - markWidth) / 2, 60, options);

describe('the brand check warns of what a build takes but is likely a mistake', () => {
  for (const [what, changes, warning, fix] of [
    [
      "a host list without homeUrl's host",
      { homeUrl: 'https://www.acme.test/', appLinkHosts: ['acme.test', 'shop.acme.test'] },
      `appLinkHosts ["acme.test","shop.acme.test"]: leaves out homeUrl's host www.acme.test, so links to the home page open in the browser; add "www.acme.test" to the list`,
      { appLinkHosts: ['acme.test', 'shop.acme.test', 'www.acme.test'] },
    ],
    [
      "a host list without an IDN homeUrl's host, written in ASCII",
      { homeUrl: 'https://xn--mgbu9ci73c.ir/fa', appLinkHosts: ['www.xn--mgbu9ci73c.ir'] },
      `appLinkHosts ["www.xn--mgbu9ci73c.ir"]: leaves out homeUrl's host xn--mgbu9ci73c.ir, so links to the home page open in the browser; add "xn--mgbu9ci73c.ir" to the list`,
      { appLinkHosts: ['www.xn--mgbu9ci73c.ir', 'xn--mgbu9ci73c.ir'] },
    ],
  ]) {
    test(`${what}, and takes the fix it gives`, () => {
      assert.deepEqual(checkBrand(brandFile(changes)).warnings, [warning]);
      const fixed = checkBrand(brandFile({ ...changes, ...fix }));
      assert.deepEqual([fixed.problems, fixed.warnings], [[], []]);
    });
  }

  test('no warning for a list that leaves every link to the browser', () => {
    assert.deepEqual(checkBrand(brandFile({ appLinkHosts: [] })).warnings, []);
  });

  test('an icon whose mark runs outside the centre 66 % the launchers show, and none for one inside it', () => {
    const outside = brandFile({}, { 'icon.png': markedIcon(432, 20) });
    assert.deepEqual(checkBrand(outside).warnings, [
      'icon "./icon.png": its mark reaches 5 % from the edge, and launchers show only the centre 66 % (72 of 108 dp), cut to their own shape; keep the mark inside it, 17 % in from each edge',
    ]);
    for (const icon of [markedIcon(432, 72), markedIcon(432, 80, { fringeAlpha: 8 })]) {
      assert.deepEqual(checkBrand(brandFile({}, { 'icon.png': icon })).warnings, []);
    }
  });

  test("a logo whose mark spans less than half the image's width, and none for a wider one or the example's", () => {
    const narrow = `logo "./logo.png": its mark spans only 30 % of the image's width, and the splash draws the whole image 240 dp wide, so the mark shows 72 dp wide; crop the transparent margins so that the mark fills the image's width`;
    for (const [logo, warnings] of [
      [markedLogo(360), [narrow]],
      [markedLogo(360, { fringeAlpha: 12 }), [narrow]],
      [markedLogo(590), [narrow.replace('30 %', '49 %').replace('72 dp', '118 dp')]],
      [markedLogo(600), []],
      [markedLogo(1120, { fringeAlpha: 8 }), []],
      // Cropped to its mark, as the warning says.
      [markedImage(960, 240, 0, 0), []],
      // The example's, as scripts/make-logo.mjs draws it (a rebranded copy has no assets of it).
      [exampleImages['logo.png'], []],
    ]) {
      assert.deepEqual(checkBrand(brandFile({}, { 'logo.png': logo })).warnings, warnings);
    }
  });
});

describe('npm run brand -- --check', () => {
  const run = (...args) =>
    spawnSync(process.execPath, [join(root, 'scripts', 'brand.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
    });

  test('fails on placeholders and names each, unless they are allowed', () => {
    const strict = run('--check', '--brand', exampleBrand);
    assert.equal(strict.status, 1);
    for (const field of ['homeUrl', 'androidPackage', 'logo', 'icon']) {
      assert.match(strict.stderr, new RegExp(`- ${field} `));
    }
    const allowing = run('--check', '--allow-placeholders', '--brand', exampleBrand);
    assert.equal(allowing.status, 0, allowing.stderr);
    assert.match(allowing.stdout, /allowed for now/);
  });

  test("allows no placeholder in a brand partly the organisation's own, allowance or not", async () => {
    const partly = await laidOut(
      brandFile({ homeUrl: 'https://www.example.org/' }, placeholderImages()),
    );
    const result = run('--check', '--allow-placeholders', '--brand', partly);
    assert.equal(result.status, 1, result.stdout);
    assert.match(
      result.stderr,
      /still the example's, to replace \(--allow-placeholders holds for the example brand alone, and this one is partly your own\):\n {2}- homeUrl /,
    );
    for (const field of ['logo', 'icon']) assert.match(result.stderr, new RegExp(`- ${field} `));
  });

  test('fails on a value no build can use, placeholders allowed or not', async () => {
    const result = run(
      '--check',
      '--allow-placeholders',
      '--brand',
      await laidOut(brandFile({ homeUrl: 'http://www.acme.test/' })),
    );
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /no build can use these:\n {2}- homeUrl "http:\/\/www\.acme\.test\/": /,
    );
  });

  test('passes a brand of its own', async () => {
    const result = run('--check', '--brand', await laidOut(brandFile()));
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /ready/);
  });

  // Lists on lines of their own that Prettier joins, as an organisation may write them.
  for (const [field, joined, wrapped] of [
    [
      'appLinkHosts',
      `  appLinkHosts: ['www.acme.test', 'acme.test'],\n`,
      `  appLinkHosts: [\n    'www.acme.test',\n    'acme.test',\n  ],\n`,
    ],
    [
      'signInPages',
      `  signInPages: ['https://sso.acme.test/adfs/'],\n`,
      `  signInPages: [\n    'https://sso.acme.test/adfs/',\n  ],\n`,
    ],
  ]) {
    test(`fails as CI's lint does on ${field} laid out otherwise than Prettier does, and passes with it once the command it gives has run`, async () => {
      const made = await laidOut(
        brandFile({
          appLinkHosts: ['www.acme.test', 'acme.test'],
          signInPages: ['https://sso.acme.test/adfs/'],
        }),
      );
      // In a folder whose name the shell must be given quoted.
      const file = join(scratch, `an organisation's ${field}`, 'brand.ts');
      renameSync(dirname(made), dirname(file));
      const source = readFileSync(file, 'utf8');
      assert.ok(source.includes(joined), source);
      writeFileSync(file, source.replace(joined, wrapped));
      const lint = () =>
        spawnSync('npx', ['prettier', '--check', file], { cwd: root, encoding: 'utf8' });

      const before = run('--check', '--brand', file);
      assert.equal(before.status, 1, before.stdout);
      const name = relative(root, file);
      const fix = `npx prettier --write '${name.replace("'", `'\\''`)}'`;
      assert.ok(
        before.stderr.endsWith(
          `${name}: not laid out as Prettier lays it out, which CI's lint (prettier --check .) refuses; lay it out with:\n  ${fix}\n`,
        ),
        before.stderr,
      );
      assert.equal(lint().status, 1);

      const fixed = spawnSync('sh', ['-c', fix], { cwd: root, encoding: 'utf8' });
      assert.equal(fixed.status, 0, fixed.stderr);
      assert.equal(readFileSync(file, 'utf8'), source);
      const after = run('--check', '--brand', file);
      assert.equal(after.status, 0, after.stderr);
      assert.match(after.stdout, /ready/);
      const linted = lint();
      assert.equal(linted.status, 0, linted.stdout);
    });
  }

  test('says how to use it when asked for nothing', () => {
    const result = run();
    assert.equal(result.status, 2);
    assert.match(result.stderr, /Usage: npm run brand -- --check/);
  });
});

describe('a refused build', () => {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const cases = [
    [
      ['config', '--json'],
      { androidPackage: 'ir.negar-library' },
      {},
      'androidPackage "ir.negar-library": a dash is not allowed; use letters, digits and underscores in each part',
    ],
    [
      ['export', '--platform', 'android'],
      { icon: './assets/wide-icon.png' },
      { 'assets/wide-icon.png': png({ width: 1024, height: 512 }) },
      'icon "./assets/wide-icon.png": 1024×512 pixels; it must be square',
    ],
    [
      ['prebuild', '--platform', 'android', '--no-install'],
      { logo: './assets/small-logo.png' },
      { 'assets/small-logo.png': png({ width: 480, height: 120 }) },
      `logo "./assets/small-logo.png": 480 pixels wide; it needs at least 960 (a wide word mark: the splash fills the card's width)`,
    ],
  ];
  for (const [command, values, files, message] of cases) {
    test(`stops \`expo ${command.join(' ')}\`, printing its message once and no stack trace`, async () => {
      const project = projectCopy();
      await writeBrand(project, values);
      for (const [name, bytes] of Object.entries(files)) writeFileSync(join(project, name), bytes);
      const result = spawnSync('npx', ['expo', ...command], {
        cwd: project,
        encoding: 'utf8',
        env,
      });
      assert.equal(result.status, 1, result.stdout);
      const said = `${result.stdout}${result.stderr}`;
      assert.equal(
        said.split(`brand.ts: no build can use these:\n  - ${message}\n`).length,
        2,
        said,
      );
      assert.doesNotMatch(said, /^\s+at /m);
      assert.doesNotMatch(said, /app\.config\.js/);
    });
  }
});
