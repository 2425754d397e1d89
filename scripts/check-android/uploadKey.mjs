// The upload key a release build signs with, made here with keytool.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeKey } from '../keytool.mjs';

// An upload key as README's "Publish it" makes one, outside the project, and its settings in
// the environment of the first generation, as an organisation's release build would have them:
// none of them may reach a generated file. A JKS keystore, whose key has a password of its
// own, so that all four settings have values.
export const keys = mkdtempSync(join(tmpdir(), 'velmora-upload-key-'));
process.on('exit', () => rmSync(keys, { recursive: true, force: true }));
export const UPLOAD_KEY = {
  VELMORA_UPLOAD_STORE_FILE: join(keys, `upload-${randomBytes(6).toString('hex')}.jks`),
  VELMORA_UPLOAD_STORE_PASSWORD: `store-${randomBytes(12).toString('hex')}`,
  VELMORA_UPLOAD_KEY_ALIAS: `alias-${randomBytes(6).toString('hex')}`,
  VELMORA_UPLOAD_KEY_PASSWORD: `key-${randomBytes(12).toString('hex')}`,
};
// The key, as keytool names it by the four settings.
export const UPLOAD_KEY_ARGS = [
  '-keystore',
  UPLOAD_KEY.VELMORA_UPLOAD_STORE_FILE,
  '-storepass',
  UPLOAD_KEY.VELMORA_UPLOAD_STORE_PASSWORD,
  '-alias',
  UPLOAD_KEY.VELMORA_UPLOAD_KEY_ALIAS,
  '-keypass',
  UPLOAD_KEY.VELMORA_UPLOAD_KEY_PASSWORD,
];
makeKey('JKS', UPLOAD_KEY_ARGS, 'CN=Velmora check, O=Velmora');
