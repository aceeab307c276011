// A workbook opened from another app (content:// or file://), or handed over as
// myapp://<location>, is imported by the Groceries tab through its deep-link listener; the
// router itself only has to show that tab instead of looking the address up as a route.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  if (/^(content|file):\/\//i.test(path)) return '/';
  if (/\.xlsx$/i.test(path)) return '/';
  return path;
}
