// Global ids of synced records. Meals and ingredient lines get a UUIDv7 when made; a checklist
// line and a plan day get one derived from what they are, so that two devices that make the
// same one (the same ingredient added on two phones) make the same record.
import { uuidv7 } from 'uuidv7';

import { sha256OfText, toHex } from './sha256';

export function newGlobalId(): string {
  return uuidv7();
}

/** A UUID (version 8: made by hashing) from a name. */
function uuidFromName(name: string): string {
  const bytes = sha256OfText(name).slice(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x80;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = toHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Trimmed, lower-cased, inner blanks as one space, in Unicode's composed form. */
export function normalisedName(name: string | null | undefined): string {
  return (name ?? '').normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
}

/** The one checklist of a library; a list id leaves room for more lists later. */
export const GROCERIES_LIST = 'groceries';

export function checklistLineId(name: string | null | undefined, unit: string | null | undefined, list = GROCERIES_LIST): string {
  return uuidFromName(`checklist\u0000${list}\u0000${normalisedName(name)}\u0000${normalisedName(unit)}`);
}

/** `day` as the local calendar date "YYYY-MM-DD". */
export function planDayId(day: string): string {
  return uuidFromName(`plan\u0000${day}`);
}
