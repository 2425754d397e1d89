// Every step of .ci/run that reads the brand passes in the copy, and each one left out says why.
import { strict as assert } from 'node:assert';
import { describe, test } from 'node:test';
import { NOT_RUN, ciSteps } from './ciSteps.mjs';
import { runInCopy } from './copy.mjs';

export function ciInCopy() {
  test('every step of .ci/run is run on the copy below, or named with the reason it is not', () => {
    const names = ciSteps().map((step) => step.name);
    assert.ok(names.includes('check:android') && names.includes('lint'), names.join(' '));
    for (const name of Object.keys(NOT_RUN)) assert.ok(names.includes(name), `${name} is a step`);
  });

  // The steps read the copy and write only folders of their own, so they run side by side, as
  // .ci/run runs its own, three at a time beside CI's other checks; the brand check (brand.mjs)
  // changes brand.ts for a moment, so it runs before them.
  describe('each step of .ci/run in the copy', { concurrency: 3 }, () => {
    for (const { name, args } of ciSteps().filter((step) => !(step.name in NOT_RUN))) {
      test(`npm ${args.join(' ')} (${name}) passes in the copy`, () => runInCopy('npm', ...args));
    }
  });
}
