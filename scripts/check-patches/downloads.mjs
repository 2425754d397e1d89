// Every download reaches the app as an event, none the download manager.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { packagePath, webViewSources, libraryText, javaFile } from './library.mjs';

/**
 * Registers one test that follows a download by reading the library's sources, running none of
 * them: the Kotlin listener hands it to the web view's reportDownload, whose Java builds the
 * event, and the declarations then carry that event to the app. The checks compare source text, so
 * rewording a patched line fails them even if it behaves the same.
 */
export function downloadEvents() {
  test('every download goes to the app as an event, none to the download manager', () => {
    const manager = readFileSync(join(webViewSources, 'RNCWebViewManagerImpl.kt'), 'utf8');
    // The listener's second argument, the user agent, is skipped; the other four must be passed on
    // in this order.
    assert.match(
      manager,
      /webView\.setDownloadListener\(DownloadListener \{ url, _, contentDisposition, mimetype, contentLength ->\s*webView\.reportDownload\(url, contentDisposition, mimetype, contentLength\)\s*\}\)/,
    );
    assert.doesNotMatch(
      manager,
      /DownloadManager\.Request\(|\.downloadFile\(|setDownloadRequest\(/,
    );

    const webView = javaFile('RNCWebView.java');
    const report = webView.statements(webView.method(/void reportDownload\(String url,/));
    // The whole body is compared in order, so an added, dropped or moved statement fails. The
    // page's address goes under "url" and the file's under "downloadUrl".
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
    // The event the component's native declaration already declares, under the name it declares it.
    assert.match(
      readFileSync(join(webViewSources, 'events/TopFileDownloadEvent.kt'), 'utf8'),
      /const val EVENT_NAME = "topFileDownload"/,
    );
    assert.match(
      libraryText('src/RNCWebViewNativeComponent.ts'),
      /onFileDownload\?: DirectEventHandler<WebViewDownloadEvent>;/,
    );
    // This mapping joins the two names: the native "topFileDownload" arrives at the prop
    // onFileDownload.
    assert.match(
      libraryText('android/src/newarch', packagePath, 'RNCWebViewManager.java'),
      /export\.put\(TopFileDownloadEvent\.EVENT_NAME, MapBuilder\.of\("registrationName", "onFileDownload"\)\);/,
    );
  });
}
