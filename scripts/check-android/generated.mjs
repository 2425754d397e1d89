// The two projects every step reads, generated once side by side: one for brand.ts, with the upload
// key's settings in its environment, and one for the other brand, with what EAS keeps in app.json.
import { cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeBrand } from '../brandFile.mjs';
import {
  root,
  env,
  OTHER_BRAND,
  PROJECT_ID,
  scratchProject,
  prebuild,
  exportedConfig,
  AndroidConfig,
  brand,
} from './expoProject.mjs';
import { UPLOAD_KEY } from './uploadKey.mjs';

export const scratch = scratchProject('android');
export const other = scratchProject('android-other');
await writeBrand(other, OTHER_BRAND);
cpSync(join(root, brand.logo), join(other, OTHER_BRAND.logo));
cpSync(join(root, brand.icon), join(other, OTHER_BRAND.icon));
// What EAS keeps there, and values the brand must win over.
writeFileSync(
  join(other, 'app.json'),
  JSON.stringify({
    expo: {
      name: 'From app.json',
      android: { package: 'json.app.from' },
      extra: { eas: { projectId: PROJECT_ID } },
    },
  }),
);
// The two projects are generated side by side; the second one's configuration is read once
// its generation has settled package.json.
export const [, otherConfig] = await Promise.all([
  prebuild(scratch, { ...env, ...UPLOAD_KEY }),
  prebuild(other).then(() => exportedConfig(other)),
]);

export const main = join(scratch, 'android', 'app', 'src', 'main');

/** The generated app's manifest, parsed: each element's attributes in `$`, children in lists by tag. */
async function parsedManifest() {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  return manifest;
}

export const manifest = await parsedManifest();
export const application = manifest.application[0].$;
