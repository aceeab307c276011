// Builders and helpers shared by the store tests and the store benchmark.
import type { ChecklistEntry, Ingredient, Meal, SelectedMeal } from '@/lib/records';

let lastId = 1000;

export function anIngredient(fields: Partial<Ingredient> = {}): Ingredient {
  return { id: ++lastId, quantity: 1, unit_str: 'piece', item_name: 'Onion', ...fields };
}

export function aMeal(fields: Partial<Meal> = {}): Meal {
  return {
    id: ++lastId,
    meal_name: 'Soto',
    description: '',
    cooking_guide: '',
    item_list: [],
    image_url: null,
    created_date: new Date('2024-01-01T00:00:00.000Z'),
    ...fields,
  };
}

export function aSelectedMeal(fields: Partial<SelectedMeal> = {}): SelectedMeal {
  return { ...aMeal(fields), quantity: fields.quantity ?? 1 };
}

/** A small seeded generator (mulberry32), so that generated cases repeat from run to run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, values: readonly T[]): T {
  return values[Math.floor(random() * values.length)];
}

/** Lets every pending promise callback and storage answer run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The checklist rule written out directly: a scan for the first matching line over the existing
 * lines and then the new ones; a ticked line that grew is unticked; new lines stably sorted by
 * locale, each put in before the first existing line that sorts after it.
 */
export function firstMatchMerge(
  existing: readonly ChecklistEntry[],
  selection: readonly SelectedMeal[],
): ChecklistEntry[] {
  const lines = existing.map((entry) => ({ entry: { ...entry }, before: entry as ChecklistEntry | null }));
  for (const meal of selection) {
    for (const item of meal.item_list) {
      const name = item.item_name ?? '';
      const unit = item.unit_str ?? '';
      const quantity = (item.quantity ?? 0) * meal.quantity;
      const line = lines.find(
        ({ entry }) => entry.item_name.toLowerCase() === name.toLowerCase() && entry.unit_str === unit,
      );
      if (line) line.entry.quantity += quantity;
      else lines.push({ entry: { id: String(item.id), hasBought: false, quantity, unit_str: unit, item_name: name }, before: null });
    }
  }
  const sortName = (entry: ChecklistEntry) => entry.item_name.toLowerCase();
  const result = lines
    .filter((line) => line.before)
    .map(({ entry, before }) => (before!.hasBought && entry.quantity > before!.quantity ? { ...entry, hasBought: false } : entry));
  const kept = new Set(result);
  const fresh = lines
    .filter((line) => !line.before)
    .map(({ entry }, i) => ({ entry, i }))
    .sort((a, b) => sortName(a.entry).localeCompare(sortName(b.entry)) || a.i - b.i)
    .map(({ entry }) => entry);
  for (const entry of fresh) {
    const after = result.findIndex((e) => kept.has(e) && sortName(e).localeCompare(sortName(entry)) > 0);
    result.splice(after < 0 ? result.length : after, 0, entry);
  }
  return result;
}

/** A new checklist by the direct rule: the merge into an empty list. */
export function firstMatchLines(selection: readonly SelectedMeal[]): ChecklistEntry[] {
  return firstMatchMerge([], selection);
}
