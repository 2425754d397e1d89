// Checks the fixes the app applies to its libraries (patches/, applied after every install):
// that each one is in place in the installed library and still does what it is there for.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';
import { parse } from 'java-parser';

const root = resolve(import.meta.dirname, '..');
const patches = join(root, 'patches');

test('each patch is made for the installed version of its library and is in place', () => {
  const files = readdirSync(patches).filter((file) => file.endsWith('.patch'));
  assert.notEqual(files.length, 0);
  for (const file of files) {
    // Named library+version.patch, a scope's slash written as "+".
    const [, library, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
    assert.ok(library, file);
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', library.replace('+', '/'), 'package.json'), 'utf8'),
    ).version;
    assert.equal(installed, version, `${file} is for the installed ${library}`);
    // Undoing the patch must apply cleanly: the installed files are exactly the patched ones.
    execFileSync('git', ['apply', '--check', '--reverse', join(patches, file)], { cwd: root });
  }
});

test('each patch has a note beside it that names every file it changes', () => {
  for (const file of readdirSync(patches).filter((name) => name.endsWith('.patch'))) {
    const [, library] = /^(.+)\+[^+]+\.patch$/.exec(file) ?? [];
    const folder = `node_modules/${library.replace('+', '/')}/`;
    const changed = [
      ...readFileSync(join(patches, file), 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm),
    ].map(([, path]) => path.slice(folder.length));
    assert.notEqual(changed.length, 0, file);
    const note = readFileSync(join(patches, `${file}.md`), 'utf8');
    for (const path of changed) assert.ok(note.includes(`\`${path}\``), `${file}.md names ${path}`);
  }
});

const packagePath = 'com/reactnativecommunity/webview';
const webViewSources = join(
  root,
  'node_modules/react-native-webview/android/src/main/java',
  packagePath,
);

/** A file of the installed web view library, by the parts of its path inside the package. */
const libraryText = (...path) =>
  readFileSync(join(root, 'node_modules/react-native-webview', ...path), 'utf8');

// Each patched Java file, parsed, with its text and a way to find the nodes of a kind in it.
function javaFile(name) {
  const source = readFileSync(join(webViewSources, name), 'utf8');
  const tree = parse(source);
  const text = (node) => source.slice(node.location.startOffset, node.location.endOffset + 1);
  const nodes = (node, kind) =>
    Object.values(node.children ?? {})
      .flat()
      .flatMap((child) => [...(child.name === kind ? [child] : []), ...nodes(child, kind)]);
  /** The one method, anonymous classes' included, whose header matches the pattern. */
  const method = (pattern) => {
    const found = nodes(tree, 'methodDeclaration').filter((node) =>
      pattern.test(text(nodes(node, 'methodHeader')[0])),
    );
    assert.equal(found.length, 1, `one method of ${name} matches ${pattern}`);
    return found[0];
  };
  /** The top-level statements of a method or lambda body, as source text. */
  const statements = (node) => {
    const [body] = nodes(node, 'blockStatements');
    return body.children.blockStatement.map(text);
  };
  /** Every statement of a kind anywhere inside the node, as source text. */
  const all = (node, kind) => nodes(node, kind).map(text);
  return { tree, text, nodes, method, statements, all };
}

