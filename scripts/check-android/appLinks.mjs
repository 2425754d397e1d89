// The App Links filters: the brand's hosts' https links, or none when it names no hosts.
import { strict as assert } from 'node:assert';
import { join } from 'node:path';
import { test } from 'node:test';
import { appLinkHostsOf } from '../../brandHosts.js';
import { writeBrand } from '../brandFile.mjs';
import { OTHER_BRAND, scratchProject, prebuild, AndroidConfig, brand } from './expoProject.mjs';
import { scratch, other } from './generated.mjs';

/** The intent filters of the app's activity that take links, as the manifest of `dir` has them. */
async function linkFiltersOf(dir) {
  const path = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(
    await AndroidConfig.Manifest.readAndroidManifestAsync(path),
  );
  const names = (entries = []) => entries.map((entry) => entry.$['android:name']).sort();
  return (activity['intent-filter'] ?? [])
    .filter((filter) => filter.data !== undefined)
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      actions: names(filter.action),
      categories: names(filter.category),
      data: filter.data.map((data) => ({ ...data.$ })),
    }));
}

/** One verified filter for the https links of the brand's hosts, and no other link filter. */
function expectedLinkFilters(brand) {
  const hosts = appLinkHostsOf(brand);
  if (hosts.length === 0) return [];
  return [
    {
      autoVerify: 'true',
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: hosts.map((host) => ({ 'android:scheme': 'https', 'android:host': host })),
    },
  ];
}

export function appLinkFilters() {
  test("opens https links to the brand's hosts, and those of another brand", async () => {
    assert.ok(OTHER_BRAND.appLinkHosts.length > 1, 'the other brand names several hosts');
    assert.deepEqual(await linkFiltersOf(scratch), expectedLinkFilters(brand));
    assert.deepEqual(await linkFiltersOf(other), expectedLinkFilters(OTHER_BRAND));
  });

  test('takes no links when the brand names no hosts', async () => {
    const dir = scratchProject('android-no-links');
    await writeBrand(dir, { appLinkHosts: [] });
    await prebuild(dir);
    assert.deepEqual(await linkFiltersOf(dir), []);
  });
}
