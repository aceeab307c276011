import { insertDataIntoTable } from './exportImport';
import { initializeDb, runScripts } from './initializeDb';
import { warmUpWorkbooks } from './workbookThread';
import { addSampleMeals, getAllMealSelectionTable, getDataFromDB, insertNewMeal, isPhotoInUse, readLibraryInSteps, removeMeal, updateMeal } from './meals';
import { closeInTurn, closeOnlyOnce } from './queue';

export { DatabaseClosedError } from './queue';
export type { Db } from './types';
export { initializeDb };

// The file keeps the name the first builds gave it, so libraries already on phones open as
// they are. Its table meal_selections holds the meals (one row per meal, despite the name),
// meal_items their ingredient lines, and config the schema version.
export const DATABASE_NAME = 'vorantelix.db';

/** The meal database: every operation takes the open handle first and keeps no state. */
export const DB = {
  initializeDb,
  runScripts,
  getDataFromDB,
  getAllMealSelectionTable,
  readLibraryInSteps,
  insertNewMeal,
  updateMeal,
  removeMeal,
  isPhotoInUse,
  addSampleMeals,
  insertDataIntoTable,
  /** closes the handle after every operation issued before it; later ones are refused */
  closeDb: closeInTurn,
  /** for a handle that more than one owner closes */
  closeOnlyOnce,
  warmUpWorkbooks,
};
