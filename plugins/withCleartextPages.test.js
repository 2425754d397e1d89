const { allowCleartextPages } = require('./withCleartextPages');

describe('cleartext manifest', () => {
  it('lets the web view show plain http pages', () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    expect(allowCleartextPages(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': 'true',
    });
  });
});
