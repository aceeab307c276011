import { create } from 'zustand';

import { logError } from '@/lib/log';
import type { ChecklistEntry, SelectedMeal } from '@/lib/records';

import { generateChecklistLines } from './generateChecklist';
import { setChecklist } from './storage';

export interface ChecklistState {
  checklist: ChecklistEntry[];
  generateChecklist: (selection: readonly SelectedMeal[]) => void;
  updateChecklist: (checklist: ChecklistEntry[]) => void;
}

export const useChecklistStore = create<ChecklistState>()((set) => ({
  checklist: [],

  generateChecklist: (selection) => {
    const checklist = generateChecklistLines(selection);
    set({ checklist });
    // nobody waits for the save; the store holds the new list whether or not it lands
    setChecklist(checklist).catch((error: unknown) => logError('Error saving checklist:', error));
  },

  updateChecklist: (checklist) => set({ checklist }),
}));
