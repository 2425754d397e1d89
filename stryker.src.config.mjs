// Every file of src/ against the whole unit suite (stryker.config.mjs). `npm run mutate:src`
// adds --ignoreStatic: changes to values set once as a module loads (a table, a constant) are
// then left out, as each would need every test that reaches its file run again in full.
import { mutationOptions } from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...mutationOptions(['src/**/*.ts?(x)']),
  // The whole suite's HTML and JSON reports are longer than a JavaScript string may be: the
  // results are printed instead.
  reporters: ['clear-text', 'progress'],
};
