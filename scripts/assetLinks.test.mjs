// The assetlinks.json printer, and `npm run brand -- --assetlinks` on brand files made here.
import requireUtils from '@expo/require-utils';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { after, describe, test } from 'node:test';
import { PNG } from 'pngjs';

import { assetLinks } from './assetLinks.mjs';
import { keytool, makeKey } from './keytool.mjs';

const root = resolve(import.meta.dirname, '..');
const { brand: ownBrand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));
const scratch = mkdtempSync(join(tmpdir(), 'velmora-assetlinks-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const UPLOAD_KEY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const SHA1_KEY = 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09';
const SIGNING_KEY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** What Android reads from assetlinks.json for the app and its certificates. */
const statementsFor = (packageName, fingerprints) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

describe('the assetlinks.json statements', () => {
  for (const [what, input, fingerprints] of [
    ['one fingerprint', UPLOAD_KEY, [UPLOAD_KEY]],
    ['two fingerprints', `${UPLOAD_KEY},${SIGNING_KEY}`, [UPLOAD_KEY, SIGNING_KEY]],
    ['lower case without colons', UPLOAD_KEY.replaceAll(':', '').toLowerCase(), [UPLOAD_KEY]],
    ['mixed case', UPLOAD_KEY.replace('6D', '6d'), [UPLOAD_KEY]],
    ['spaces around the commas', ` ${UPLOAD_KEY} , ${SIGNING_KEY} `, [UPLOAD_KEY, SIGNING_KEY]],
    ['one fingerprint twice', `${UPLOAD_KEY},${UPLOAD_KEY.toLowerCase()}`, [UPLOAD_KEY]],
    // As `keytool -list -v` prints it, with its indent.
    ["keytool's line", `\t SHA256: ${UPLOAD_KEY}`, [UPLOAD_KEY]],
    [
      "keytool's lines of two keys",
      `SHA256: ${UPLOAD_KEY},SHA-256:${SIGNING_KEY}`,
      [UPLOAD_KEY, SIGNING_KEY],
    ],
  ]) {
    test(`from ${what}`, () => {
      assert.deepEqual(
        assetLinks('test.acme.app', input),
        statementsFor('test.acme.app', fingerprints),
      );
    });
  }

  for (const [what, input, message] of [
    ['31 bytes', UPLOAD_KEY.slice(0, -3), /no SHA-256 fingerprint/],
    ['33 bytes', `${UPLOAD_KEY}:00`, /no SHA-256 fingerprint/],
    [
      'a SHA-1 fingerprint, saying where the SHA-256 one is',
      SHA1_KEY,
      `"${SHA1_KEY}" is a SHA-1 fingerprint (20 bytes); Android needs the SHA-256 one (32 bytes): keytool prints it below, on the line "SHA256:", the store's console as "SHA-256 certificate fingerprint"`,
    ],
    [
      "keytool's SHA-1 line",
      `SHA1: ${SHA1_KEY}`,
      `"SHA1: ${SHA1_KEY}" is a SHA-1 fingerprint (20 bytes); Android needs the SHA-256 one (32 bytes): keytool prints it below, on the line "SHA256:", the store's console as "SHA-256 certificate fingerprint"`,
    ],
    [
      'a SHA-1 fingerprint without colons',
      SHA1_KEY.replaceAll(':', ''),
      /^"DA39A3EE.*" is a SHA-1 fingerprint \(20 bytes\)/,
    ],
    ['a digit that is not hex', UPLOAD_KEY.replace('E5', 'G5'), /"14:6D.*:G5" is no SHA-256/],
    ['colons between some bytes only', UPLOAD_KEY.replace('14:6D', '146D'), /no SHA-256/],
    ['a colon inside a byte', UPLOAD_KEY.replace('14:6D', '1:46D'), /no SHA-256/],
    ['a good one and a bad one', `${SIGNING_KEY},${UPLOAD_KEY.slice(3)}`, /"6D:E9.*" is no/],
    ['nothing', '', /no fingerprint was given/],
    ['commas only', ' , ', /no fingerprint was given/],
  ]) {
    test(`refuses ${what}`, () => {
      assert.throws(() => assetLinks('test.acme.app', input), { message });
    });
  }
});

describe('npm run brand -- --assetlinks', () => {
  let brands = 0;
  // Images a build can use; the printer reads only the brand's values.
  const image = (width, height) => PNG.sync.write(new PNG({ width, height }));
  writeFileSync(join(scratch, 'logo.png'), image(1200, 300));
  writeFileSync(join(scratch, 'icon.png'), image(512, 512));
  function brandFile(changes) {
    const file = join(scratch, `brand-${(brands += 1)}.ts`);
    const brand = {
      homeUrl: 'https://portal.acme.test/',
      name: 'Acme',
      color: '#123456',
      splashCardColor: '#234567',
      androidPackage: 'test.acme.portal',
      version: '1.0.0',
      versionCode: 1,
      logo: './logo.png',
      icon: './icon.png',
      appLinkHosts: ['portal.acme.test', 'acme.test'],
      ...changes,
    };
    writeFileSync(file, `export const brand = ${JSON.stringify(brand)};\n`);
    return file;
  }
  const run = (...args) =>
    spawnSync(process.execPath, [join(root, 'scripts', 'brand.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
    });

  test('prints the statements for the brand on stdout, and where they go on stderr', () => {
    const result = run('--assetlinks', `${UPLOAD_KEY},${SIGNING_KEY}`, '--brand', brandFile());
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(
      JSON.parse(result.stdout),
      statementsFor('test.acme.portal', [UPLOAD_KEY, SIGNING_KEY]),
    );
    assert.match(result.stderr, /https:\/\/portal\.acme\.test\/\.well-known\/assetlinks\.json/);
    assert.match(result.stderr, /https:\/\/acme\.test\/\.well-known\/assetlinks\.json/);
  });

  test("takes the project's own brand.ts when no file is named", () => {
    const result = run('--assetlinks', UPLOAD_KEY);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(JSON.parse(result.stdout)[0].target.package_name, ownBrand.androidPackage);
  });

  test('says that no site needs the file when the brand names no hosts', () => {
    const result = run('--assetlinks', UPLOAD_KEY, '--brand', brandFile({ appLinkHosts: [] }));
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stderr, /no link hosts/);
  });

  test('refuses to check and print at once', () => {
    const result = run('--check', '--assetlinks', UPLOAD_KEY);
    assert.equal(result.status, 2);
    assert.equal(result.stdout, '');
    assert.match(result.stderr, /two commands: give one/);
  });

  for (const [what, fingerprints, changes, message] of [
    ['a fingerprint of 31 bytes', UPLOAD_KEY.slice(0, -3), {}, /is no SHA-256 fingerprint/],
    ['a brand no build can use', UPLOAD_KEY, { androidPackage: 'acme' }, /androidPackage "acme": /],
  ]) {
    test(`prints nothing for ${what}, and fails`, () => {
      const result = run('--assetlinks', fingerprints, '--brand', brandFile(changes));
      assert.equal(result.status, 1);
      assert.equal(result.stdout, '');
      assert.match(result.stderr, message);
    });
  }
});

describe("keys as README's Publish it makes them", () => {
  const keytoolFound = spawnSync('keytool', ['-help']).error === undefined;
  /** An upload key made as README says, and what `keytool -list -v` prints of it. */
  function uploadKey(name) {
    const keystore = join(scratch, `${name}.jks`);
    const common = ['-keystore', keystore, '-storepass', 'a-store-password', '-alias', name];
    makeKey('PKCS12', common, `CN=${name}`);
    const listing = keytool(['-list', '-v', ...common]);
    keytool(['-exportcert', ...common, '-file', `${keystore}.der`]);
    // The certificate's SHA-256 digest, which Android compares with the file's.
    const digest = createHash('sha256')
      .update(readFileSync(`${keystore}.der`))
      .digest('hex');
    return { listing, fingerprint: digest.toUpperCase().match(/../g).join(':') };
  }

  test(
    "takes keytool's SHA256 lines of an upload key and an app-signing key, in one list",
    { skip: !keytoolFound && 'no keytool (a JDK) on this machine' },
    () => {
      const [upload, signing] = [uploadKey('upload'), uploadKey('app-signing')];
      const line = ({ listing }) => /^\s*SHA256:.*$/m.exec(listing)[0];
      assert.deepEqual(
        assetLinks('test.acme.app', `${line(upload)},${line(signing)}`),
        statementsFor('test.acme.app', [upload.fingerprint, signing.fingerprint]),
      );
    },
  );
});
