const { setApplicationFlags } = require('./withApplicationFlags');

describe('application flags', () => {
  it('lays out left to right', () => {
    const manifest = {
      manifest: {
        application: [{ $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' } }],
      },
    };
    expect(setApplicationFlags(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:supportsRtl': 'false',
    });
  });
});
