// npm run bench [-- NAME…]: the benchmarks, one at a time so that none slows another; those CI
// runs, in its order, when none is named, `--list` for what each guards. Each decides on paired
// rounds against its own baseline (docs/checks.md).
import { runNamed } from '../harness/namedCommands.mjs';

export const BENCHMARKS = {
  size: {
    command: 'node bench/size.mjs',
    guards: 'the Android bundle against a bare web-view app, by package',
  },
  render: {
    command: 'jest --config bench/jest.config.js bench/render',
    guards: "the home screen's redraws during a page load against the web view's own",
  },
  links: {
    command: 'jest --config bench/jest.config.js bench/linkReading',
    guards: 'reading megabyte links grows in step with their length',
  },
  files: {
    command: 'node --expose-gc bench/files.mjs',
    guards:
      "handing the app a file the page made grows in step with its size, in the page and in the app, and the app's heap stays bounded",
  },
  startup: {
    command: 'node bench/startup.mjs',
    guards:
      "in Chromium at a phone's size: the splash, the home screen and the site show no later than a bare app's",
  },
  pull: {
    command: 'node bench/pullGate.mjs',
    guards:
      "the pull gate's cost per scroll frame of a heavy page while it listens, and that it stops listening; one to three minutes",
    byHand: true,
  },
};

if (process.argv[1] === import.meta.filename) {
  process.exitCode = runNamed(BENCHMARKS, process.argv.slice(2), 'benchmark');
}
