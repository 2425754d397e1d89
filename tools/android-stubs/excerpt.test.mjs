// The excerpt writer copies the blocks the class list reaches, line for line under their package
// lines, and no other.
import { strict as assert } from 'node:assert';
import { test } from 'node:test';
import { excerptText } from './excerpt.mjs';
import { readSignatureFile } from './signatureFile.mjs';

/**
 * Shaped for the regexes that read it: package lines at the margin, class lines indented by two
 * spaces, members deeper. `Unused` is there to be left out, and `java.lang.Exception` to show that
 * a JDK block is skipped even when the file holds it.
 */
const SIGNATURES = `// Signature format: 2.0
package android.sample {

  public class Base {
    ctor public Base();
  }

  public class Unused {
    method public void idle();
  }

  public class Wanted extends android.sample.Base implements android.sample.Listener {
    method @Deprecated public void go(@NonNull String);
    field public static final int LIMIT = 16; // 0x10
  }

  public static class Wanted.Failure extends java.lang.Exception {
  }

}

package java.lang {

  public class Exception extends java.lang.Throwable {
  }

}
`;

// `Wanted.Failure` brings its outer class `Wanted`, whose superclass brings `Base`. `Base` is
// found last yet stands first, as the blocks keep the file's order and not the order of the
// search.
test('a nested class brings its outer class and superclasses, copied as the file has them', () => {
  assert.equal(
    excerptText(SIGNATURES, ['android.sample.Wanted.Failure']),
    `// Signature format: 2.0
package android.sample {

  public class Base {
    ctor public Base();
  }

  public class Wanted extends android.sample.Base implements android.sample.Listener {
    method @Deprecated public void go(@NonNull String);
    field public static final int LIMIT = 16; // 0x10
  }

  public static class Wanted.Failure extends java.lang.Exception {
  }

}
`,
  );
});

test('what the excerpt holds reads back as the classes it copied', () => {
  // The reader throws on a line outside any class, so this also checks the indentation and closing
  // braces.
  const names = readSignatureFile(excerptText(SIGNATURES, ['android.sample.Unused'])).map(
    (record) => record.name,
  );
  assert.deepEqual(names, ['android.sample.Unused']);
});
