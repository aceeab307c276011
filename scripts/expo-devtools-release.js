// What release bundles get for expo/devtools (metro.config.js): only SQLite's dev-tools client
// uses it, and only in development builds.
export async function getDevToolsPluginClientAsync() {
  throw new Error('The dev tools plugin client is only in development builds.');
}
