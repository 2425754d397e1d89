// The app's script runs before the page's own, on the site's pages alone, or never.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { root, webViewSources, javaFile } from './library.mjs';

export function documentStartScript() {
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
}
