// The app's scripts in the site's pages are the browser modules `*.page.ts` in src/bridge/: the
// prelude, one default-exported function of its data, and each feature's page half, one
// default-exported function of the prelude's kit and its data. The web view takes them as text:
// this writes that text into src/bridge/pageScripts.generated.ts, one constant per module,
// which the bridge puts together. `--check` writes nothing and fails when that file is not what
// the modules make.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { minify_sync as minify } from 'terser';
import ts from 'typescript';

const BRIDGE = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(BRIDGE, '..', '..');
export const GENERATED = path.join(BRIDGE, 'pageScripts.generated.ts');
const PAGE_SUFFIX = '.page.ts';

function compilerOptions() {
  const file = path.join(BRIDGE, 'tsconfig.page.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, BRIDGE);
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

/**
 * Whether the function is a feature's, given the prelude's kit, and the type of the data it
 * takes, written out where it is declared.
 */
function parametersOf(entry, sourceFile, file) {
  const names = entry.parameters.map((parameter) => parameter.name.getText(sourceFile));
  const isFeature = names.length === 2 && names[0] === 'kit';
  const data = entry.parameters.at(-1);
  if (!(isFeature || names.length === 1) || !data.type || !ts.isTypeLiteralNode(data.type)) {
    throw new Error(
      `${file}: a page script takes its data (a feature the prelude's kit first), its type written out in full`,
    );
  }
  return { isFeature, dataType: data.type.getText(sourceFile) };
}

// The scripts ship inside the app as text, and every page gets them: minified, with the
// browsers the page modules are written for (their tsconfig's target).
const MINIFY = { ecma: 2017, compress: { passes: 2 }, mangle: true, format: { comments: false } };

/**
 * A page module as the text of a function expression, whether it is a feature's, and the type
 * of its data. The script they make together is strict as a whole (pageScript.ts).
 */
export function compile(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const { isFeature, dataType } = parametersOf(entryOf(source, file), source, file);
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
  const readable = outputText.slice(entry.modifiers.at(-1).end, entry.end).trim();
  const name = path.basename(file, PAGE_SUFFIX);
  return { name, file, isFeature, dataType, code: minify(readable, MINIFY).code };
}

export function pageModules() {
  return readdirSync(BRIDGE, { recursive: true })
    .filter((name) => name.endsWith(PAGE_SUFFIX))
    .sort()
    .map((name) => path.join(BRIDGE, name));
}

/** The generated module's text, formatted as the project formats its code. */
export async function generate() {
  const scripts = pageModules().map(compile);
  const text = `// Made by \`npm run page-scripts\` (pageScripts.build.mjs) from the page modules in src/bridge/: edit those, not this.
import { featureScript, preludeScript } from './pageScript';
${scripts
  .map(
    ({ name, file, isFeature, dataType, code }) => `
/** ${path.relative(root, file)} */
export const ${name} = ${isFeature ? 'featureScript' : 'preludeScript'}<${dataType}>(${JSON.stringify(code)});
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
        `${path.relative(root, GENERATED)} is not what src/bridge/ makes: run npm run page-scripts\n`,
      );
      process.exitCode = 1;
    }
  } else {
    writeFileSync(GENERATED, text);
  }
}
