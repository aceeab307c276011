// What web release bundles get for two parts of expo-router the app never shows
// (metro.config.js): the sitemap screen, turned off in app.json, and the document head, which
// no screen sets (the page title comes from the navigation), so its provider only passes through.
export function Sitemap() {
  return null;
}

export function getNavOptions() {
  return {};
}

export function Head() {
  return null;
}

Head.Provider = function HeadProvider({ children }) {
  return children;
};
