// Position, file inputs, the camera and the microphone: granted to the site's own pages alone.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { root, packagePath, javaFile } from './library.mjs';

/**
 * Registers three tests that read the patched Java as a tree, plus the manager, the native
 * declaration and the file provider's paths as plain text. They pin down source text and order of
 * statements; no permission is requested while they run.
 */
export function permissionChanges() {
  test('the page gets a position when either precision is allowed, and none when neither is', () => {
    const chrome = javaFile('RNCWebChromeClient.java');
    const prompt = chrome.method(/void onGeolocationPermissionsShowPrompt\(/);
    // Nested statements are searched too, and the first whose condition begins with a
    // ContextCompat check is taken.
    const ask = chrome
      .all(prompt, 'ifStatement')
      .find((statement) => statement.startsWith('if (ContextCompat.'));
    // The two "not granted" checks are joined by &&, so the user is asked only when both are
    // missing. With approximate position allowed and precise refused, the second check is false
    // and no request is made.
    assert.match(
      ask,
      /^if \(ContextCompat\.checkSelfPermission\(\S+, Manifest\.permission\.ACCESS_FINE_LOCATION\)\s*!= PackageManager\.PERMISSION_GRANTED\s*&& ContextCompat\.checkSelfPermission\(\S+, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\s*!= PackageManager\.PERMISSION_GRANTED\)/,
    );
    assert.match(
      ask,
      /requestPermissions\(Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\);/,
    );

    // The node is kept here rather than its text, because the lambda inside it is searched next.
    const listener = chrome
      .nodes(chrome.tree, 'fieldDeclaration')
      .find((field) => chrome.text(field).includes('webviewPermissionsListener ='));
    const [lambda] = chrome.nodes(listener, 'lambdaExpression');
    const answers = chrome
      .all(lambda, 'expressionStatement')
      .filter((statement) => statement.includes('geolocationPermissionCallback.invoke('));
    // One call in the whole lambda answers the page, with the result gathered over all
    // permissions. Its last argument, false, tells the web view not to remember the answer for
    // that origin.
    assert.deepEqual(answers, [
      'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
    ]);
    // The || keeps an earlier grant. Precise refused and then approximate granted gives false ||
    // true, and the reverse order gives true || false, so the page gets its position either way.
    const [loop] = chrome.all(lambda, 'forStatement');
    assert.match(
      loop,
      /if \(permission\.equals\(Manifest\.permission\.ACCESS_FINE_LOCATION\)\s*\|\| permission\.equals\(Manifest\.permission\.ACCESS_COARSE_LOCATION\)\) \{\s*locationAnswered = true;\s*locationGranted = locationGranted \|\| granted;\s*\}/,
    );
  });

  test('a file input is always answered, and captures live in the cache only', () => {
    const module = javaFile('RNCWebViewModuleImpl.java');
    // A capture asks for the camera first where the app declares it and the user has yet to allow
    // it; the answer, either way, opens the picker.
    const ask = module.statements(
      module.method(/^boolean startPhotoPickerIntent\(final String\[\] acceptTypes/),
    );
    // The callback is stored before the method can branch into asking for the camera or opening
    // the picker.
    assert.equal(ask[0], 'mFilePathCallback = callback;');
    assert.match(
      ask[1],
      /^if \(isCaptureEnabled && mContext\.getCurrentActivity\(\) instanceof PermissionAwareActivity && needsCameraPermission\(\)\) \{\s*getPermissionAwareActivity\(\)\.requestPermissions\(\s*new String\[\]\{Manifest\.permission\.CAMERA\},\s*CAMERA_PERMISSION_REQUEST,[\s\S]*if \(requestCode != CAMERA_PERMISSION_REQUEST\) return false;\s*openPicker\(acceptTypes, allowMultiple, callback, isCaptureEnabled\);\s*return true;/,
    );
    // The last statement is the path taken when there is no camera permission to ask for: the
    // picker opens at once, with the same arguments as after the answer.
    assert.equal(
      ask.at(-1),
      'return openPicker(acceptTypes, allowMultiple, callback, isCaptureEnabled);',
    );
    const picker = module.method(/boolean openPicker\(final String\[\] acceptTypes/);
    const statements = module.statements(picker);
    // When both intents exist the photo one wins; the video intent is used only if there is no
    // photo intent.
    assert.ok(
      statements.includes(
        'Intent captureIntent = photoIntent != null ? photoIntent : videoIntent;',
      ),
    );
    const capture = statements.find((statement) => statement.startsWith('if (isCaptureEnabled'));
    // A capture replaces the chooser only if some app can handle it, as resolveActivity gives null
    // when none does.
    assert.match(
      capture,
      /^if \(isCaptureEnabled\s*&& captureIntent != null\s*&& captureIntent\.resolveActivity\(activity\.getPackageManager\(\)\) != null\) \{\s*chooserIntent = captureIntent;/,
    );
    const start = statements.find((statement) =>
      statement.startsWith('if (chooserIntent.resolveActivity('),
    );
    // The web view waits for an answer to each file input, so when nothing can be opened it gets
    // null, which means no file was chosen. The [^}]* keeps the match inside the one else block.
    assert.match(
      start,
      /\} else \{[^}]*mFilePathCallback = null;\s*callback\.onReceiveValue\(null\);\s*\}$/,
    );

    const file = module.method(/File getCapturedFile\(/);
    const places = module
      .all(file, 'localVariableDeclarationStatement')
      .filter((statement) => statement.startsWith('File storageDir'));
    // Declarations in nested blocks are found too and compared in source order, so a further
    // storageDir, or the two swapped, fails.
    assert.deepEqual(places, [
      'File storageDir = Environment.getExternalStoragePublicDirectory(dir);',
      'File storageDir = new File(mContext.getCacheDir(), CAPTURES_DIRECTORY);',
    ]);
    const constructor = module
      .nodes(module.tree, 'constructorDeclaration')
      .map(module.text)
      .find((text) => text.startsWith('public RNCWebViewModuleImpl('));
    // Creating the module lists what earlier captures left in the cache folder, and the check
    // below requires those files to be deleted.
    assert.match(
      constructor,
      /new File\(context\.getCacheDir\(\), CAPTURES_DIRECTORY\)\.listFiles\(\)/,
    );
    assert.match(constructor, /leftover\.delete\(\);/);

    // The camera app writes through the library's file provider, which serves that folder only.
    const folder = /CAPTURES_DIRECTORY = "([^"]+)";/.exec(module.text(module.tree))?.[1];
    const paths = readFileSync(
      join(
        root,
        'node_modules/react-native-webview/android/src/main/res/xml/file_provider_paths.xml',
      ),
      'utf8',
    );
    // Every element whose name ends in -path is collected, and the list must hold a single entry.
    // The expected folder comes from the Java constant, so renaming it on one side alone fails.
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)];
    assert.deepEqual(
      entries.map(([, kind, path]) => [kind, path]),
      [['cache-path', `${folder}/`]],
    );
  });

  test('only pages of the site itself get the position, the camera and the microphone, asked or not', () => {
    const chrome = javaFile('RNCWebChromeClient.java');
    const prompt = chrome.method(/void onGeolocationPermissionsShowPrompt\(/);
    // Only the first statement is taken: the origin check must come before all else in the
    // handler.
    const [first] = chrome.statements(prompt);
    // The two false values refuse the position and leave the refusal unremembered.
    assert.match(
      first,
      /^if \(!SiteOrigins\.isSite\(origin, this\.mWebView\.getSiteHosts\(\)\)\) \{\s*callback\.invoke\(origin, false, false\);\s*return;\s*\}$/,
    );
    // Every other origin, a frame's included, is refused before anything is granted or asked.
    const [media] = chrome.statements(chrome.method(/void onPermissionRequest\(/));
    assert.match(
      media,
      /^if \(!SiteOrigins\.isSite\(request\.getOrigin\(\)\.toString\(\), this\.mWebView\.getSiteHosts\(\)\)\) \{\s*request\.deny\(\);\s*return;\s*\}$/,
    );
    // The hosts come from the app, once, as a prop of the web view; without them nobody asks.
    const webView = javaFile('RNCWebView.java');
    const hosts = webView
      .all(webView.tree, 'fieldDeclaration')
      .find((field) => field.includes(' siteHosts ='));
    // The field starts as an empty set rather than null, so the origin checks have a set to work
    // with before the app sends its hosts.
    assert.match(hosts, /Set<String> siteHosts = Collections\.emptySet\(\);$/);
    const manager = readFileSync(
      join(
        root,
        'node_modules/react-native-webview/android/src/newarch',
        packagePath,
        'RNCWebViewManager.java',
      ),
      'utf8',
    );
    assert.match(
      manager,
      /@ReactProp\(name = "siteHosts"\)\s*public void setSiteHosts\(RNCWebViewWrapper view, @Nullable ReadableArray value\) \{\s*view\.getWebView\(\)\.setSiteHosts\(value\);/,
    );
    assert.match(
      readFileSync(
        join(root, 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'),
        'utf8',
      ),
      /\n  siteHosts\?: ReadonlyArray<string>;\n/,
    );
  });
}
