// What the user could reach by going back: the app's stack after a flow, checked the same way in
// every test that ends on a tab.
type Route = { name: string; state?: State };
type State = { index?: number; routes: Route[] };
type Rendered = { getRouterState(): unknown };

/** The app's stack, bottom first, each screen by its route name; the tab frame by its focused tab too. */
export function stackOf(rendered: Rendered): string[] {
  const root = rendered.getRouterState() as State | undefined;
  const stack = root?.routes[root.index ?? 0]?.state ?? root;
  return (stack?.routes ?? []).map((route) => {
    if (route.name !== '(tabs)') return route.name;
    const tabs = route.state;
    const focused = tabs ? tabs.routes[tabs.index ?? 0]?.name : 'index';
    return `(tabs)/${focused}`;
  });
}

/**
 * Asserts exactly one tab frame, at the bottom, showing the given tab, and the given screens
 * above it (route names such as "view-meal/[id]").
 */
export function expectOneTabFrame(rendered: Rendered, tab: string, above: string[] = []): void {
  const stack = stackOf(rendered);
  expect(stack.filter((name) => name.startsWith('(tabs)'))).toHaveLength(1);
  expect(stack).toEqual([`(tabs)/${tab}`, ...above]);
}
