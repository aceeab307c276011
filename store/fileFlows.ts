// The import and export flows with what only they use, as one bundle the page loads with the
// first import, export or backup (web builds put what two loaded-later bundles share into the
// first load).
export { backUpEverything, exportMeals } from './exportFlow';
export { importData, importFileAt } from './importFlow';
