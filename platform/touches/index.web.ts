import type { Touches } from './types';

let touched = 0;
if (typeof document !== 'undefined') {
  // capturing, so a control that stops its events still counts
  document.addEventListener('pointerdown', () => touched++, { capture: true, passive: true });
  // a file chosen (or the chooser closed) in the browser's own dialog was the hand's work there:
  // the next tap is a tap of its own, however soon, and not the second half of a double tap
  const choseFile = (event: Event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') touched++;
  };
  document.addEventListener('change', choseFile, { capture: true, passive: true });
  document.addEventListener('cancel', choseFile, { capture: true, passive: true });
}

export const touches = {
  count: () => touched,
} satisfies Touches;
