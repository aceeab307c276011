import type { Href } from 'expo-router';

import { PATH, TAB, selectMealPath } from './paths';

/** The selection screens' flow: "meal-plan" plans the pick on a date; every other value builds a checklist. */
export function isMealPlanFlow(type: string | string[] | undefined): boolean {
  return type === 'meal-plan';
}

/**
 * What a checklist flow does with the current list: "grocery-add" adds the pick to it,
 * "plan-days" (a pick made from planned days) lets the user choose, any other value replaces it.
 */
export type ChecklistMerge = 'replace' | 'add' | 'ask';

export function checklistMergeOf(type: string | string[] | undefined): ChecklistMerge {
  if (type === 'grocery-add') return 'add';
  if (type === 'plan-days') return 'ask';
  return 'replace';
}

/** The route parameter of a checklist flow. */
export type ChecklistRoadType = 'grocery-list' | 'grocery-add' | 'plan-days';

export function checklistRoadType(merge: ChecklistMerge): ChecklistRoadType {
  return merge === 'add' ? 'grocery-add' : merge === 'ask' ? 'plan-days' : 'grocery-list';
}

/** Where a flow starts again when its confirmation opens without a pick. */
export function flowStart(mealPlanFlow: boolean, merge: ChecklistMerge): Href {
  if (mealPlanFlow) return PATH.selectMealPlanDate;
  // a pick of planned days is made on the Meal Plan tab
  return merge === 'ask' ? TAB.mealPlan : selectMealPath(checklistRoadType(merge));
}
