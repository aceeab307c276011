import type { Touches } from './types';

let touched = 0;
if (typeof document !== 'undefined') {
  // capturing, so a control that stops its events still counts
  document.addEventListener('pointerdown', () => touched++, { capture: true, passive: true });
}

export const touches = {
  count: () => touched,
} satisfies Touches;
