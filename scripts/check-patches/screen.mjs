// Printing, cookies and back: what the web view does for the screen around it.
import { strict as assert } from 'node:assert';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { packagePath, webViewSources, libraryText, javaFile } from './library.mjs';

/**
 * Registers three tests on printing, cookies and back. Java is compared by statements from the
 * parsed tree, while Kotlin and TypeScript are matched as text, so their patterns depend on the
 * exact indentation.
 */
export function screenChanges() {
  test("the page on screen prints itself through Android's print dialog", () => {
    const webView = javaFile('RNCWebView.java');
    // Without an activity or a job name the method returns before it reaches the print manager.
    // Statements are slices of the source, so the expected text keeps the inner line breaks and
    // spaces.
    assert.deepEqual(webView.statements(webView.method(/void printPage\(String jobName\)/)), [
      'Activity activity = getThemedReactContext().getCurrentActivity();',
      'if (activity == null || TextUtils.isEmpty(jobName)) {\n            return;\n        }',
      'PrintManager printManager = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);',
      'printManager.print(jobName, createPrintDocumentAdapter(jobName), null);',
    ]);
    // The command, from the component's native declaration (which generates the manager's
    // interface) to the handle of the library's JS.
    assert.match(
      libraryText('android/src/newarch', packagePath, 'RNCWebViewManager.java'),
      /public void print\(RNCWebViewWrapper view, String jobName\) \{\s*view\.getWebView\(\)\.printPage\(jobName\);\s*\}/,
    );
    const component = libraryText('src/RNCWebViewNativeComponent.ts');
    assert.match(
      component,
      /\n {2}print: \(\n {4}viewRef: React\.ElementRef<HostComponent<NativeProps>>,\n {4}jobName: string\n {2}\) => void;\n/,
    );
    // The command must also stand in the list of command names, here as its last entry.
    assert.match(component, /\n {4}'print',\n {2}\],/);
    // Both src and the built lib are checked, since a patch could change one and miss the other.
    assert.ok(
      libraryText('lib/RNCWebViewNativeComponent.js').includes(
        'print:function print(ref,jobName){dispatchCommand(ref,"print",[jobName]);}',
      ),
    );
    // The test of webViewRef.current makes the call do nothing while no web view is mounted.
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
    // The resume callback may not flush, which leaves writing the cookies to the pause callback
    // above.
    assert.equal(webView.text(webView.method(/void onHostResume\(\)/)).includes('flush'), false);
  });

  test('back leaves a full-screen video first, whichever way Android sends it', () => {
    const manager = readFileSync(join(webViewSources, 'RNCWebViewManagerImpl.kt'), 'utf8');
    // The lazy match stops at the first closing brace indented by exactly 20 spaces, the method's
    // own; braces of inner blocks sit deeper. A change of indentation leaves show undefined, which
    // the assertion below reports.
    const show =
      /override fun onShowCustomView\(view: View, callback: CustomViewCallback\) \{[\s\S]*?\n {20}\}\n/.exec(
        manager,
      )?.[0];
    const hide = /override fun onHideCustomView\(\) \{[\s\S]*?\n {20}\}\n/.exec(manager)?.[0];
    assert.ok(show && hide, 'the full-screen client shows and hides the video');
    // As a key, to the video, which takes the focus.
    assert.match(show, /view\.requestFocus\(\)/);
    // Both halves of a back press are consumed, but only the release leaves the video, so one
    // press hides it once. Any other key returns false and is handled as usual.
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
}
