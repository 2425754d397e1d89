// npm run check [-- NAME…]: the checks of the tools around the app, each one command; every
// check when none is named, `--list` for what each guards. docs/checks.md says how each reads
// a failure and how long it takes.
import { runNamed } from '../harness/namedCommands.mjs';

export const CHECKS = {
  android: {
    command: 'node --test scripts/check-android.mjs',
    guards:
      "a real prebuild: the manifest's permissions, link filters, back handling, backups, and brand.ts's name, id, version and colours",
  },
  patches: {
    command:
      'node --test scripts/check-patches.mjs scripts/check-patches-compile.mjs tools/android-stubs/stubs.test.mjs tools/android-stubs/excerpt.test.mjs',
    guards:
      "the web view library's patch is the one installed, each change still does its job, and the patched library compiles",
  },
  tools: {
    command:
      'node --test scripts/brand.test.mjs scripts/assetLinks.test.mjs scripts/preview.test.mjs src/bridge/pageScripts.build.test.mjs harness/namedCommands.test.mjs bench/startup/verdict.test.mjs',
    guards:
      "the brand tool, the assetlinks.json printer, the browser preview, the page-script generator, the check and benchmark runner, and the start-up benchmark's verdict",
  },
  export: {
    command: 'node --test --test-timeout=600000 scripts/check-export.mjs',
    guards:
      "the Android bundle holds brand.ts's home address, never a development override, and each page script as text; the web export builds",
  },
  rebrand: {
    command: 'node --test --test-timeout=600000 scripts/check-rebrand.mjs',
    guards:
      'a copy with every brand.ts value changed passes its own tests, lint, export and checks',
  },
};

if (process.argv[1] === import.meta.filename) {
  process.exitCode = runNamed(CHECKS, process.argv.slice(2), 'check');
}
