import { TAB } from '@/lib/paths';

// A workbook opened from another app (content:// or file://), or handed over as
// myapp://<location>, is imported by the Groceries tab's one deep-link listener, which also shows
// that tab. At start the router only has to open on that tab instead of looking the address up
// as a route; while the app runs it leaves the address alone, since a route change of its own
// would stack a second tab frame over the screens that are open.
function isWorkbook(path: string): boolean {
  return /^(content|file):\/\//i.test(path) || /\.xlsx$/i.test(path);
}

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!isWorkbook(path)) return path;
  return initial ? TAB.groceries : null;
}
