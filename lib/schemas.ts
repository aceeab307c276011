// Each record this app keeps as JSON, in key-value storage or in a backup's state.json, described
// once. Every flow that reads one (start-up, a restore, an undo) reads it through the same schema,
// so what one keeps, every one keeps. The records' types are inferred from these.
//
// Stored data can be older, or broken, and still of the right JSON types: a list keeps its sound
// entries and leaves out the others, each with its reason, so that one bad line costs one line.
import { z } from 'zod/mini';

import { MAX_QUANTITY } from './quantity';

// zod would compile its object checks with new Function, which the web app's Content-Security-Policy
// forbids (and merely trying it reports a violation). zod/mini, for a small first load, comes
// without a language for its problem texts: English, as the full zod has it.
z.config({ jitless: true, ...z.locales.en() });

/** One line per problem of a value that failed its schema: "quantity: Too big: ...". */
export function describeProblem(error: z.core.$ZodError): string {
  return error.issues.map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message)).join('; ');
}

// The reasons of the read under way. A read runs synchronously from start to end, so one list
// serves it, and the lists nested in a record add to the same one.
let leftOut: string[] | null = null;

/** A stored list that keeps its sound entries and leaves out the others, noting why. */
function soundEntries<T extends z.ZodMiniType>(entry: T, what: string) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items) => {
      const kept: z.output<T>[] = [];
      items.forEach((item, index) => {
        const mark = leftOut?.length ?? 0;
        const read = entry.safeParse(item);
        if (read.success) {
          kept.push(read.data);
          return;
        }
        // an entry left out counts once, whatever its own lists left out before it failed
        leftOut?.splice(mark);
        leftOut?.push(`${what} ${index + 1}: ${describeProblem(read.error)}`);
      });
      return kept;
    }),
  );
}

export type StoredReading<T> = { ok: true; value: T; leftOut: string[] } | { ok: false; problem: string };

/**
 * Reads a stored value by its schema: the value with the entries its lists left out, or why
 * the value as a whole is unreadable.
 */
export function readStored<T extends z.ZodMiniType>(schema: T, value: unknown): StoredReading<z.output<T>> {
  const outer = leftOut;
  const reasons: string[] = [];
  leftOut = reasons;
  try {
    const read = schema.safeParse(value);
    return read.success ? { ok: true, value: read.data, leftOut: reasons } : { ok: false, problem: describeProblem(read.error) };
  } finally {
    leftOut = outer;
  }
}

/** An amount: finite, never negative, at most MAX_QUANTITY. */
export const quantitySchema = z.number().check(z.gte(0), z.lte(MAX_QUANTITY));

export const languageSchema = z.enum(['EN', 'BM']);

export const ingredientSchema = z.object({
  id: z.number(),
  quantity: z.nullable(quantitySchema),
  /** null only for imported rows without a unit */
  unit_str: z.nullable(z.string()),
  /** null only for imported rows without a name */
  item_name: z.nullable(z.string()),
});

/** A meal as a plan entry carries it; its id and name are what the plan shows and links by. */
export const mealSchema = z.object({
  id: z.number(),
  meal_name: z.string(),
  // the texts a planned meal only carries may be missing, and read as empty
  description: z._default(z.string(), ''),
  cooking_guide: z._default(z.string(), ''),
  item_list: z._default(soundEntries(ingredientSchema, 'ingredient line'), []),
  image_url: z._default(z.nullable(z.string()), null),
  recipe_link: z.optional(z.nullable(z.string())),
  // stays the stored text: nothing reads a planned meal's date
  created_date: z.pipe(
    z.optional(z.unknown()),
    z.transform((stored) => stored as Date),
  ),
});

const dateText = z.pipe(
  z.string().check(z.refine((text) => !Number.isNaN(Date.parse(text)), 'Not a date')),
  z.transform((text) => new Date(text)),
);

export const mealPlanEntrySchema = z.object({
  /** "<ms>-<i>" */
  id: z.string(),
  meal_selection: mealSchema,
  scheduled_date: dateText,
});

/** The plan under "mealPlan" and in state.json, days in their stored order: a day left without a sound entry goes. */
export const mealPlanSchema = z.pipe(
  soundEntries(soundEntries(mealPlanEntrySchema, 'entry'), 'day'),
  z.transform((days) => days.filter((day) => day.length > 0)),
);

// a null unit or name (the ingredient it came from had none) reads as the empty text
const lineText = z.pipe(
  z.nullable(z.string()),
  z.transform((text) => text ?? ''),
);

export const checklistEntrySchema = z.object({
  // an older line may carry its id as the whole number it was made from
  id: z.pipe(
    z.union([z.string(), z.int()]),
    z.transform((id) => String(id)),
  ),
  hasBought: z.boolean(),
  quantity: quantitySchema,
  unit_str: lineText,
  item_name: lineText,
});

/** The checklist under "checklist" and in state.json. */
export const checklistSchema = soundEntries(checklistEntrySchema, 'line');

/** The preferences under "config"; the session is never stored. */
export const storedPreferencesSchema = z.object({
  username: z.string(),
  email: z.string(),
  preferredLanguage: languageSchema,
  darkMode: z.boolean(),
  isLoggedIn: z.boolean(),
});

export type StoredPreferences = z.output<typeof storedPreferencesSchema>;

/** Any JSON object: what a record's fields are read from. */
export const jsonObjectSchema = z.record(z.string(), z.unknown());

/**
 * The sound fields of stored preferences: a field of the wrong type is left out, so that its
 * default stands in; unknown keys, an older build's session among them, are ignored.
 */
export function readPreferenceFields(record: Record<string, unknown>): { value: Partial<StoredPreferences>; leftOut: string[] } {
  const value: Record<string, unknown> = {};
  const reasons: string[] = [];
  for (const [field, schema] of Object.entries(storedPreferencesSchema.shape)) {
    if (!(field in record)) continue;
    const read = schema.safeParse(record[field]);
    if (read.success) value[field] = read.data;
    else reasons.push(`${field}: ${describeProblem(read.error)}`);
  }
  return { value: value as Partial<StoredPreferences>, leftOut: reasons };
}

/** What an older build kept under "config-storage": zustand-persist's envelope around the preferences. */
export const preferencesEnvelopeSchema = z.object({ state: z.object({ config: jsonObjectSchema }) });

/**
 * What the last import added, under "lastImport"; null once it is undone or added nothing. Read
 * whole or not at all: an undo built on part of the record would leave some of the import behind.
 */
export const lastImportSchema = z.nullable(
  z.object({
    /** when the import ran, ISO text */
    at: z.string(),
    meals: z.array(z.object({ id: z.int(), print: z.string() })),
    /** what a restore into an empty library replaced, for the undo to put back */
    replaced: z.optional(z.object({ checklist: z.optional(checklistSchema), mealPlan: z.optional(mealPlanSchema) })),
  }),
);

/** A backup's state.json: the part of a backup that lives outside the meal database. */
export const backupStateSchema = z.object({
  checklist: checklistSchema,
  mealPlan: mealPlanSchema,
  /** null: the backup names no language, and the current one stays */
  preferences: z.object({ preferredLanguage: z.nullable(languageSchema) }),
});
