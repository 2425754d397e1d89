// Every value of the brand shows wherever the configuration and the native project show it, for
// brand.ts and for another brand, and app.json holds only what EAS keeps there.
import requireUtils from '@expo/require-utils';
import { strict as assert } from 'node:assert';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  root,
  OTHER_BRAND,
  PROJECT_ID,
  scratchProject,
  exportedConfig,
  getConfig,
  modifyConfigAsync,
  brand,
} from './expoProject.mjs';
import { scratch, other, application, otherConfig } from './generated.mjs';

/** What a brand sets in the Expo configuration and in the native project. */
function expectedFrom({ name, version, color, androidPackage, versionCode, icon, logo }) {
  // One field fans out to several places: `color` is expected in seven and `androidPackage` in
  // four. The shape must match what `shownBy` returns key for key, because the two are compared
  // with `deepEqual`.
  return {
    config: {
      name,
      version,
      primaryColor: color,
      backgroundColor: color,
      package: androidPackage,
      versionCode,
      adaptiveIcon: { foregroundImage: icon, backgroundColor: color },
      splash: { backgroundColor: color, image: logo },
    },
    native: {
      appName: name,
      applicationId: androidPackage,
      namespace: androidPackage,
      kotlinPackage: androidPackage,
      versionCode,
      versionName: version,
      colorPrimary: color,
      iconBackground: color,
      splashBackground: color,
    },
  };
}

/** What an exported Expo configuration and a generated project `dir` show of the brand. */
function shownBy(expo, dir) {
  // A plugin is listed either as a bare name or as a pair of name and options. For a bare name
  // `plugin[0]` is only its first letter, so just the pair matches, and `[1]` is its options.
  const splash = expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  const app = join(dir, 'android', 'app');
  const values = (file) => readFileSync(join(app, 'src', 'main', 'res', 'values', file), 'utf8');
  // Gives the text of one resource, or undefined when there is none, which then shows as a
  // difference in the comparison. `[^>]*` lets the tag carry further attributes after `name`.
  const resource = (xml, kind, name) =>
    new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  // Takes the first line that starts with the key, and reads its value up to a quote or space:
  // `versionCode 7` gives "7" and `applicationId 'a.b'` gives "a.b". The result is text, so
  // `versionCode` is turned into a number below before it is compared.
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)`, 'm').exec(gradle)?.[1];
  // The activity's folder follows the package name, which differs between the brands, so it is
  // searched for rather than spelled out. The path found is relative to `java`.
  const activity = readdirSync(join(app, 'src', 'main', 'java'), { recursive: true }).find((file) =>
    file.endsWith('MainActivity.kt'),
  );
  const kotlin = readFileSync(join(app, 'src', 'main', 'java', activity), 'utf8');
  const colors = values('colors.xml');
  return {
    config: {
      name: expo.name,
      version: expo.version,
      primaryColor: expo.primaryColor,
      backgroundColor: expo.backgroundColor,
      package: expo.android.package,
      versionCode: expo.android.versionCode,
      adaptiveIcon: expo.android.adaptiveIcon,
      splash: { backgroundColor: splash?.backgroundColor, image: splash?.image },
    },
    native: {
      appName: resource(values('strings.xml'), 'string', 'app_name'),
      applicationId: gradleValue('applicationId'),
      namespace: gradleValue('namespace'),
      kotlinPackage: /^package\s+(\S+)/m.exec(kotlin)?.[1],
      versionCode: Number(gradleValue('versionCode')),
      versionName: gradleValue('versionName'),
      colorPrimary: resource(colors, 'color', 'colorPrimary'),
      iconBackground: resource(colors, 'color', 'iconBackground'),
      splashBackground: resource(colors, 'color', 'splashscreen_background'),
    },
  };
}

export function brandValues() {
  test('shows the values of brand.ts wherever the configuration and the native project do', async () => {
    assert.deepEqual(shownBy(await exportedConfig(root), scratch), expectedFrom(brand));
    // The label is only a reference; the name itself is the `app_name` string that `shownBy` reads
    // from strings.xml.
    assert.equal(application['android:label'], '@string/app_name');
  });

  test("shows another brand's values there, so none of them is written anywhere else", () => {
    // The comparison below rests on this: were a field the same in both brands, a value hard-coded
    // from brand.ts would pass unnoticed.
    for (const [field, value] of Object.entries(OTHER_BRAND)) {
      assert.notEqual(value, brand[field], `${field} differs from brand.ts's`);
    }
    assert.deepEqual(shownBy(otherConfig, other), expectedFrom(OTHER_BRAND));
  });

  test("takes what app.json's `extra` holds into the configuration", () => {
    // An exact match, so any further key in `extra` fails too.
    assert.deepEqual(otherConfig.extra, { eas: { projectId: PROJECT_ID } });
  });

  test('lets EAS save its project id in app.json, and app.json repeats nothing of the configuration', async () => {
    // The id is written into a copy, which leaves the project's own app.json as it was.
    const dir = scratchProject('eas');
    const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    // Called with an empty `config`, so the keys it returns are not ones handed to it from
    // app.json.
    const { default: appConfig } = requireUtils.loadModuleSync(join(root, 'app.config.ts'));
    const own = Object.keys(appConfig({ config: {} }));
    assert.deepEqual(
      Object.keys(appJson.expo).filter((key) => own.includes(key)),
      [],
      'app.json sets no key the configuration sets',
    );

    // As `eas init` records the project it links the app to.
    const modifications = { extra: { eas: { projectId: PROJECT_ID } } };
    const result = await modifyConfigAsync(dir, modifications, { skipSDKVersionRequirement: true });
    assert.equal(result.type, 'success', result.message);
    // The root's app.json, read before the change, is the baseline: `extra` is replaced as a whole
    // and everything else must come back the same.
    assert.deepEqual(JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')), {
      ...appJson,
      expo: { ...appJson.expo, ...modifications },
    });
    // Read back through the library, the id shows that app.json's `extra` still reaches the final
    // configuration, and the name that the brand does.
    const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
    assert.equal(exp.extra?.eas?.projectId, PROJECT_ID);
    assert.equal(exp.name, brand.name);
  });
}
