// npm run brand -- --assetlinks: the file to publish on stdout, where to publish it on stderr.
import requireUtils from '@expo/require-utils';
import { join, resolve } from 'node:path';

import { appLinkHostsOf } from '../brandHosts.js';
import { assetLinks } from './assetLinks.mjs';

const root = resolve(import.meta.dirname, '..');
const { readBrand } = requireUtils.loadModuleSync(join(root, 'app.config.ts'));

/** Prints the statements for the brand `file` names and gives the exit status. */
export function printAssetLinks(file, fingerprints) {
  let brand;
  let statements;
  try {
    brand = readBrand(file);
    statements = assetLinks(brand.androidPackage, fingerprints);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    return 1;
  }
  process.stdout.write(`${JSON.stringify(statements, null, 2)}\n`);
  const hosts = appLinkHostsOf(brand);
  process.stderr.write(
    hosts.length === 0
      ? 'brand.ts names no link hosts: no site needs this file.\n'
      : `Publish it at ${hosts.map((host) => `https://${host}/.well-known/assetlinks.json`).join(', ')}\n`,
  );
  return 0;
}
