const { setLeftToRight } = require('./withLeftToRightLayout');

describe('left-to-right manifest', () => {
  it('declares no right-to-left support on the application', () => {
    const manifest = {
      manifest: {
        application: [{ $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' } }],
      },
    };
    expect(setLeftToRight(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:supportsRtl': 'false',
    });
  });
});
