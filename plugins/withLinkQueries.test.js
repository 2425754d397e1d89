const withLinkQueries = require('./withLinkQueries');

const { addLinkQueries } = withLinkQueries;

const ALL_SCHEMES = ['tel', 'mailto', 'sms', 'smsto', 'whatsapp', 'tg', 'market', 'http', 'https'];

const view = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

// The query the app template declares for web links.
const browsableHttps = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

const application = [{ $: { 'android:name': '.MainApplication' } }];

function manifestWith(queries) {
  const root = {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application,
  };
  return { manifest: queries === undefined ? root : { ...root, queries } };
}

// The schemes declared by plain view queries, in the order of the manifest.
function viewedSchemes(manifest) {
  return manifest.manifest.queries
    .flatMap((query) => query.intent ?? [])
    .filter((intent) => intent.category === undefined)
    .map((intent) => intent.data[0].$['android:scheme']);
}

describe('link queries in the manifest', () => {
  it('declares the schemes the app hands to other apps', () => {
    expect(withLinkQueries.LINK_QUERY_SCHEMES).toEqual(ALL_SCHEMES);
  });

  it('creates the queries element with a view query per scheme', () => {
    const manifest = addLinkQueries(manifestWith(undefined));
    expect(manifest.manifest.queries).toEqual([{ intent: ALL_SCHEMES.map(view) }]);
    expect(manifest.manifest.application).toBe(application);
  });

  it.each([
    ['an empty queries element', ['']],
    ['a queries element without intents', [{}]],
  ])('fills %s', (_name, queries) => {
    expect(addLinkQueries(manifestWith(queries)).manifest.queries).toEqual([
      { intent: ALL_SCHEMES.map(view) },
    ]);
  });

  it('keeps the queries already declared, before its own', () => {
    const packageQuery = { $: { 'android:name': 'com.example.wallet' } };
    const manifest = addLinkQueries(
      manifestWith([{ package: [packageQuery], intent: [browsableHttps] }]),
    );
    expect(manifest.manifest.queries).toEqual([
      { package: [packageQuery], intent: [browsableHttps, ...ALL_SCHEMES.map(view)] },
    ]);
  });

  it.each([
    ['the same queries element', [{ intent: [view('tel'), view('https')] }]],
    ['another queries element', [{ intent: [view('tel')] }, { intent: [view('https')] }]],
  ])('adds no scheme already declared in %s', (_name, queries) => {
    const declared = viewedSchemes(addLinkQueries(manifestWith(queries)));
    expect(declared.sort()).toEqual([...ALL_SCHEMES].sort());
  });

  it('adds a scheme that is declared only more narrowly', () => {
    const telToOneHost = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel', 'android:host': 'x' } }],
    };
    const queries = addLinkQueries(manifestWith([{ intent: [telToOneHost] }])).manifest.queries;
    expect(queries).toEqual([{ intent: [telToOneHost, ...ALL_SCHEMES.map(view)] }]);
  });

  it('changes nothing when run again', () => {
    const once = addLinkQueries(manifestWith([{ intent: [browsableHttps] }]));
    const snapshot = JSON.parse(JSON.stringify(once));
    expect(addLinkQueries(once)).toEqual(snapshot);
  });

  it('runs as the Android manifest step of the app config', async () => {
    const config = withLinkQueries({ name: 'Velmora', slug: 'velmora' });
    const result = await config.mods.android.manifest({
      ...config,
      modResults: manifestWith(undefined),
      modRequest: { platform: 'android', modName: 'manifest' },
    });
    expect(viewedSchemes(result.modResults)).toEqual(ALL_SCHEMES);
  });
});
