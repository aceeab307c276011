// The meal editor's working copy and the pure steps that change it and turn it into a Meal.
import { formatQuantity } from '@/lib/quantity';
import { emptyIngredient, type DraftMeal, type Ingredient, type Meal } from '@/lib/records';

/** The digits that follow "0." in a random fraction, read as a whole number below 10^13. */
export function newRandomId(random: () => number = Math.random): number {
  // the characters after "0." of the shortest text of the fraction; for an exponent form
  // such as "1.5e-7" they are "5e-7", read as 5
  const digits = /^\d*/.exec(String(random()).slice(2, 15))![0];
  return digits === '' ? 0 : Number(digits);
}

/** What the quantity field shows for a line: nothing for no quantity or 0. */
export function quantityText(quantity: number | null): string {
  return quantity === 0 ? '' : formatQuantity(quantity);
}

/** Each line feed starts a step; no guide still gives one empty step to type into. */
export function stepsFromGuide(guide: string | null | undefined): string[] {
  return guide ? guide.split('\n') : [''];
}

/** A line break typed inside a step would start another step, so it is taken out. */
export function guideFromSteps(steps: readonly string[]): string {
  return steps.map((step) => step.replaceAll('\n', '')).join('\n');
}

/** A line left without a name is dropped; a name made of blanks is kept. */
export function withoutBlankLines(lines: readonly Ingredient[]): Ingredient[] {
  return lines.filter((line) => line.item_name !== '');
}

export interface EditorDraft {
  meal_name: string;
  description: string;
  recipe_link: string | null | undefined;
  lines: Ingredient[];
  steps: string[];
}

/** The working fields for a meal; the store's records are copied, never edited in place. */
export function draftOf(meal: DraftMeal, newId: () => number = newRandomId): EditorDraft {
  return {
    meal_name: meal.meal_name,
    description: meal.description,
    recipe_link: meal.recipe_link,
    lines: meal.item_list.length > 0 ? meal.item_list.map((line) => ({ ...line })) : [emptyIngredient(newId())],
    steps: stepsFromGuide(meal.cooking_guide),
  };
}

export function editLine(lines: readonly Ingredient[], edited: Ingredient): Ingredient[] {
  return lines.map((line) =>
    line.id === edited.id
      ? { ...line, quantity: edited.quantity, unit_str: edited.unit_str, item_name: edited.item_name }
      : line,
  );
}

/**
 * The names of the lines whose amount field holds a text that is no amount; a removed line, or
 * one without a name (a save drops it), no longer counts.
 */
export function unreadableLineNames(lines: readonly Ingredient[], unreadable: ReadonlySet<number>): string[] {
  return withoutBlankLines(lines)
    .filter((line) => unreadable.has(line.id))
    .map((line) => line.item_name ?? '');
}

export function removeLine(lines: readonly Ingredient[], idText: string): Ingredient[] {
  const id = Number(idText);
  return lines.filter((line) => line.id !== id);
}

export function addLine(lines: readonly Ingredient[], newId: () => number = newRandomId): Ingredient[] {
  return [...lines, emptyIngredient(newId())];
}

export function editStep(steps: readonly string[], index: number, text: string): string[] {
  return steps.map((step, i) => (i === index ? text : step));
}

export function removeStep(steps: readonly string[], index: number): string[] {
  return steps.filter((_, i) => i !== index);
}

export function addStep(steps: readonly string[]): string[] {
  return [...steps, ''];
}

/**
 * The Meal a save writes: the edited meal's id and date, or, for a new meal (no id), the given
 * id and date. A recipe link that was never set stays absent.
 */
export function mealToSave(
  original: DraftMeal,
  draft: EditorDraft,
  image_url: string | null,
  created: { id: number; date: Date },
): Meal {
  const meal: Meal = {
    id: original.id ?? created.id,
    meal_name: draft.meal_name,
    description: draft.description,
    item_list: withoutBlankLines(draft.lines),
    cooking_guide: guideFromSteps(draft.steps),
    image_url,
    created_date: original.id === null ? created.date : original.created_date,
  };
  if (draft.recipe_link !== undefined) meal.recipe_link = draft.recipe_link;
  return meal;
}
