// The app's scripts in the site's pages are browser modules in src/page/, each one default-
// exported function of its data. The web view takes them as text: this writes that text into
// src/platform/pageScripts.generated.ts, one constant per module, which the adapters inject.
// `--check` writes nothing and fails when that file is not what the modules make.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { minify_sync as minify } from 'terser';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGE = path.join(root, 'src', 'page');
export const GENERATED = path.join(root, 'src', 'platform', 'pageScripts.generated.ts');

function compilerOptions() {
  const file = path.join(PAGE, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, PAGE);
  return { ...options, noEmit: false, removeComments: true };
}

const isDefaultExport = (node) =>
  ts.isFunctionDeclaration(node) &&
  node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) &&
  node.modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** The one function a page module holds. */
function entryOf(sourceFile, file) {
  const runtime = sourceFile.statements.filter(
    (node) => !ts.isInterfaceDeclaration(node) && !ts.isTypeAliasDeclaration(node),
  );
  const [entry] = runtime;
  if (runtime.length !== 1 || !isDefaultExport(entry) || !entry.body) {
    throw new Error(
      `${file}: a page script is one default-exported function with everything inside it`,
    );
  }
  return entry;
}

/** The type of the data the function takes, written out where it is declared. */
function dataTypeOf(entry, sourceFile, file) {
  const [data, ...rest] = entry.parameters;
  if (rest.length > 0 || (data && (!data.type || !ts.isTypeLiteralNode(data.type)))) {
    throw new Error(`${file}: a page script takes at most its data, its type written out in full`);
  }
  return data ? data.type.getText(sourceFile) : 'undefined';
}

// The scripts ship inside the app as text, and every page gets them: minified, with the
// browsers the page modules are written for (their tsconfig's target).
const MINIFY = { ecma: 2017, compress: { passes: 2 }, mangle: true, format: { comments: false } };

/** A page module as the text of a strict function expression, and the type of its data. */
export function compile(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const dataType = dataTypeOf(entryOf(source, file), source, file);
  const { outputText, diagnostics } = ts.transpileModule(text, {
    compilerOptions: compilerOptions(),
    fileName: file,
    reportDiagnostics: true,
  });
  if (diagnostics?.length) {
    throw new Error(ts.formatDiagnostics(diagnostics, ts.createCompilerHost({})));
  }
  const output = ts.createSourceFile(file, outputText, ts.ScriptTarget.Latest, true);
  const entry = entryOf(output, file);
  // Strict however the web view wraps it: the function's own directive.
  const open = entry.body.getStart(output) + 1;
  const readable = `${outputText.slice(entry.modifiers.at(-1).end, open).trim()}\n'use strict';${outputText.slice(open, entry.end)}`;
  return { name: path.basename(file, '.ts'), dataType, code: minify(readable, MINIFY).code };
}

export function pageModules() {
  return readdirSync(PAGE)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => path.join(PAGE, name));
}

/** The generated module's text, formatted as the project formats its code. */
export async function generate() {
  const scripts = pageModules().map(compile);
  const text = `// Made by \`npm run page-scripts\` from the browser modules in src/page/: edit those, not this.
import { pageScript } from './pageScript';
${scripts
  .map(
    ({ name, dataType, code }) => `
/** src/page/${name}.ts */
export const ${name} = pageScript<${dataType}>(${JSON.stringify(code)});
`,
  )
  .join('')}`;
  const options = await prettier.resolveConfig(GENERATED);
  return prettier.format(text, { ...options, filepath: GENERATED });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await generate();
  if (process.argv.includes('--check')) {
    if (readFileSync(GENERATED, 'utf8') !== text) {
      process.stderr.write(
        `${path.relative(root, GENERATED)} is not what src/page/ makes: run npm run page-scripts\n`,
      );
      process.exitCode = 1;
    }
  } else {
    writeFileSync(GENERATED, text);
  }
}
