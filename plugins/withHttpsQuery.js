// Android 11+ answers "cannot open" for web addresses unless the manifest declares that the app
// looks for browsers: add <queries> intents for VIEW with the https and http schemes.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'http'];

function hasViewQuery(intents, scheme) {
  return intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
  );
}

/** Adds the queries to a parsed manifest; running it twice adds nothing more. */
function addHttpsQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    if (hasViewQuery(queries.intent, scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

const withHttpsQuery = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addHttpsQueries(cfg.modResults);
    return cfg;
  });

module.exports = withHttpsQuery;
module.exports.addHttpsQueries = addHttpsQueries;
