const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// The schemes the app hands to the system. Android 11 and later answer "can open" only for
// intents the app declares it queries, iOS only for schemes listed in its Info.plist; without
// them every such link would fail with "Could not launch".
const SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'market'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  return new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$['android:scheme']),
      ),
    ),
  );
}

module.exports = function withLaunchQueries(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const declared = declaredSchemes(manifest.queries);
    const query = manifest.queries[0];
    query.intent ??= [];
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) query.intent.push(viewIntent(scheme));
    }
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    const listed = modConfig.modResults.LSApplicationQueriesSchemes ?? [];
    modConfig.modResults.LSApplicationQueriesSchemes = [
      ...listed,
      ...SCHEMES.filter((scheme) => !listed.includes(scheme)),
    ];
    return modConfig;
  });
};
