// `npm run mutate:src`: every file of src/ against the whole unit suite (stryker.config.mjs).
// Changes to values set once as a module loads (a table, a constant) are left out: each would
// need every related test file run again in full, some seven hours here.
import { mutationOptions } from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default { ...mutationOptions(['src/**/*.ts?(x)']), ignoreStatic: true };
