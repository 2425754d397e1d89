import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Brand } from './brand';

// The Expo configuration, drawn from brand.ts. Expo compiles this file on its own, and Node
// cannot resolve an import of another TypeScript file from it, so brand.ts is loaded the same
// way Expo loads this one.

const BRAND_FILE = path.join(__dirname, 'brand.ts');

const COLOR = /^#[0-9A-Fa-f]{6}$/;
// Android application ids: two or more dot-separated names, each starting with a letter.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION = /^\d+(\.\d+){0,3}$/;
// The largest version code the store accepts.
const MAX_VERSION_CODE = 2_100_000_000;

function homeUrlProblem(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return 'is empty';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not a valid address: ${JSON.stringify(value)}`;
  }
  if (url.protocol !== 'https:') return `must be an https address, not ${JSON.stringify(value)}`;
  if (/\s/.test(value) || url.username !== '' || url.password !== '') {
    return `must be a plain https address, not ${JSON.stringify(value)}`;
  }
  return null;
}

// A label of a domain name in lower case, as Android's intent filters match hosts: letters,
// digits and inner hyphens.
const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** A domain name of two labels or more, in lower case; Android verifies no IP address. */
function isHostName(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 253) return false;
  const labels = value.split('.');
  const top = labels[labels.length - 1] ?? '';
  return (
    labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label)) && !/^\d+$/.test(top)
  );
}

/** The hosts whose links open in the app. */
export function appLinkHostsOf({ homeUrl, appLinkHosts }: Brand): readonly string[] {
  return appLinkHosts === 'homeUrl' ? [new URL(homeUrl).hostname] : appLinkHosts;
}

function appLinkHostsProblem(value: unknown, homeUrl: unknown): string | null {
  if (value === 'homeUrl') {
    // A home address that cannot be used is named under its own field.
    if (homeUrlProblem(homeUrl) !== null) return null;
    const host = new URL(String(homeUrl)).hostname;
    if (!isHostName(host)) return `'homeUrl' needs homeUrl on a domain name, not ${host}`;
    // The app reads the host as written; Android's filter takes the one URL parsing gives.
    const written = /^https:\/\/([^/?#:]*)/i.exec(String(homeUrl))?.[1]?.toLowerCase();
    return written === host ? null : `'homeUrl' needs homeUrl's host in ASCII, like ${host}`;
  }
  if (!Array.isArray(value)) return "must be 'homeUrl' or a list of host names";
  const hosts: unknown[] = value;
  const bad = hosts.find((host) => !isHostName(host));
  if (bad !== undefined) {
    return `must list lower-case host names like www.example.org, not ${JSON.stringify(bad)}`;
  }
  const twice = hosts.find((host, index) => hosts.indexOf(host) !== index);
  return twice === undefined ? null : `names ${String(twice)} twice`;
}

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

function isVersionCode(value: unknown): boolean {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_VERSION_CODE
  );
}

function fileProblem(value: unknown, dir: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return 'names no file';
  return existsSync(path.resolve(dir, value)) ? null : `names a missing file: ${value}`;
}

/** Every field of `brand` that cannot go into a build, with what is wrong with it. */
export function brandProblems(brand: Partial<Record<keyof Brand, unknown>>, dir: string): string[] {
  const { name, versionCode } = brand;
  const problems: [keyof Brand, string | null][] = [
    ['homeUrl', homeUrlProblem(brand.homeUrl)],
    ['name', typeof name === 'string' && name.trim() !== '' ? null : 'is empty'],
    ['color', COLOR.test(String(brand.color)) ? null : 'must be a colour like #0E4469'],
    [
      'splashCardColor',
      COLOR.test(String(brand.splashCardColor)) ? null : 'must be a colour like #0E4C75',
    ],
    [
      'androidPackage',
      APPLICATION_ID.test(String(brand.androidPackage))
        ? null
        : 'must be an application id like org.example.app',
    ],
    ['version', VERSION.test(String(brand.version)) ? null : 'must be a version like 1.0.0'],
    [
      'versionCode',
      isVersionCode(versionCode) ? null : `must be a whole number from 1 to ${MAX_VERSION_CODE}`,
    ],
    ['logo', fileProblem(brand.logo, dir)],
    ['icon', fileProblem(brand.icon, dir)],
    ['appLinkHosts', appLinkHostsProblem(brand.appLinkHosts, brand.homeUrl)],
  ];
  return problems.flatMap(([field, problem]) => (problem === null ? [] : [`${field} ${problem}`]));
}

/** The brand `file` declares, refused with every problem named when a build cannot use it. */
export function readBrand(file: string = BRAND_FILE): Brand {
  const { brand } = loadModuleSync(file) as { brand?: Brand };
  if (brand === undefined) throw new Error(`${file} exports no \`brand\``);
  const problems = brandProblems(brand, path.dirname(file));
  if (problems.length > 0) {
    throw new Error(`${path.basename(file)}: ${problems.join('; ')}`);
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
      './plugins/withLinkQueries',
      './plugins/withApplicationFlags',
      './plugins/withDataExtractionRules',
    ],
  };
}
