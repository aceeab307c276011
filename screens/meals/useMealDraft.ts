import { useCallback, useEffect, useRef, useState } from 'react';

import { logInfo } from '@/lib/log';
import type { DraftMeal, Ingredient } from '@/lib/records';
import {
  addLine,
  addStep,
  draftOf,
  editLine,
  editStep,
  removeLine,
  removeStep,
  unreadableLineNames,
  type EditorDraft,
} from '@/store/mealEditor';
import { photoFieldsOf, pickImage, type PhotoFields } from '@/store/mealImages';

export interface MealDraft {
  draft: EditorDraft;
  photo: PhotoFields;
  /** set by the first change of any field; leaving after it asks first */
  changed: boolean;
  /** answers at once, before the redraw: for the navigation's own checks */
  isChanged: () => boolean;
  setName: (meal_name: string) => void;
  setDescription: (description: string) => void;
  setRecipeLink: (recipe_link: string) => void;
  /** `unreadable`: the amount field holds a text that is no amount, so the meal cannot be saved */
  editLine: (line: Ingredient, unreadable: boolean) => void;
  /** the lines that keep a save from running */
  unreadableNames: string[];
  removeLine: (idText: string) => void;
  addLine: () => void;
  editStep: (index: number, text: string) => void;
  removeStep: (index: number) => void;
  addStep: () => void;
  /** asks for a picture; a cancelled or failed pick changes nothing */
  pickPhoto: () => Promise<void>;
}

/** The editor's working copy of a meal, taken when it opens; the store's records are never edited in place. */
export function useMealDraft(meal: DraftMeal): MealDraft {
  const [draft, setDraft] = useState<EditorDraft>(() => draftOf(meal));
  const [photo, setPhoto] = useState<PhotoFields>(() => photoFieldsOf(meal.image_url));
  const [changed, setChanged] = useState(false);
  const [unreadable, setUnreadable] = useState<ReadonlySet<number>>(new Set());
  const changedNow = useRef(false);

  const [openedPhotoPath] = useState(photo.photoPath);
  useEffect(() => {
    logInfo('imageUrl', openedPhotoPath);
  }, [openedPhotoPath]);

  const markChanged = useCallback(() => {
    changedNow.current = true;
    setChanged(true);
  }, []);

  // every typed letter counts: leaving after any change asks first
  const change = (next: (current: EditorDraft) => EditorDraft) => {
    setDraft(next);
    markChanged();
  };

  return {
    draft,
    photo,
    changed,
    isChanged: useCallback(() => changedNow.current, []),
    setName: (meal_name) => change((d) => ({ ...d, meal_name })),
    setDescription: (description) => change((d) => ({ ...d, description })),
    setRecipeLink: (recipe_link) => change((d) => ({ ...d, recipe_link })),
    editLine: (line, refused) => {
      change((d) => ({ ...d, lines: editLine(d.lines, line) }));
      setUnreadable((current) => {
        if (current.has(line.id) === refused) return current;
        const next = new Set(current);
        if (refused) next.add(line.id);
        else next.delete(line.id);
        return next;
      });
    },
    unreadableNames: unreadableLineNames(draft.lines, unreadable),
    removeLine: (idText) => change((d) => ({ ...d, lines: removeLine(d.lines, idText) })),
    addLine: () => change((d) => ({ ...d, lines: addLine(d.lines) })),
    editStep: (index, text) => change((d) => ({ ...d, steps: editStep(d.steps, index, text) })),
    removeStep: (index) => change((d) => ({ ...d, steps: removeStep(d.steps, index) })),
    addStep: () => change((d) => ({ ...d, steps: addStep(d.steps) })),
    pickPhoto: async () => {
      const picked = await pickImage();
      if (!picked) return;
      setPhoto((current) => ({ ...current, ...picked }));
      markChanged();
    },
  };
}
