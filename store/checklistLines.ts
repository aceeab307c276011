// What the Groceries tab and the checklist editor do to checklist lines. The editor's
// operations are pure: they build new lists and never change a list or an entry they are given,
// because the editor starts from the very list and entries the checklist store holds.
import { logError } from '@/lib/log';
import type { ChecklistEntry } from '@/lib/records';

import { useChecklistStore } from './checklist';
import { setChecklist } from './storage';
import { noteLocalChange } from './syncSchedule';

/** Saves a checklist without waiting; a failed save is only logged. */
export function saveChecklistInBackground(checklist: readonly ChecklistEntry[]): void {
  setChecklist(checklist).catch((error: unknown) => logError('Error saving checklist:', error));
  noteLocalChange();
}

/**
 * Ticks or unticks a line: the held entry itself changes, so every holder of the store's list
 * sees it without the list being published again; then the whole list is saved.
 */
export function tickChecklistEntry(entry: ChecklistEntry, hasBought: boolean): void {
  entry.hasBought = hasBought;
  saveChecklistInBackground(useChecklistStore.getState().checklist);
}

/** A removed line and the place it had when it was removed. */
export interface RemovedLine {
  entry: ChecklistEntry;
  position: number;
}

export interface EditorState {
  lines: ChecklistEntry[];
  /** newest last */
  removed: RemovedLine[];
}

/** Every line with that id becomes a copy carrying the new quantity; the others stay as they are. */
export function withQuantity(lines: readonly ChecklistEntry[], id: string, quantity: number): ChecklistEntry[] {
  return lines.map((entry) => (entry.id === id ? { ...entry, quantity } : entry));
}

/** The names of the lines whose amount field holds a text that is no amount; a removed line no longer counts. */
export function unreadableEntryNames(lines: readonly ChecklistEntry[], unreadable: ReadonlySet<string>): string[] {
  return lines.filter((entry) => unreadable.has(String(entry.id))).map((entry) => entry.item_name ?? '');
}

/** Takes the first line with that id out and remembers where it stood; unknown ids change nothing. */
export function removeLine(state: EditorState, id: string): EditorState {
  const position = state.lines.findIndex((entry) => entry.id === id);
  if (position < 0) return state;
  return {
    lines: state.lines.filter((_, i) => i !== position),
    removed: [...state.removed, { entry: state.lines[position], position }],
  };
}

/** Puts the last removed line back at its place, or at the end when the list has grown shorter. */
export function undoRemoval(state: EditorState): EditorState {
  const last = state.removed[state.removed.length - 1];
  if (!last) return state;
  const lines = [...state.lines];
  lines.splice(Math.min(last.position, lines.length), 0, last.entry);
  return { lines, removed: state.removed.slice(0, -1) };
}
