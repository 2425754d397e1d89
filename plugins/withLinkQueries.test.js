const linkSchemes = require('../src/links/linkSchemes.json');
const withLinkQueries = require('./withLinkQueries');

const { addLinkQueries } = withLinkQueries;

const ALL_SCHEMES = [
  'tel',
  'mailto',
  'sms',
  'smsto',
  'whatsapp',
  'tg',
  'market',
  'http',
  'https',
  'geo',
  'google.navigation',
  'waze',
  'bazaar',
  'myket',
  'instagram',
  'viber',
];

const view = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

// Makes the apps with a launcher entry visible, for intent links that name only a package.
const launcher = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

// Makes the camera apps visible, for a page's file input that takes a photo or a video.
const capture = (action) => ({
  action: [{ $: { 'android:name': `android.media.action.${action}` } }],
});

const ALL_QUERIES = [
  ...ALL_SCHEMES.map(view),
  launcher,
  capture('IMAGE_CAPTURE'),
  capture('VIDEO_CAPTURE'),
];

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
    .filter((intent) => intent.data !== undefined)
    .map((intent) => intent.data[0].$['android:scheme']);
}

describe('link queries in the manifest', () => {
  it('declares the schemes of the link table', () => {
    expect(withLinkQueries.LINK_QUERY_SCHEMES).toEqual(ALL_SCHEMES);
  });

  // Intent links are no scheme Android resolves: the app turns them into other links first,
  // web addresses among them.
  it('may ask about every scheme the app hands to other apps by name, and the web', () => {
    const external = linkSchemes.filter((row) => row.destination === 'otherApp');
    const handedOn = [
      ...external.map((row) => row.scheme).filter((scheme) => scheme !== 'intent'),
      'http',
      'https',
    ];
    expect(withLinkQueries.LINK_QUERY_SCHEMES).toEqual(expect.arrayContaining(handedOn));
  });

  it('creates the queries element with a view query per scheme and the launcher query', () => {
    const manifest = addLinkQueries(manifestWith(undefined));
    expect(manifest.manifest.queries).toEqual([{ intent: ALL_QUERIES }]);
    expect(manifest.manifest.application).toBe(application);
  });

  it.each([
    ['an empty queries element', ['']],
    ['a queries element without intents', [{}]],
  ])('fills %s', (_name, queries) => {
    expect(addLinkQueries(manifestWith(queries)).manifest.queries).toEqual([
      { intent: ALL_QUERIES },
    ]);
  });

  it('keeps the queries already declared, before its own', () => {
    const packageQuery = { $: { 'android:name': 'com.example.wallet' } };
    const manifest = addLinkQueries(
      manifestWith([{ package: [packageQuery], intent: [browsableHttps] }]),
    );
    expect(manifest.manifest.queries).toEqual([
      { package: [packageQuery], intent: [browsableHttps, ...ALL_QUERIES] },
    ]);
  });

  it.each([
    ['the same queries element', [{ intent: [view('tel'), view('https')] }]],
    ['another queries element', [{ intent: [view('tel')] }, { intent: [view('https')] }]],
  ])('adds no scheme already declared in %s', (_name, queries) => {
    const declared = viewedSchemes(addLinkQueries(manifestWith(queries)));
    expect(declared.sort()).toEqual([...ALL_SCHEMES].sort());
  });

  it('adds no launcher query already declared, in whatever order its parts are written', () => {
    const { action, category } = launcher;
    const queries = addLinkQueries(manifestWith([{ intent: [{ category, action }] }])).manifest
      .queries;
    expect(queries).toEqual([
      { intent: [{ category, action }, ...ALL_QUERIES.filter((query) => query !== launcher)] },
    ]);
  });

  it('adds a scheme that is declared only more narrowly', () => {
    const telToOneHost = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel', 'android:host': 'x' } }],
    };
    const queries = addLinkQueries(manifestWith([{ intent: [telToOneHost] }])).manifest.queries;
    expect(queries).toEqual([{ intent: [telToOneHost, ...ALL_QUERIES] }]);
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
    expect(result.modResults.manifest.queries).toEqual([{ intent: ALL_QUERIES }]);
  });
});
