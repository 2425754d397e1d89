// The one way the project's tools change a brand.ts: the brand is read as the module it is,
// changed as a value, and written back in the place of the object the file exports, as Prettier
// lays it out. Whatever else the file holds (its comments, the `Brand` type) stays as it was, and
// so does any layout of the values Prettier allows: nothing here reads the values as text.
import requireUtils from '@expo/require-utils';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import prettier from 'prettier';
import ts from 'typescript';

/** The object `export const brand` is set to in `source`, through `as` and `satisfies`. */
function brandObject(source, file) {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  for (const statement of tree.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== 'brand') continue;
      let value = declaration.initializer;
      while (value !== undefined && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value))) {
        value = value.expression;
      }
      if (value !== undefined && ts.isObjectLiteralExpression(value)) return value;
    }
  }
  throw new Error(`${file} sets \`brand\` to no object written out in it`);
}

/** Writes the brand of `dir`'s brand.ts with the fields of `values` in place of its own. */
export async function writeBrand(dir, values) {
  const file = join(dir, 'brand.ts');
  const source = readFileSync(file, 'utf8');
  const object = brandObject(source, file);
  // Read afresh: the module loader keeps what it loaded once, and the file may have changed.
  const brand = { ...requireUtils.evalModule(source, file, { cache: false }).brand, ...values };
  const written =
    source.slice(0, object.getStart()) + JSON.stringify(brand, null, 2) + source.slice(object.end);
  const options = await prettier.resolveConfig(file);
  writeFileSync(file, await prettier.format(written, { ...options, filepath: file }));
}
