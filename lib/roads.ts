/** The selection screens' road: "meal-plan" plans the pick on a date; every other value builds a checklist. */
export function isMealPlanRoad(type: string | string[] | undefined): boolean {
  return type === 'meal-plan';
}
