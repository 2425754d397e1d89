import { loadModuleSync } from '@expo/require-utils';
import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';
import path from 'node:path';

import type { Brand } from './brand';
import { appLinkHostsOf } from './brandHosts';
import { brandProblems } from './brandRules';

// The Expo configuration, drawn from brand.ts. Expo compiles this file on its own, and Node
// cannot resolve an import of another TypeScript file from it, so brand.ts is loaded the same
// way Expo loads this one.

const BRAND_FILE = path.join(__dirname, 'brand.ts');

/** One verified filter for the https links of all the hosts; none without hosts. */
function appLinkIntentFilters(hosts: readonly string[]) {
  if (hosts.length === 0) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['DEFAULT', 'BROWSABLE'],
      data: hosts.map((host) => ({ scheme: 'https', host })),
    },
  ];
}

/**
 * The brand `file` declares, refused with every problem named when a build cannot use it. Expo
 * prints a ConfigError as its message alone, once, where any other error comes with a stack
 * trace through the compiled copy of this file.
 */
export function readBrand(file: string = BRAND_FILE): Brand {
  const { brand } = loadModuleSync(file) as { brand?: Brand };
  const name = path.basename(file);
  if (brand === undefined) throw new ConfigError(`${name} exports no \`brand\``, 'INVALID_CONFIG');
  const problems = brandProblems(brand, path.dirname(file));
  if (problems.length > 0) {
    const list = problems.map((problem) => `  - ${problem}`).join('\n');
    throw new ConfigError(`${name}: no build can use these:\n${list}`, 'INVALID_CONFIG');
  }
  return brand;
}

/** Expo's project name: the application id, in the letters a project name allows. */
function slugOf(androidPackage: string): string {
  return androidPackage.toLowerCase().replace(/[._]/g, '-');
}

// `config` is app.json's, which holds only what EAS writes there (its project id, under
// `extra.eas`): Expo's tools can write to app.json but not to this file. The brand's values win.
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const brand = readBrand();
  return {
    ...config,
    name: brand.name,
    slug: slugOf(brand.androidPackage),
    version: brand.version,
    orientation: 'default',
    userInterfaceStyle: 'light',
    primaryColor: brand.color,
    backgroundColor: brand.color,
    platforms: ['android', 'web'],
    // The browser preview's document: its texts are Persian, read with a Persian voice.
    web: { lang: 'fa' },
    android: {
      ...config.android,
      package: brand.androidPackage,
      versionCode: brand.versionCode,
      // Without an `icon` of its own, the launcher icon for older Android is made from these too.
      adaptiveIcon: { foregroundImage: brand.icon, backgroundColor: brand.color },
      // Android opens links to these hosts in the app once it has verified their assetlinks.json.
      intentFilters: appLinkIntentFilters(appLinkHostsOf(brand)),
      predictiveBackGestureEnabled: false,
      allowBackup: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // The site's pages alone may ask for these (a ticket's code, a photo, a call); the
        // patched web view refuses every other page and frame unasked.
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        // The web view's microphone input needs it alongside RECORD_AUDIO.
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // NetInfo's, only for Wi-Fi details that the app never reads.
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    plugins: [
      'expo-status-bar',
      ['expo-splash-screen', { backgroundColor: brand.color, image: brand.logo, imageWidth: 240 }],
      // The site may link to plain http pages, which the web view shows like any other page;
      // secure pages still never load insecure content (mixed content stays "never").
      ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
      './plugins/withLinkQueries',
      './plugins/withApplicationFlags',
      './plugins/withDataExtractionRules',
      // Release builds are signed with the upload key that Gradle reads as it builds (README,
      // "Publish it"), never with the debug keystore.
      './plugins/withReleaseSigning',
    ],
  };
}
