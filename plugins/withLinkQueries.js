const { manifestPlugin } = require('./manifestPlugin');

// Since Android 11 an app sees only the apps it declares an interest in, so
// Linking.canOpenURL answers false for every scheme not listed under <queries>, even when
// an app for it is installed. These are the schemes the app hands to other apps: its
// external links, the app store for intent links that name only a package, and the web
// for intent links' targets and fallbacks.
const LINK_QUERY_SCHEMES = [
  'tel',
  'mailto',
  'sms',
  'smsto',
  'whatsapp',
  'tg',
  'market',
  'http',
  'https',
];

const VIEW = 'android.intent.action.VIEW';

function viewQuery(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

// The very entry this plugin adds, so that running it again adds nothing.
function isViewQuery(intent, scheme) {
  const { action = [], data = [], ...rest } = intent;
  return (
    Object.keys(rest).length === 0 &&
    action.length === 1 &&
    action[0].$?.['android:name'] === VIEW &&
    data.length === 1 &&
    Object.keys(data[0].$ ?? {}).length === 1 &&
    data[0].$['android:scheme'] === scheme
  );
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
  for (const scheme of LINK_QUERY_SCHEMES) {
    if (!declared.some((intent) => isViewQuery(intent, scheme))) {
      target.intent = [...(target.intent ?? []), viewQuery(scheme)];
    }
  }
  root.queries = queries;
  return manifest;
}

module.exports = manifestPlugin(addLinkQueries);
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_QUERY_SCHEMES = LINK_QUERY_SCHEMES;
