// Quantities as people type them and as every screen shows them.

/** The largest quantity an ingredient or a checklist line holds. */
export const MAX_QUANTITY = 1_000_000;

// amounts are added in whole thousandths, so that 0.1 + 0.2 is 0.3 and not 0.30000000000000004
const PARTS = 1000;
export const MAX_THOUSANDTHS = MAX_QUANTITY * PARTS;

/**
 * A quantity in whole thousandths, for adding. No quantity, a negative or unreadable one count as 0;
 * one over MAX_QUANTITY (stored by an older build) counts as MAX_QUANTITY, so every sum stays finite.
 */
export function toThousandths(quantity: number | null | undefined): number {
  if (typeof quantity !== 'number' || Number.isNaN(quantity) || quantity <= 0) return 0;
  if (quantity >= MAX_QUANTITY) return MAX_THOUSANDTHS;
  return Math.round(quantity * PARTS);
}

export function fromThousandths(thousandths: number): number {
  return thousandths / PARTS;
}

/**
 * The shortest decimal text of the quantity rounded to at most three decimals, never in exponent
 * form: 2, 1.5, 0.1, 0.333, 1000000000000000000000. No quantity gives the empty text.
 */
export function formatQuantity(quantity: number | null): string {
  if (quantity === null) return '';
  if (!Number.isFinite(quantity)) return '0';
  // toFixed rounds the number's own decimal value; from 1e21 on it writes exponents, and such numbers have no decimals
  const text = String(Math.abs(quantity) < 1e21 ? Number(quantity.toFixed(3)) : quantity);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** What a quantity field's text says: no quantity, an amount, or why it is not one. */
export type QuantityReading =
  | { kind: 'empty' }
  | { kind: 'amount'; quantity: number }
  | { kind: 'refused'; problem: QuantityProblem };

export type QuantityProblem = 'negative' | 'notANumber' | 'tooLarge';

// digits with at most one decimal separator, either a point or a comma ("1,5" is one and a half);
// a separator at either end is allowed, so that "1." and ",5" read while they are being typed
const AMOUNT = /^(\d+[.,]?\d*|[.,]\d+)$/;

/** Reads a typed quantity; blanks around it are ignored and nothing else is guessed. */
export function readQuantity(text: string): QuantityReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const negative = trimmed.startsWith('-');
  const unsigned = negative ? trimmed.slice(1).trimStart() : trimmed;
  if (!AMOUNT.test(unsigned)) return { kind: 'refused', problem: 'notANumber' };
  const quantity = Number(unsigned.replace(',', '.'));
  // hundreds of digits read as Infinity, which no amount is
  if (!Number.isFinite(quantity)) return { kind: 'refused', problem: 'notANumber' };
  if (negative && quantity !== 0) return { kind: 'refused', problem: 'negative' };
  if (quantity > MAX_QUANTITY) return { kind: 'refused', problem: 'tooLarge' };
  return { kind: 'amount', quantity };
}

/** A quantity field while it is typed in: the text as typed, the last good quantity, and what is wrong with the text. */
export interface QuantityField {
  text: string;
  quantity: number | null;
  problem: QuantityProblem | null;
}

/**
 * The field after `text` was typed over a field whose last good quantity was `previous`: a
 * refused text keeps that quantity, so nothing is lost while the text is wrong.
 */
export function typedQuantity(previous: number | null, text: string): QuantityField {
  const reading = readQuantity(text);
  switch (reading.kind) {
    case 'empty':
      return { text, quantity: null, problem: null };
    case 'amount':
      return { text, quantity: reading.quantity, problem: null };
    case 'refused':
      return { text, quantity: previous, problem: reading.problem };
  }
}
