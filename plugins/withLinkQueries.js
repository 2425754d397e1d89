const { isDeepStrictEqual } = require('node:util');

const { manifestPlugin } = require('./manifestPlugin');
const linkSchemes = require('../src/links/linkSchemes.json');

// Since Android 11 an app sees only the apps it declares an interest in, so
// Linking.canOpenURL answers false for every scheme not listed under <queries>, even when
// an app for it is installed. The schemes come from the table the app routes links by:
// its external links, the app stores an intent link falls back to, the web for intent
// links' targets and fallbacks, and the maps and messaging apps pages commonly link to.
const LINK_QUERY_SCHEMES = linkSchemes.filter((row) => row.queried).map((row) => row.scheme);

const VIEW = 'android.intent.action.VIEW';

function viewQuery(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

// An intent link may name only an app's package. Which packages pages name is not known in
// advance, so no <package> entry can be declared for them; asking for every app with a
// launcher entry makes exactly the apps such a link can start visible.
function launcherQuery() {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
  };
}

// A page's file input with `capture` opens the camera app, which the app must see to start it.
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

function captureQuery(action) {
  return { action: [{ $: { 'android:name': action } }] };
}

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  // An empty <queries/> element reads as '' from the XML.
  const queries = (root.queries ?? []).map((query) =>
    query && typeof query === 'object' ? query : {},
  );
  if (queries.length === 0) queries.push({});
  const declared = queries.flatMap((query) => query.intent ?? []);
  const target = queries[0];
  // Only the very entries this plugin adds count as declared, so running it again adds nothing.
  const wanted = [
    ...LINK_QUERY_SCHEMES.map(viewQuery),
    launcherQuery(),
    ...CAPTURE_ACTIONS.map(captureQuery),
  ];
  for (const query of wanted) {
    // Elements as the XML reader gives them, whatever the order of their keys.
    if (!declared.some((intent) => isDeepStrictEqual(intent, query))) {
      target.intent = [...(target.intent ?? []), query];
    }
  }
  root.queries = queries;
  return manifest;
}

module.exports = manifestPlugin(addLinkQueries);
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_QUERY_SCHEMES = LINK_QUERY_SCHEMES;
