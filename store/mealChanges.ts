// Saving and deleting a meal. The database is written first and the stores follow only once
// it has succeeded, so no screen shows a change that was never stored.
import { DB, type Db } from '@/db';
import { logError, logInfo } from '@/lib/log';
import type { DraftMeal, Meal } from '@/lib/records';

import { mealToSave, newRandomId, type EditorDraft } from './mealEditor';
import {
  fullPhotoPath,
  onSaveMealImage,
  removeMealImage,
  removeReplacedImage,
  removeUnusedPhoto,
  type PhotoFields,
} from './mealImages';
import { useMealListStore } from './mealList';
import { useMealPlanStore } from './mealPlan';
import { keepLibraryStored } from './storageNotice';
import { noteLocalChange } from './syncSchedule';

/** Writes the edited meal and hands it to the stores; rejects, leaving them as they were, on failure. */
export async function saveMeal(db: Db, original: DraftMeal, draft: EditorDraft, photo: PhotoFields): Promise<Meal> {
  const copiesPhoto = photo.pickedImage !== null && photo.photoPath !== null;
  if (photo.pickedImage) await onSaveMealImage(photo);

  const isNew = original.id === null;
  const id = isNew ? newRandomId() : original.id!;
  if (isNew) logInfo(`NEW MEAL with ID: ${id}`);
  const meal = mealToSave(original, draft, photo.photoPath, { id, date: new Date() });

  try {
    // a second save then finds each line by the id it is stored under, and keeps its global id
    const saved = isNew ? await DB.insertNewMeal(db, meal) : await DB.updateMeal(db, meal);
    meal.item_list = saved;
  } catch (error) {
    // the copy is named by no stored meal; a later save copies the picked picture again
    if (copiesPhoto) await discardCopy(photo.photoPath!);
    throw error;
  }

  void keepLibraryStored();
  noteLocalChange();
  if (isNew) {
    useMealListStore.getState().addNewMeal(meal);
  } else {
    useMealListStore.getState().updateMeal(meal);
    useMealPlanStore.getState().updateCurrentMealPlanByDate(meal);
  }

  // the stored meal no longer names the old photo, so it can go now and not before
  if (copiesPhoto) {
    try {
      await removeReplacedImage(db, photo);
    } catch (error) {
      logError('Error deleting replaced image:', error);
    }
  }
  return meal;
}

async function discardCopy(photoPath: string): Promise<void> {
  try {
    await removeMealImage(photoPath);
  } catch (error) {
    logError('Error deleting unsaved image:', error, fullPhotoPath(photoPath));
  }
}

/** Removes the meal from the database, then from the meal plan, the library and its photo. */
export async function deleteMeal(db: Db, meal: Meal): Promise<void> {
  await DB.removeMeal(db, meal);
  noteLocalChange();
  useMealPlanStore.getState().deleteMealInMealPlan(meal.id);
  useMealListStore.getState().removeMeal(meal.id);
  try {
    await removeUnusedPhoto(db, meal.image_url);
  } catch (error) {
    // the meal is gone everywhere; only its file is left over
    logError('Error deleting meal image:', error);
  }
}
