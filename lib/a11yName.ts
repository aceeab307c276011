// The browser build names a modal layer by its aria-label; the phone's Modal types know no such
// prop, and the phone ignores it.
export function modalName(name: string): object {
  return { 'aria-label': name };
}
