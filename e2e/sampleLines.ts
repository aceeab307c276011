// What a checklist of the shipped sample meals must read, worked out from db/sampleMeals.ts
// apart from the app's own merge.
import * as fs from 'node:fs';
import * as path from 'node:path';

/** Each sample meal's ingredient lines, [quantity, unit, name], as the app ships them. */
export function sampleMeals(): Map<string, [number, string, string][]> {
  const source = fs.readFileSync(path.join(__dirname, '..', 'db', 'sampleMeals.ts'), 'utf8');
  const meals = new Map<string, [number, string, string][]>();
  for (const part of source.split("meal_name: '").slice(1)) {
    const name = part.slice(0, part.indexOf("'"));
    const lines = [...part.matchAll(/\[([\d.]+), '([^']*)', '([^']*)'\]/g)].map(
      (m): [number, string, string] => [Number(m[1]), m[2], m[3]],
    );
    meals.set(name, lines);
  }
  return meals;
}

/** The lines a checklist of those meals, each picked that often, must read: sums by name and unit, sorted. */
export function mergedLines(counts: Record<string, number>): string[] {
  const meals = sampleMeals();
  const lines = new Map<string, { name: string; unit: string; quantity: number }>();
  for (const [meal, count] of Object.entries(counts)) {
    const mealLines = meals.get(meal);
    if (!mealLines) throw new Error(`No sample meal is called ${meal}.`);
    for (const [quantity, unit, name] of mealLines) {
      const key = `${name.toLowerCase()}|${unit}`;
      const line = lines.get(key) ?? { name: name.toLowerCase(), unit, quantity: 0 };
      line.quantity += quantity * count;
      lines.set(key, line);
    }
  }
  const collator = new Intl.Collator();
  return [...lines.values()]
    .sort((a, b) => collator.compare(a.name, b.name))
    .map((line) => `${line.quantity} ${line.unit} - ${line.name}`);
}
