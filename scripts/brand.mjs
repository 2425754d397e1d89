// npm run brand -- --check [--allow-placeholders] [--brand FILE]
// Says whether brand.ts (or FILE) is ready to build the organisation's app. It exits non-zero
// on a value or image a build cannot use, and on anything still the example's unless
// --allow-placeholders is given (as CI does for the project itself) and the brand is still the
// example's alone, and on a layout CI's lint refuses; it warns of what a build takes but is
// likely a mistake.
//
// npm run brand -- --assetlinks SHA256[,SHA256…] [--brand FILE]
// Prints the assetlinks.json that each of the brand's link hosts publishes, for the app
// signed with the certificates of those SHA-256 fingerprints.
import { relative } from 'node:path';
import { parseArgs } from 'node:util';

import { printAssetLinks } from './assetLinksCommand.mjs';
import { BRAND_FILE, checkBrand } from './brandCheck.mjs';
import { layoutFix } from './brandLayout.mjs';

const USAGE =
  'Usage: npm run brand -- --check [--allow-placeholders] [--brand FILE]\n' +
  '       npm run brand -- --assetlinks SHA256[,SHA256…] [--brand FILE]\n';

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      'allow-placeholders': { type: 'boolean', default: false },
      brand: { type: 'string', default: BRAND_FILE },
      assetlinks: { type: 'string' },
    },
  }));
} catch (error) {
  process.stderr.write(`${error.message}\n${USAGE}`);
  process.exit(2);
}
if (options.assetlinks !== undefined) {
  if (options.check) {
    process.stderr.write(`--check and --assetlinks are two commands: give one.\n${USAGE}`);
    process.exit(2);
  }
  process.exit(printAssetLinks(options.brand, options.assetlinks));
}
if (!options.check) {
  process.stderr.write(USAGE);
  process.exit(2);
}

const file = options.brand;
const name = relative(process.cwd(), file) || file;
let result;
let layout;
try {
  result = checkBrand(file);
  layout = await layoutFix(file, name);
} catch (error) {
  process.stderr.write(`${name} cannot be read: ${error.message}\n`);
  process.exit(1);
}
const { problems, placeholders, warnings, example } = result;
// The allowance is for the project's own example: an organisation's brand.ts is checked
// strictly, whatever its CI still passes.
const allowed = options['allow-placeholders'] && example;
const lines = [];
if (problems.length > 0) {
  lines.push(`${name}: no build can use these:`, ...problems.map((line) => `  - ${line}`));
}
if (placeholders.length > 0) {
  const note = allowed
    ? ' (allowed for now)'
    : options['allow-placeholders']
      ? ' (--allow-placeholders holds for the example brand alone, and this one is partly your own)'
      : '';
  lines.push(`${name}: still the example's, to replace${note}:`);
  lines.push(...placeholders.map((line) => `  - ${line}`));
}
if (warnings.length > 0) {
  lines.push(`${name}: a build takes these, but look again:`);
  lines.push(...warnings.map((line) => `  - ${line}`));
}
if (layout !== null) {
  lines.push(
    `${name}: not laid out as Prettier lays it out, which CI's lint (prettier --check .) refuses; lay it out with:`,
    `  ${layout}`,
  );
}
if (problems.length === 0 && placeholders.length === 0 && layout === null) {
  lines.push(`${name}: ready, nothing left to replace.`);
}
const failed = problems.length > 0 || (placeholders.length > 0 && !allowed) || layout !== null;
(failed ? process.stderr : process.stdout).write(`${lines.join('\n')}\n`);
process.exitCode = failed ? 1 : 0;
