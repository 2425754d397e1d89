// What the generated project sets beside the brand: which apps it may ask about, package.json left
// as prebuild writes it, layout direction and back presses.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from './expoProject.mjs';
import { scratch, manifest, application } from './generated.mjs';

export function projectSettings() {
  test('may ask which apps open the external link schemes', () => {
    const intents = manifest.queries.flatMap((queries) => queries.intent ?? []);
    const table = JSON.parse(readFileSync(join(root, 'src', 'links', 'linkSchemes.json'), 'utf8'));
    const queriedSchemes = new Set(
      intents.flatMap((intent) => intent.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(table.some((row) => row.queried));
    for (const { scheme, queried = false } of table) {
      assert.equal(queriedSchemes.has(scheme), queried, scheme);
    }
    // Intent links that name only a package start that app by its launcher entry.
    const names = (intent, tag) => (intent[tag] ?? []).map((child) => child.$['android:name']);
    assert.ok(
      intents.some(
        (intent) =>
          Object.keys(intent).sort().join() === 'action,category' &&
          names(intent, 'action').join() === 'android.intent.action.MAIN' &&
          names(intent, 'category').join() === 'android.intent.category.LAUNCHER',
      ),
      'a query for launcher entries',
    );
    // A page's file input that takes a photo or a video starts the camera app.
    for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
      assert.ok(
        intents.some(
          (intent) =>
            Object.keys(intent).join() === 'action' &&
            names(intent, 'action').join() === `android.media.action.${action}`,
        ),
        `a query for ${action}`,
      );
    }
  });

  test('leaves package.json as prebuild would write it', () => {
    const read = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    assert.deepEqual(read(scratch), read(root));
  });

  test('lays out left to right and leaves back presses to the app', () => {
    assert.equal(application['android:supportsRtl'], 'false');
    assert.equal(application['android:enableOnBackInvokedCallback'], 'false');
  });
}
