// Loads one of the app's TypeScript modules, with the modules it imports, into a Node test:
// each file is only stripped of its types, as the app's bundler does.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import ts from 'typescript';

const require = createRequire(import.meta.url);

require.extensions['.ts'] ??= (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      // As the bundler does: a JSON file or a CommonJS module is its default export.
      esModuleInterop: true,
    },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

export function loadAppModule(file) {
  return require(file);
}
