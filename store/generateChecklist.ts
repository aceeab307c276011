import { fromThousandths, MAX_THOUSANDTHS, toThousandths } from '@/lib/quantity';
import type { ChecklistEntry, SelectedMeal } from '@/lib/records';

// One collator for every generation: building one per comparison costs more than the sort itself.
const collator = new Intl.Collator();

interface Line {
  entry: ChecklistEntry;
  sortName: string;
  /** where an existing line stood, or -1 for a line this merge made */
  position: number;
}

// the length prefix keeps the key unambiguous even for names holding the separator
const keyOf = (sortName: string, unit: string) => `${sortName.length}\u0000${sortName}\u0000${unit}`;

/**
 * A selection's ingredients merged into a checklist, the one rule for a new list and for adding
 * to one: an ingredient joins the first line of the same lower-cased name and exact unit, which
 * keeps its id, name and place, and otherwise starts a new line. New lines are sorted by
 * lower-cased name in the device's locale (stably) and each goes in before the first existing
 * line that sorts after it. Existing lines keep their ticks, except a ticked line whose quantity
 * grew: more is needed than was bought. Amounts add in whole thousandths, and a line holds at
 * most MAX_QUANTITY: the rest starts a further line. The given list and its entries are left as they are;
 * a changed line is a new record.
 */
export function mergeChecklistLines(
  existing: readonly ChecklistEntry[],
  selection: readonly SelectedMeal[],
): ChecklistEntry[] {
  const byKey = new Map<string, Line>();
  const ids = new Set<string>();
  const kept: Line[] = existing.map((entry, position) => {
    // a line stored by an older build may lack its name or unit
    const sortName = (entry.item_name ?? '').toLowerCase();
    const line = { entry, sortName, position };
    const key = keyOf(sortName, entry.unit_str ?? '');
    if (!byKey.has(key)) byKey.set(key, line);
    ids.add(entry.id);
    return line;
  });
  const added: Line[] = [];

  for (const meal of selection) {
    for (const item of meal.item_list) {
      const name = item.item_name ?? '';
      const unit = item.unit_str ?? '';
      let rest = toThousandths(item.quantity) * Math.max(0, Math.floor(meal.quantity));
      const sortName = name.toLowerCase();
      const key = keyOf(sortName, unit);
      const line = byKey.get(key);
      if (line) {
        const held = toThousandths(line.entry.quantity);
        const taken = Math.min(rest, MAX_THOUSANDTHS - held);
        rest -= taken;
        if (taken > 0) {
          // an existing entry is shared with the screens: it is copied once, then summed into
          if (line.position >= 0 && line.entry === existing[line.position]) line.entry = { ...line.entry };
          line.entry.quantity = fromThousandths(held + taken);
        }
        if (rest === 0) continue;
      }
      // what a full line cannot take goes on further lines of the same name and unit, each at most MAX_QUANTITY
      do {
        const taken = Math.min(rest, MAX_THOUSANDTHS);
        rest -= taken;
        const entry: ChecklistEntry = {
          id: freeId(String(item.id), ids),
          hasBought: false,
          quantity: fromThousandths(taken),
          unit_str: unit,
          item_name: name,
        };
        const made = { entry, sortName, position: -1 };
        byKey.set(key, made);
        added.push(made);
      } while (rest > 0);
    }
  }

  for (const line of kept) {
    const before = existing[line.position];
    if (line.entry !== before && before.hasBought && line.entry.quantity > before.quantity) line.entry.hasBought = false;
  }
  if (added.length === 0) return kept.map((line) => line.entry);

  // Array sort is stable, so new lines with equal names keep their building order
  added.sort((a, b) => collator.compare(a.sortName, b.sortName));
  const merged: ChecklistEntry[] = [];
  let next = 0;
  for (const line of kept) {
    while (next < added.length && collator.compare(added[next].sortName, line.sortName) < 0) merged.push(added[next++].entry);
    merged.push(line.entry);
  }
  while (next < added.length) merged.push(added[next++].entry);
  return merged;
}

/**
 * A line's id is its first ingredient's id; when another line already has it (a meal edited
 * since the list was made), a suffix keeps every id in the list unique, as the editor needs.
 */
function freeId(id: string, taken: Set<string>): string {
  let free = id;
  for (let n = 2; taken.has(free); n++) free = `${id}-${n}`;
  taken.add(free);
  return free;
}

/** A new checklist for a selection: the merge into an empty list. */
export function generateChecklistLines(selection: readonly SelectedMeal[]): ChecklistEntry[] {
  return mergeChecklistLines([], selection);
}
