// Navigations: certificate errors, each request's frame and gesture, the frames' messages, and how
// the library loads an address.
import { strict as assert } from 'node:assert';
import { test } from 'node:test';
import { packagePath, libraryText, javaFile } from './library.mjs';

// The top-level statements of the web view client's certificate-error handler, as source text.
function certificateErrorHandler() {
  const client = javaFile('RNCWebViewClient.java');
  return client.statements(client.method(/\bvoid onReceivedSslError\(/));
}

export function navigationChanges() {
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
}
