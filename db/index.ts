import { exportTablesToExcel, importDataFromExcel, importDataFromFile, insertDataIntoTable } from './exportImport';
import { initializeDb, runScripts } from './initializeDb';
import { addSampleMeals, getAllMealSelectionTable, getDataFromDB, insertNewMeal, removeMeal, updateMeal } from './meals';

export type { Db } from './types';
export { initializeDb };

/** The meal database: every operation takes the open handle first and keeps no state. */
export const DB = {
  initializeDb,
  runScripts,
  getDataFromDB,
  getAllMealSelectionTable,
  insertNewMeal,
  updateMeal,
  removeMeal,
  addSampleMeals,
  exportTablesToExcel,
  importDataFromExcel,
  importDataFromFile,
  insertDataIntoTable,
};
