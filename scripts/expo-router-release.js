// What web release bundles get for parts of expo-router the app never shows (metro.config.js):
// the sitemap screen, turned off in app.json; the document head, which no screen sets (the page
// title comes from the navigation), so its provider only passes through; the stack's toolbar,
// which no screen declares; the link preview, which is for iOS alone; native tabs; and the
// header's search bar.
function nothing() {
  return null;
}

export const Sitemap = nothing;

export function getNavOptions() {
  return {};
}

export function Head() {
  return null;
}

Head.Provider = function HeadProvider({ children }) {
  return children;
};

export const StackToolbar = nothing;
export const StackToolbarButton = nothing;
export const StackToolbarMenu = nothing;
export const StackToolbarMenuAction = nothing;
export const StackToolbarSearchBarSlot = nothing;
export const StackToolbarSpacer = nothing;
export const StackToolbarView = nothing;
export const StackToolbarBadge = nothing;
export const StackToolbarIcon = nothing;
export const StackToolbarLabel = nothing;

/** A screen's options as they are: no toolbar adds to them. */
export function appendStackToolbarPropsToOptions(options) {
  return options;
}

export const LinkWithPreview = nothing;
export const HrefPreview = nothing;

// native tabs, which the app does not use: no child of a layout is one
export const NativeTabTrigger = nothing;

export function isNativeTabTrigger() {
  return false;
}

export function convertTabPropsToOptions() {
  return {};
}

// a header's search bar, which no screen asks for
export const HeaderSearchBar = nothing;