// The top-level statements of the web view client's certificate-error handler, as source text.
function certificateErrorHandler() {
  const client = javaFile('RNCWebViewClient.java');
  return client.statements(client.method(/\bvoid onReceivedSslError\(/));
}

test('every Java file the patches change still parses', () => {
  const library = 'node_modules/react-native-webview/';
  const changed = [
    ...readFileSync(join(patches, 'react-native-webview+13.16.1.patch'), 'utf8').matchAll(
      /^diff --git a\/(\S+\.java) b\//gm,
    ),
  ].map(([, path]) => path);
  assert.ok(changed.length > 0);
  for (const path of changed) {
    assert.ok(path.startsWith(library), path);
    assert.doesNotThrow(() => parse(readFileSync(join(root, path), 'utf8')), path);
  }
});

test('a certificate error before the first page has a URL is refused and shown, not a crash', () => {
  const statements = certificateErrorHandler();
  // The certificate is refused first, before anything that can leave the handler.
  const cancel = statements.indexOf('handler.cancel();');
  assert.notEqual(cancel, -1, 'the certificate is refused unconditionally');
  assert.ok(
    statements.slice(0, cancel).every((statement) => !/\b(return|throw)\b/.test(statement)),
  );
  // The web view has no URL during its first navigation; that error is the page's own.
  const uses = statements.filter((statement) => statement.includes('topWindowUrl.'));
  assert.equal(uses.length, 1);
  assert.match(
    uses[0],
    /^if \(topWindowUrl != null && !topWindowUrl\.equalsIgnoreCase\(failingUrl\)\)/,
  );
});

test('a navigation reports its frame and gesture, and a late answer loads only web pages', () => {
  const client = javaFile('RNCWebViewClient.java');
  // Both overloads of the web view hand on to the one decision; only a request knows the frame.
  const withRequest = client.method(
    /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/,
  );
  assert.deepEqual(client.statements(withRequest).slice(-1), [
    'return this.shouldOverrideUrlLoading(view, url, request);',
  ]);
  const withUrl = client.method(/^boolean shouldOverrideUrlLoading\(WebView view, String url\)/);
  assert.deepEqual(client.statements(withUrl), [
    'return shouldOverrideUrlLoading(view, url, null);',
  ]);

  const decision = client.method(
    /^boolean shouldOverrideUrlLoading\(WebView view, String url, @Nullable WebResourceRequest request\)/,
  );
  const reported = client
    .all(decision, 'ifStatement')
    .find((statement) => statement.startsWith('if (request != null)'));
  assert.ok(reported, 'the frame and gesture are reported when a request tells them');
  assert.match(reported, /event\.putBoolean\("isTopFrame", request\.isForMainFrame\(\)\);/);
  assert.match(reported, /event\.putBoolean\("hasGesture", request\.hasGesture\(\)\);/);
  assert.match(reported, /event\.putBoolean\("isRedirect", request\.isRedirect\(\)\);/);
  // A redirect of the page also says whether a tap began the navigation it belongs to.
  assert.match(
    reported,
    /if \(request\.isRedirect\(\) && request\.isForMainFrame\(\)\) requestSources\.describeRedirectOfPage\(event\);/,
  );
  const body = client.text(decision);
  assert.ok(
    body.indexOf(reported) < body.indexOf('dispatchDirectShouldStartLoadWithRequest(event)'),
  );

  // Without the app's answer in time, only what the web view shows itself is loaded by it.
  const returns = client.all(decision, 'returnStatement');
  assert.deepEqual(returns, [
    'return !isWebViewUrl(url);',
    'return !isWebViewUrl(url);',
    'return shouldOverride;',
    'return true;',
  ]);
  assert.deepEqual(client.statements(client.method(/boolean isWebViewUrl\(/)), [
    'final String scheme = url == null ? null : Uri.parse(url).getScheme();',
    'return scheme != null && WEB_VIEW_SCHEMES.contains(scheme.toLowerCase(Locale.ROOT));',
  ]);
  const schemes = client
    .all(client.tree, 'fieldDeclaration')
    .find((field) => field.includes('WEB_VIEW_SCHEMES ='));
  assert.match(schemes, /= Arrays\.asList\("http", "https", "about", "data", "blob"\);$/);
});

test('messages of frames inside the page never reach the app', () => {
  const webView = javaFile('RNCWebView.java');
  const listener = webView.method(/void onPostMessage\(/);
  const statements = webView.statements(listener);
  assert.match(statements[0], /^if \(!isMainFrame\) \{\s*return;\s*\}$/);
  assert.match(statements[1], /^RNCWebView\.this\.onMessage\(/);
});

test('the page gets a position when either precision is allowed, and none when neither is', () => {
  const chrome = javaFile('RNCWebChromeClient.java');
  const prompt = chrome.method(/void onGeolocationPermissionsShowPrompt\(/);
  const ask = chrome
    .all(prompt, 'ifStatement')
    .find((statement) => statement.startsWith('if (ContextCompat.'));
  assert.match(
    ask,
    /^if \(ContextCompat\.checkSelfPermission\(\S+, Manifest\.permission\.ACCESS_FINE_LOCATION\)\s*!= PackageManager\.PERMISSION_GRANTED\s*&& ContextCompat\.checkSelfPermission\(\S+, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\s*!= PackageManager\.PERMISSION_GRANTED\)/,
  );
  assert.match(
    ask,
    /requestPermissions\(Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\);/,
  );

  const listener = chrome
    .nodes(chrome.tree, 'fieldDeclaration')
    .find((field) => chrome.text(field).includes('webviewPermissionsListener ='));
  const [lambda] = chrome.nodes(listener, 'lambdaExpression');
  const answers = chrome
    .all(lambda, 'expressionStatement')
    .filter((statement) => statement.includes('geolocationPermissionCallback.invoke('));
  assert.deepEqual(answers, [
    'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
  ]);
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
  assert.equal(ask[0], 'mFilePathCallback = callback;');
  assert.match(
    ask[1],
    /^if \(isCaptureEnabled && mContext\.getCurrentActivity\(\) instanceof PermissionAwareActivity && needsCameraPermission\(\)\) \{\s*getPermissionAwareActivity\(\)\.requestPermissions\(\s*new String\[\]\{Manifest\.permission\.CAMERA\},\s*CAMERA_PERMISSION_REQUEST,[\s\S]*if \(requestCode != CAMERA_PERMISSION_REQUEST\) return false;\s*openPicker\(acceptTypes, allowMultiple, callback, isCaptureEnabled\);\s*return true;/,
  );
  assert.equal(
    ask.at(-1),
    'return openPicker(acceptTypes, allowMultiple, callback, isCaptureEnabled);',
  );
  const picker = module.method(/boolean openPicker\(final String\[\] acceptTypes/);
  const statements = module.statements(picker);
  assert.ok(
    statements.includes('Intent captureIntent = photoIntent != null ? photoIntent : videoIntent;'),
  );
  const capture = statements.find((statement) => statement.startsWith('if (isCaptureEnabled'));
  assert.match(
    capture,
    /^if \(isCaptureEnabled\s*&& captureIntent != null\s*&& captureIntent\.resolveActivity\(activity\.getPackageManager\(\)\) != null\) \{\s*chooserIntent = captureIntent;/,
  );
  const start = statements.find((statement) =>
    statement.startsWith('if (chooserIntent.resolveActivity('),
  );
  assert.match(
    start,
    /\} else \{[^}]*mFilePathCallback = null;\s*callback\.onReceiveValue\(null\);\s*\}$/,
  );

  const file = module.method(/File getCapturedFile\(/);
  const places = module
    .all(file, 'localVariableDeclarationStatement')
    .filter((statement) => statement.startsWith('File storageDir'));
  assert.deepEqual(places, [
    'File storageDir = Environment.getExternalStoragePublicDirectory(dir);',
    'File storageDir = new File(mContext.getCacheDir(), CAPTURES_DIRECTORY);',
  ]);
  const constructor = module
    .nodes(module.tree, 'constructorDeclaration')
    .map(module.text)
    .find((text) => text.startsWith('public RNCWebViewModuleImpl('));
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
  const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)];
  assert.deepEqual(
    entries.map(([, kind, path]) => [kind, path]),
    [['cache-path', `${folder}/`]],
  );
});

test('only pages of the site itself get the position, the camera and the microphone, asked or not', () => {
  const chrome = javaFile('RNCWebChromeClient.java');
  const prompt = chrome.method(/void onGeolocationPermissionsShowPrompt\(/);
  const [first] = chrome.statements(prompt);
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

/** Whether this machine has a JDK to run patched classes on; without one they are only read. */
function hasJava() {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Compiles the files (by path in the package tree) and runs the main class with the arguments;
 * returns the lines it printed.
 */
function runJava(files, mainClass, args) {
  const dir = mkdtempSync(join(tmpdir(), 'patched-java-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const main = `${mainClass.replaceAll('.', '/')}.java`;
    execFileSync('javac', ['-d', join(dir, 'out'), '-sourcepath', dir, join(dir, main)]);
    return execFileSync('java', ['-cp', join(dir, 'out'), mainClass, ...args], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const patchedSource = (name) => readFileSync(join(webViewSources, name), 'utf8');

test('the decision on an origin, run as Java', (t) => {
  const hosts = ['www.example.org', 'app.example.org'];
  const table = [
    ['https://www.example.org/', true, 'the site'],
    ['https://WWW.Example.org/', true, 'the site, in capitals'],
    ['https://app.example.org/', true, 'an App Links host'],
    ['https://www.example.org:443/', true, 'the default port, written out'],
    ['http://www.example.org/', false, 'the site over http'],
    ['https://www.example.org:8443/', false, 'another port'],
    ['https://maps.example.com/', false, 'another host (a frame of a map)'],
    ['https://example.org/', false, 'the parent domain'],
    ['https://www.example.org.evil.test/', false, 'a host that starts like the site'],
    ['https://user@www.example.org/', false, 'a user name before the host'],
    ['null', false, 'an opaque origin (a sandboxed frame)'],
    ['file:///', false, 'a file'],
  ];
  if (!hasJava()) {
    t.skip('no JDK on this machine: the decision is checked by reading only');
    return;
  }
  const answers = runJava(
    {
      'androidx/annotation/Nullable.java':
        'package androidx.annotation;\npublic @interface Nullable {}\n',
      [`${packagePath}/SiteOrigins.java`]: patchedSource('SiteOrigins.java'),
      [`${packagePath}/SiteOriginsTable.java`]: `package com.reactnativecommunity.webview;
public final class SiteOriginsTable {
  public static void main(String[] args) {
    java.util.Set<String> hosts = java.util.Set.of(args[0].split(","));
    for (int i = 1; i < args.length; i++) {
      System.out.println(SiteOrigins.isSite(args[i], hosts));
    }
  }
}
`,
    },
    'com.reactnativecommunity.webview.SiteOriginsTable',
    [hosts.join(','), ...table.map(([origin]) => origin)],
  );
  assert.deepEqual(
    table.map(([origin, , what], i) => [what, origin, answers[i]]),
    table.map(([origin, allowed, what]) => [what, origin, String(allowed)]),
  );
});

test('the frame and gesture of recent requests, run as Java', (t) => {
  if (!hasJava()) {
    t.skip('no JDK on this machine: the records are checked by reading only');
    return;
  }
  // The few members of Android's and React Native's types the records use, as declared there.
  const stubs = {
    'android/net/Uri.java':
      'package android.net;\npublic class Uri {\n  private final String text;\n  public Uri(String text) { this.text = text; }\n  @Override public String toString() { return text; }\n}\n',
    'android/webkit/WebResourceRequest.java':
      'package android.webkit;\npublic interface WebResourceRequest {\n  android.net.Uri getUrl();\n  boolean isForMainFrame();\n  boolean hasGesture();\n}\n',
    'com/facebook/react/bridge/WritableMap.java':
      'package com.facebook.react.bridge;\npublic interface WritableMap {\n  void putBoolean(String key, boolean value);\n}\n',
  };
  // Each argument is a request made (url,mainFrame,gesture), a report asked for (?url), or the
  // word on a redirect of the page (!).
  const lines = runJava(
    {
      ...stubs,
      [`${packagePath}/RequestSources.java`]: patchedSource('RequestSources.java'),
      [`${packagePath}/RequestSourcesTable.java`]: `package com.reactnativecommunity.webview;
public final class RequestSourcesTable {
  public static void main(String[] args) {
    RequestSources sources = new RequestSources();
    for (String arg : args) {
      if (arg.equals("!")) {
        StringBuilder told = new StringBuilder("redirect of the page:");
        sources.describeRedirectOfPage((key, value) -> told.append(" ").append(key).append("=").append(value));
        System.out.println(told);
        continue;
      }
      if (arg.startsWith("?")) {
        StringBuilder told = new StringBuilder(arg.substring(1)).append(":");
        sources.describe(arg.substring(1), (key, value) -> told.append(" ").append(key).append("=").append(value));
        System.out.println(told);
        continue;
      }
      String[] fields = arg.split(",");
      sources.record(new android.webkit.WebResourceRequest() {
        public android.net.Uri getUrl() { return new android.net.Uri(fields[0]); }
        public boolean isForMainFrame() { return Boolean.parseBoolean(fields[1]); }
        public boolean hasGesture() { return Boolean.parseBoolean(fields[2]); }
      });
    }
  }
}
`,
    },
    'com.reactnativecommunity.webview.RequestSourcesTable',
    [
      '!',
      'https://ads.test/f.pdf,false,false',
      'https://site.test/a.pdf,true,true',
      // The page's latest request is the one its redirect answers, whatever frames ask since.
      'https://ads.test/pixel.gif,false,false',
      '!',
      '?https://site.test/a.pdf',
      '?https://ads.test/f.pdf',
      '?https://site.test/never',
      // The latest request for an address is the one told.
      'https://site.test/a.pdf,true,false',
      '?https://site.test/a.pdf',
      '!',
      // 512 requests in all are kept; one more, and the oldest is forgotten.
      ...Array.from({ length: 509 }, (_, n) => `https://site.test/img${n}.png,false,false`),
      '?https://ads.test/f.pdf',
      'https://site.test/last,true,true',
      '?https://ads.test/f.pdf',
      '?https://site.test/a.pdf',
      '?https://site.test/last',
    ],
  );
  assert.deepEqual(lines, [
    'redirect of the page:',
    'redirect of the page: chainHasGesture=true',
    'https://site.test/a.pdf: isTopFrame=true hasGesture=true',
    'https://ads.test/f.pdf: isTopFrame=false hasGesture=false',
    'https://site.test/never:',
    'https://site.test/a.pdf: isTopFrame=true hasGesture=false',
    'redirect of the page: chainHasGesture=false',
    'https://ads.test/f.pdf: isTopFrame=false hasGesture=false',
    'https://ads.test/f.pdf:',
    'https://site.test/a.pdf: isTopFrame=true hasGesture=false',
    'https://site.test/last: isTopFrame=true hasGesture=true',
  ]);
});

test('a download and a failed load report the frame and gesture of the request for them', () => {
  const client = javaFile('RNCWebViewClient.java');
  assert.deepEqual(
    client.statements(
      client.method(
        /^WebResourceResponse shouldInterceptRequest\(WebView view, WebResourceRequest request\)/,
      ),
    ),
    ['requestSources.record(request);', 'return super.shouldInterceptRequest(view, request);'],
  );
  const failure = client.method(/^void onReceivedError\(\s*WebView webView,\s*int errorCode,/);
  const unsupported = client
    .all(failure, 'ifStatement')
    .find((statement) => statement.startsWith('if (errorCode == ERROR_UNSUPPORTED_SCHEME)'));
  assert.ok(unsupported, "another app's link is told apart");
  assert.match(unsupported, /requestSources\.describe\(failingUrl, eventData\);/);
  assert.match(unsupported, /failedAppLink = failingUrl;/);
  const body = client.text(failure);
  assert.ok(body.indexOf(unsupported) < body.indexOf('new TopLoadingErrorEvent('));

  // Its error page is left as the web view enters it, before the app hears of it.
  const history = client.statements(client.method(/^void doUpdateVisitedHistory\s*\(/));
  assert.equal(history[0], 'super.doUpdateVisitedHistory(webView, url, isReload);');
  assert.match(
    history[1],
    /^if \(url != null && url\.equals\(failedAppLink\)\) \{\s*failedAppLink = null;[\s\S]*webView\.post\(\(\) -> \{\s*if \(webView\.canGoBack\(\)\) webView\.goBack\(\);\s*\}\);\s*return;\s*\}$/,
  );
});

test("the app's before-content script runs ahead of the page's own, on the site's pages alone, or never", () => {
  const webView = javaFile('RNCWebView.java');
  const setter = webView.method(
    /void setInjectedJavaScriptBeforeContentLoaded\(@Nullable String script\)/,
  );
  assert.deepEqual(webView.statements(setter), [
    'injectedJSBeforeContentLoaded = script;',
    'registerDocumentStartScript();',
  ]);
  // The site's hosts may come before or after the script: either registers it anew.
  const hosts = webView.statements(
    webView.method(/void setSiteHosts\(@Nullable ReadableArray hosts\)/),
  );
  assert.equal(hosts.at(-1), 'registerDocumentStartScript();');
  const register = webView.statements(webView.method(/void registerDocumentStartScript\(\)/));
  // A script the app replaced runs no more.
  assert.match(
    register[0],
    /^if \(documentStartScript != null\) \{\s*documentStartScript\.remove\(\);\s*documentStartScript = null;\s*\}$/,
  );
  assert.equal(register[1], 'String script = injectedJSBeforeContentLoaded;');
  // No site, or no document-start scripts: nothing runs.
  assert.match(
    register[2],
    /^if \(script == null \|\| TextUtils\.isEmpty\(script\) \|\| siteHosts\.isEmpty\(\)\s*\|\| !WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s*return;\s*\}$/,
  );
  // Allowed origin rules of the site's https origins, never "*".
  assert.equal(register[3], 'Set<String> origins = new HashSet<>();');
  assert.match(
    register[4],
    /^for \(String host : siteHosts\) \{\s*origins\.add\("https:\/\/" \+ host\);\s*\}$/,
  );
  assert.match(
    register[5],
    /^documentStartScript = WebViewCompat\.addDocumentStartJavaScript\(\s*this, "\(function\(\) \{\\n" \+ script \+ ";\\n\}\)\(\);", origins\);$/,
  );
  assert.equal(register.length, 6);
  // The old road from onPageStarted runs the script no more; the injected object is put back on
  // every page.
  const old = webView.method(/void callInjectedJavaScriptBeforeContentLoaded\(\)/);
  assert.match(
    webView.statements(old)[0],
    /^if \(getSettings\(\)\.getJavaScriptEnabled\(\) &&[^{]*\{\s*(?:\/\/[^\n]*\s*)*injectJavascriptObject\(\);[^\n]*\s*\}$/,
  );
  const manager = readFileSync(join(webViewSources, 'RNCWebViewManagerImpl.kt'), 'utf8');
  assert.match(
    manager,
    /fun setInjectedJavaScriptBeforeContentLoaded\(viewWrapper: RNCWebViewWrapper, value: String\?\) \{\s*val view = viewWrapper\.webView\s*view\.setInjectedJavaScriptBeforeContentLoaded\(value\)\s*\}/,
  );
  // ScriptHandler, which addDocumentStartJavaScript returns, is in androidx.webkit from 1.9.0.
  const properties = readFileSync(
    join(root, 'node_modules/react-native-webview/android/gradle.properties'),
    'utf8',
  );
  const [, major, minor] =
    /^ReactNativeWebView_webkitVersion=(\d+)\.(\d+)\./m.exec(properties) ?? [];
  assert.ok(Number(major) > 1 || Number(minor) >= 9, `androidx.webkit ${major}.${minor}`);
});

test("the library's handle loads an address with the web view's own load command", () => {
  assert.match(
    libraryText('src/WebView.android.tsx'),
    /\n {8}loadUrl: \(url: string\) =>\n {10}webViewRef\.current && Commands\.loadUrl\(webViewRef\.current, url\),\n/,
  );
  assert.ok(
    libraryText('lib/WebView.android.js').includes(
      'loadUrl:function loadUrl(url){return webViewRef.current&&_RNCWebViewNativeComponent.Commands.loadUrl(webViewRef.current,url);}',
    ),
  );
  // The native command the handle sends: the web view's own loadUrl, unpatched.
  assert.match(
    libraryText('android/src/newarch', packagePath, 'RNCWebViewManager.java'),
    /public void loadUrl\(RNCWebViewWrapper view, String url\) \{\s*view\.getWebView\(\)\.loadUrl\(url\);\s*\}/,
  );
});

test('every download goes to the app as an event, none to the download manager', () => {
  const manager = readFileSync(join(webViewSources, 'RNCWebViewManagerImpl.kt'), 'utf8');
  assert.match(
    manager,
    /webView\.setDownloadListener\(DownloadListener \{ url, _, contentDisposition, mimetype, contentLength ->\s*webView\.reportDownload\(url, contentDisposition, mimetype, contentLength\)\s*\}\)/,
  );
  assert.doesNotMatch(manager, /DownloadManager\.Request\(|\.downloadFile\(|setDownloadRequest\(/);

  const webView = javaFile('RNCWebView.java');
  const report = webView.statements(webView.method(/void reportDownload\(String url,/));
  assert.deepEqual(report, [
    'WritableMap event = Arguments.createMap();',
    'event.putString("url", getUrl());',
    'event.putString("downloadUrl", url);',
    'event.putString("fileName", URLUtil.guessFileName(url, contentDisposition, mimetype));',
    'event.putString("mimeType", mimetype);',
    'event.putDouble("contentLength", contentLength);',
    'event.putBoolean("pageScripts", documentStartScript != null);',
    'if (mRNCWebViewClient != null) mRNCWebViewClient.requestSources.describe(url, event);',
    'dispatchEvent(this, new TopFileDownloadEvent(RNCWebViewWrapper.getReactTagFromWebView(this), event));',
  ]);
  // The event the component's spec already declares, under the name it declares it.
  assert.match(
    readFileSync(join(webViewSources, 'events/TopFileDownloadEvent.kt'), 'utf8'),
    /const val EVENT_NAME = "topFileDownload"/,
  );
  assert.match(
    libraryText('src/RNCWebViewNativeComponent.ts'),
    /onFileDownload\?: DirectEventHandler<WebViewDownloadEvent>;/,
  );
  assert.match(
    libraryText('android/src/newarch', packagePath, 'RNCWebViewManager.java'),
    /export\.put\(TopFileDownloadEvent\.EVENT_NAME, MapBuilder\.of\("registrationName", "onFileDownload"\)\);/,
  );
});

test("the page on screen prints itself through Android's print dialog", () => {
  const webView = javaFile('RNCWebView.java');
  assert.deepEqual(webView.statements(webView.method(/void printPage\(String jobName\)/)), [
    'Activity activity = getThemedReactContext().getCurrentActivity();',
    'if (activity == null || TextUtils.isEmpty(jobName)) {\n            return;\n        }',
    'PrintManager printManager = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);',
    'printManager.print(jobName, createPrintDocumentAdapter(jobName), null);',
  ]);
  // The command, from the component's spec (which generates the manager's interface) to the
  // handle of the library's JS.
  assert.match(
    libraryText('android/src/newarch', packagePath, 'RNCWebViewManager.java'),
    /public void print\(RNCWebViewWrapper view, String jobName\) \{\s*view\.getWebView\(\)\.printPage\(jobName\);\s*\}/,
  );
  const spec = libraryText('src/RNCWebViewNativeComponent.ts');
  assert.match(
    spec,
    /\n {2}print: \(\n {4}viewRef: React\.ElementRef<HostComponent<NativeProps>>,\n {4}jobName: string\n {2}\) => void;\n/,
  );
  assert.match(spec, /\n {4}'print',\n {2}\],/);
  assert.ok(
    libraryText('lib/RNCWebViewNativeComponent.js').includes(
      'print:function print(ref,jobName){dispatchCommand(ref,"print",[jobName]);}',
    ),
  );
  assert.match(
    libraryText('src/WebView.android.tsx'),
    /\n {8}print: \(jobName: string\) =>\n {10}webViewRef\.current && Commands\.print\(webViewRef\.current, jobName\),\n/,
  );
  assert.ok(
    libraryText('lib/WebView.android.js').includes(
      'print:function print(jobName){return webViewRef.current&&_RNCWebViewNativeComponent.Commands.print(webViewRef.current,jobName);}',
    ),
  );
});

test('cookies are written when the app goes to the background, not at every turn', () => {
  const webView = javaFile('RNCWebView.java');
  // React Native's AppState turns "background" from this same callback.
  assert.deepEqual(webView.statements(webView.method(/void onHostPause\(\)/)), [
    'CookieManager.getInstance().flush();',
  ]);
  assert.equal(webView.text(webView.method(/void onHostResume\(\)/)).includes('flush'), false);
});

test('back leaves a full-screen video first, whichever way Android sends it', () => {
  const manager = readFileSync(join(webViewSources, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const show =
    /override fun onShowCustomView\(view: View, callback: CustomViewCallback\) \{[\s\S]*?\n {20}\}\n/.exec(
      manager,
    )?.[0];
  const hide = /override fun onHideCustomView\(\) \{[\s\S]*?\n {20}\}\n/.exec(manager)?.[0];
  assert.ok(show && hide, 'the full-screen client shows and hides the video');
  // As a key, to the video, which takes the focus.
  assert.match(show, /view\.requestFocus\(\)/);
  assert.match(
    show,
    /view\.setOnKeyListener \{ _, keyCode, event ->\s*if \(keyCode != KeyEvent\.KEYCODE_BACK\) return@setOnKeyListener false\s*if \(event\.action == KeyEvent\.ACTION_UP\) onHideCustomView\(\)\s*true\s*\}/,
  );
  // As predictive back, to a callback above the app's own.
  assert.match(
    show,
    /val leave = OnBackInvokedCallback \{ onHideCustomView\(\) \}\s*activity\.onBackInvokedDispatcher\.registerOnBackInvokedCallback\(\s*OnBackInvokedDispatcher\.PRIORITY_OVERLAY,\s*leave\s*\)/,
  );
  // Once the video has left, back is the app's again.
  assert.match(
    hide,
    /leaveOnBack\?\.let\(activity\.onBackInvokedDispatcher::unregisterOnBackInvokedCallback\)[\s\S]*leaveOnBack = null/,
  );
});
