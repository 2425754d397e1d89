// The patch's own Java decisions, compiled and run over tables of cases.
import { strict as assert } from 'node:assert';
import { test } from 'node:test';
import { packagePath, patchedSource } from './library.mjs';
import { hasJava, runJava } from './runJava.mjs';

export function decisionsRunAsJava() {
  test('the decision on an origin, run as Java', (t) => {
    const hosts = ['www.example.org', 'app.example.org'];
    // Each row holds an origin, the answer expected and the reason for the row. The reason never
    // reaches Java; it only labels a failure.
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
      // t.skip only marks the test as skipped and does not end the function, so without this
      // return runJava would still be called on a machine without a JDK.
      return;
    }
    // The first argument is the hosts joined by commas, which the Java side splits again, so a
    // host may hold no comma; Set.of also throws on a duplicate. The origins follow from args[1],
    // one printed line each, so row i of the table is answered by answers[i]: the row in capitals,
    // row 1, goes in as args[2] and comes back as answers[1].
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
    // Java prints its booleans as text, hence String(allowed). Comparing whole rows, with reason
    // and origin, lets one failure show every wrong case by name.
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
}
