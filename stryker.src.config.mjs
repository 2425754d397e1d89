// `npm run mutate:src`: every file of src/ against the whole unit suite (stryker.config.mjs).
import { mutationOptions } from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default mutationOptions(['src/**/*.ts?(x)']);
