import type { ChecklistEntry, SelectedMeal } from '@/lib/records';

// One collator for every generation: building one per comparison costs more than the sort itself.
const collator = new Intl.Collator();

/**
 * The checklist lines for a selection: one line per lower-cased name and exact unit, summed over
 * the meals and their counts, the first ingredient of a line giving its id, name and place;
 * then a stable sort by lower-cased name in the device's locale.
 */
export function generateChecklistLines(selection: readonly SelectedMeal[]): ChecklistEntry[] {
  const lines: { entry: ChecklistEntry; sortName: string }[] = [];
  const byKey = new Map<string, ChecklistEntry>();

  for (const meal of selection) {
    for (const item of meal.item_list) {
      const name = item.item_name ?? '';
      const unit = item.unit_str ?? '';
      const quantity = (item.quantity ?? 0) * meal.quantity;
      const sortName = name.toLowerCase();
      // the length prefix keeps the key unambiguous even for names holding the separator
      const key = `${sortName.length}\u0000${sortName}\u0000${unit}`;
      const line = byKey.get(key);
      if (line) {
        line.quantity += quantity;
        continue;
      }
      const entry: ChecklistEntry = {
        id: String(item.id),
        hasBought: false,
        quantity,
        unit_str: unit,
        item_name: name,
      };
      byKey.set(key, entry);
      lines.push({ entry, sortName });
    }
  }

  // Array sort is stable, so lines with equal names keep their building order
  lines.sort((a, b) => collator.compare(a.sortName, b.sortName));
  return lines.map((line) => line.entry);
}
