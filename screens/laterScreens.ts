// The screens off the start path (onboarding, then the Groceries tab), loaded together by their
// routes (components/lazyScreen.tsx) when the first of them is shown. One bundle for all: the web
// build moves whatever two loaded-later bundles share into a bundle the page loads at start.
export { default as SignIn } from './account/SignIn';
export { default as SignUp } from './account/SignUp';
export { default as ChecklistEditorScreen } from './groceries/ChecklistEditorScreen';
export { default as MealEditor } from './meals/MealEditor';
export { default as MealLibrary } from './meals/MealLibrary';
export { default as MealView } from './meals/MealView';
export { default as MissingMeal } from './meals/MissingMeal';
export { default as ConfirmMealScreen } from './planning/ConfirmMealScreen';
export { default as MealPlanScreen } from './planning/MealPlanScreen';
export { default as SelectMealPlanDateScreen } from './planning/SelectMealPlanDateScreen';
export { default as SelectMealScreen } from './planning/SelectMealScreen';
export { default as SettingsScreen } from './settings/SettingsScreen';
