// Conversions between a Date and the "YYYY-MM-DD" text of an <input type="date">, in local time.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function toDateInputText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** `base` moved to the calendar date in `text`, its time of day kept; null when `text` is no date */
export function withDateInputText(base: Date, text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const result = new Date(base.getTime());
  result.setFullYear(year, month - 1, day);
  // setFullYear rolls 31 April over into May; such a text names no date
  if (result.getFullYear() !== year || result.getMonth() !== month - 1 || result.getDate() !== day) return null;
  return result;
}
