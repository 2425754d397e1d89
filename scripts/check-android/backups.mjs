// The signed-in session stays out of backups and device transfers; plain http pages still show.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { XML } from './expoProject.mjs';
import { main, manifest, application } from './generated.mjs';

/** Every element under `element` and itself, depth first. */
function* elements(element) {
  // The element itself comes first, so attributes on the root `manifest` tag are looked at as well
  // as those below it.
  yield element;
  // In the parsed XML an element's attributes sit under `$` and its children in arrays under their
  // tag names. Skipping `$` and anything that is not an object leaves only child elements, not
  // text.
  for (const [key, children] of Object.entries(element)) {
    if (key !== '$' && Array.isArray(children)) {
      for (const child of children) if (typeof child === 'object') yield* elements(child);
    }
  }
}

export function backupSteps() {
  test('keeps the signed-in session out of backups and shows plain http pages', () => {
    assert.equal(application['android:allowBackup'], 'false');
    assert.equal(application['android:usesCleartextTraffic'], 'true');
    // Flattened to name and value pairs from the whole manifest, so the two checks below hold
    // wherever an attribute is set, not just on `application`.
    const attributes = [...elements(manifest)].flatMap((element) =>
      Object.entries(element.$ ?? {}),
    );
    assert.ok(
      !attributes.some(([name, value]) => name === 'android:debuggable' && value === 'true'),
    );
    assert.ok(!attributes.some(([, value]) => /SafeBrowsing/.test(value)), 'Safe Browsing as is');
  });

  test('keeps the signed-in session out of device transfers', async () => {
    assert.equal(application['android:dataExtractionRules'], '@xml/data_extraction_rules');
    // Android 11 and older: no full backups even if backups were allowed again.
    assert.equal(application['android:fullBackupContent'], 'false');
    const rules = await XML.parseXMLAsync(
      readFileSync(join(main, 'res', 'xml', 'data_extraction_rules.xml'), 'utf8'),
    );
    // `$` is taken out first so that the keys left in `sections` are tag names alone.
    const { $: attributes, ...sections } = rules['data-extraction-rules'];
    assert.equal(attributes, undefined);
    assert.deepEqual(Object.keys(sections).sort(), ['cloud-backup', 'device-transfer']);
    for (const [name, [section]] of Object.entries(sections)) {
      // An `include` rule, or an attribute on the section itself (a `$` key), would add a key and
      // fail here.
      assert.deepEqual(Object.keys(section), ['exclude'], `${name} only excludes`);
      // Whole attribute objects are compared, in order: a rule narrowed by a `path` would fail,
      // since it no longer covers its domain whole.
      assert.deepEqual(
        section.exclude.map((rule) => rule.$),
        [
          'root',
          'file',
          'database',
          'sharedpref',
          'external',
          'device_root',
          'device_file',
          'device_database',
          'device_sharedpref',
        ].map((domain) => ({ domain })),
        `${name} excludes every domain whole`,
      );
    }
  });
}
