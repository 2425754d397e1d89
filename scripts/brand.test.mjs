// The brand check and the build's reading of brand.ts, on brand files and images made here.
import requireUtils from '@expo/require-utils';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { strict as assert } from 'node:assert';
import { after, describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { checkBrand } from './brandCheck.mjs';

const root = resolve(import.meta.dirname, '..');
const { readBrand } = requireUtils.loadModuleSync(join(root, 'app.config.ts'));
const scratch = mkdtempSync(join(tmpdir(), 'velmora-brand-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG's header chunks as the check reads them; the pixel data is a stand-in. */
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
    chunk('IDAT', deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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

/** The fields a list of findings names, in order. */
const fields = (findings) => findings.map((line) => line.split(' ')[0]);

describe('the brand check', () => {
  test("finds the project's own brand usable, with four things still the example's", () => {
    const { problems, placeholders } = checkBrand();
    assert.deepEqual(problems, []);
    assert.deepEqual(fields(placeholders), ['homeUrl', 'androidPackage', 'logo', 'icon']);
  });

  test('finds nothing to say of a brand of its own', () => {
    assert.deepEqual(checkBrand(brandFile()), { problems: [], placeholders: [] });
  });

  const valueCases = [
    [{ homeUrl: 'http://www.acme.test/' }, /^homeUrl must be an https address/],
    [{ homeUrl: 'https//www.acme.test' }, /^homeUrl is not a valid address/],
    [{ homeUrl: '' }, /^homeUrl is empty/],
    [{ homeUrl: 'https://me:secret@www.acme.test/' }, /^homeUrl must be a plain https address/],
    [{ name: ' ' }, /^name is empty/],
    [{ color: 'navy' }, /^color must be a colour/],
    [{ splashCardColor: '#12345' }, /^splashCardColor must be a colour/],
    [{ androidPackage: 'acme' }, /^androidPackage must be an application id/],
    [{ androidPackage: 'test.acme.2app' }, /^androidPackage must be an application id/],
    [{ version: 'two' }, /^version must be a version/],
    [{ versionCode: 0 }, /^versionCode must be a whole number/],
    [{ versionCode: 1.5 }, /^versionCode must be a whole number/],
    [{ logo: './missing.png' }, /^logo names a missing file/],
    [{ icon: '' }, /^icon names no file/],
    [{ appLinkHosts: 'www.acme.test' }, /^appLinkHosts must be 'homeUrl' or a list/],
    [{ appLinkHosts: ['https://www.acme.test/'] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: ['WWW.acme.test'] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: ['*.acme.test'] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: ['acme'] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: ['-acme.test'] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: ['www.acme.test:443'] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: [''] }, /^appLinkHosts must list lower-case host/],
    [{ appLinkHosts: ['acme.test', 'acme.test'] }, /^appLinkHosts names acme.test twice/],
    [{ homeUrl: 'https://192.0.2.7/' }, /^appLinkHosts 'homeUrl' needs homeUrl on a domain name/],
    [
      { homeUrl: 'https://فروشگاه.acme.test/' },
      /^appLinkHosts 'homeUrl' needs homeUrl's host in ASCII, like xn--/,
    ],
  ];
  for (const [changes, message] of valueCases) {
    test(`refuses ${JSON.stringify(changes)}`, () => {
      const { problems } = checkBrand(brandFile(changes));
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }

  const imageCases = [
    [
      'a logo that is no PNG',
      { 'logo.png': Buffer.from('GIF89a not a png') },
      /^logo is not a PNG/,
    ],
    [
      'a logo without transparency',
      { 'logo.png': png({ width: 1200, height: 300, colourType: 2 }) },
      /^logo has no transparency/,
    ],
    [
      'a logo too narrow for the splash',
      { 'logo.png': png({ width: 600, height: 150 }) },
      /^logo is 600 pixels wide; it needs at least 960/,
    ],
    [
      'a logo too large to ship',
      { 'logo.png': png({ width: 1200, height: 300, padding: 1_100_000 }) },
      /^logo takes \d+ KB; keep it under 1 MB/,
    ],
    [
      'an icon that is not square',
      { 'icon.png': png({ width: 1024, height: 512 }) },
      /^icon must be square, not 1024×512/,
    ],
    [
      'an icon of more pixels than any screen uses',
      { 'icon.png': png({ width: 5000, height: 5000 }) },
      /^icon is 5000×5000; keep each side at most 4096/,
    ],
  ];
  for (const [what, files, message] of imageCases) {
    test(`refuses ${what}`, () => {
      const { problems } = checkBrand(brandFile({}, files));
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }

  test('takes a list of hosts, an empty one, and the home address with a port', () => {
    for (const changes of [
      { appLinkHosts: ['www.acme.test', 'acme.test', 'xn--mgbh0fb.test', 'a-1.b2.test'] },
      { appLinkHosts: [] },
      { homeUrl: 'https://www.acme.test:8443/start' },
      { homeUrl: 'https://WWW.Acme.test/' },
    ]) {
      assert.deepEqual(checkBrand(brandFile(changes)).problems, [], JSON.stringify(changes));
    }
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
    assert.deepEqual(placeholder({ appLinkHosts: ['acme.test', 'www.example.net'] }), [
      'appLinkHosts',
    ]);
    assert.deepEqual(placeholder({ androidPackage: 'com.example.shop' }), ['androidPackage']);
    assert.deepEqual(placeholder({ androidPackage: 'org.examples.shop' }), []);
  });

  test('counts the shipped logo and icon as placeholders by their bytes, wherever they lie', () => {
    const file = brandFile(
      {},
      {
        'logo.png': readFileSync(join(root, 'assets', 'ic_velmora.png')),
        'icon.png': readFileSync(join(root, 'assets', 'adaptive-icon.png')),
      },
    );
    assert.deepEqual(fields(checkBrand(file).placeholders), ['logo', 'icon']);
  });
});

describe('npm run brand -- --check', () => {
  const run = (...args) =>
    spawnSync(process.execPath, [join(root, 'scripts', 'brand.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
    });

  test('fails on placeholders and names each, unless they are allowed', () => {
    const strict = run('--check');
    assert.equal(strict.status, 1);
    for (const field of ['homeUrl', 'androidPackage', 'logo', 'icon']) {
      assert.match(strict.stderr, new RegExp(`- ${field} `));
    }
    const allowing = run('--check', '--allow-placeholders');
    assert.equal(allowing.status, 0, allowing.stderr);
    assert.match(allowing.stdout, /allowed for now/);
  });

  test('fails on a value no build can use, placeholders allowed or not', () => {
    const result = run(
      '--check',
      '--allow-placeholders',
      '--brand',
      brandFile({ homeUrl: 'http://www.acme.test/' }),
    );
    assert.equal(result.status, 1);
    assert.match(result.stderr, /- homeUrl must be an https address/);
  });

  test('passes a brand of its own', () => {
    const result = run('--check', '--brand', brandFile());
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /ready/);
  });

  test('says how to use it when asked for nothing', () => {
    const result = run();
    assert.equal(result.status, 2);
    assert.match(result.stderr, /Usage: npm run brand -- --check/);
  });
});

describe("the build's reading of brand.ts", () => {
  for (const [homeUrl, message] of [
    [
      'http://www.acme.test/',
      /brand\.ts: homeUrl must be an https address, not "http:\/\/www\.acme\.test\/"/,
    ],
    ['not an address', /brand\.ts: homeUrl is not a valid address/],
    ['', /brand\.ts: homeUrl is empty/],
  ]) {
    test(`refuses the home address ${JSON.stringify(homeUrl)}, naming the field`, () => {
      assert.throws(() => readBrand(brandFile({ homeUrl })), message);
    });
  }

  test('refuses a host that no intent filter can take, naming the field', () => {
    assert.throws(
      () => readBrand(brandFile({ appLinkHosts: ['www.acme.test/shop'] })),
      /brand\.ts: appLinkHosts must list lower-case host names like www\.example\.org, not "www\.acme\.test\/shop"/,
    );
  });

  test('stops `expo config` with that message', () => {
    const project = join(scratch, 'project');
    for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
      cpSync(join(root, entry), join(project, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const brand = readFileSync(join(root, 'brand.ts'), 'utf8');
    const insecure = brand.replace(/homeUrl: '[^']*'/, "homeUrl: 'http://www.acme.test/'");
    assert.notEqual(insecure, brand, 'the address was replaced');
    writeFileSync(join(project, 'brand.ts'), insecure);
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /homeUrl must be an https address/);
  });
});
