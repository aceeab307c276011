import { create } from 'zustand';

import { logError } from '@/lib/log';
import type { ChecklistEntry, SelectedMeal } from '@/lib/records';

import { generateChecklistLines, mergeChecklistLines } from './generateChecklist';
import { setChecklist } from './storage';
import { noteLocalChange } from './syncSchedule';

export interface ChecklistState {
  checklist: ChecklistEntry[];
  generateChecklist: (selection: readonly SelectedMeal[]) => void;
  addToChecklist: (selection: readonly SelectedMeal[]) => void;
  updateChecklist: (checklist: ChecklistEntry[]) => void;
}

function setAndSave(checklist: ChecklistEntry[]): void {
  useChecklistStore.setState({ checklist });
  // nobody waits for the save; the store holds the new list whether or not it lands
  setChecklist(checklist).catch((error: unknown) => logError('Error saving checklist:', error));
  noteLocalChange();
}

export const useChecklistStore = create<ChecklistState>()((set, get) => ({
  checklist: [],

  generateChecklist: (selection) => setAndSave(generateChecklistLines(selection)),

  // the same merge as a new list, into the current one; its ticks stay where nothing grew
  addToChecklist: (selection) => setAndSave(mergeChecklistLines(get().checklist, selection)),

  updateChecklist: (checklist) => set({ checklist }),
}));
