// The checklist as text: each line as the Groceries tab writes it, and the whole list to send.
import { text } from '@/constants/text';
import { formatQuantity } from '@/lib/quantity';
import type { ChecklistEntry, Language } from '@/lib/records';
import { type ShareOutcome, sharing } from '@/platform/share';

import { useChecklistStore } from './checklist';

export interface LineText {
  /** quantity and unit, shown in bold on the tab */
  amount: string;
  /** the name in lower case */
  name: string;
}

/** A line's two parts: "2 kg" and "red onion"; the same in both languages. */
export function checklistLineText(entry: ChecklistEntry): LineText {
  // stored lines from older builds may lack a unit or a name
  return {
    amount: `${formatQuantity(entry.quantity)} ${entry.unit_str ?? ''}`,
    name: (entry.item_name ?? '').toLowerCase(),
  };
}

// CR, LF and the other breaks that messaging apps honour: VT, FF, NEL, LS, PS
const LINE_BREAKS = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;

/**
 * The list as plain text to send: the heading, then the lines still to buy, then the bought
 * ones marked as such, each group in the list's order.
 */
export function checklistShareText(checklist: readonly ChecklistEntry[], lang: Language): string {
  const line = (entry: ChecklistEntry) => {
    const { amount, name } = checklistLineText(entry);
    // a line break in a name or unit would start a line of its own, such as a forged "✓ … (bought)"
    return `${amount} - ${name}`.replace(LINE_BREAKS, ' ');
  };
  const done = text('SHOPPING', 'SHARE_BOUGHT', lang);
  return [
    text('HOME_LIST', 'CHECKLIST_TITLE', lang),
    ...checklist.filter((entry) => !entry.hasBought).map((entry) => `• ${line(entry)}`),
    ...checklist.filter((entry) => entry.hasBought).map((entry) => `✓ ${line(entry)} ${done}`),
  ].join('\n');
}

/** Hands the current checklist, as text in that language, to the system's sharing. */
export function shareChecklist(lang: Language): Promise<ShareOutcome> {
  const { checklist } = useChecklistStore.getState();
  return sharing.shareText(text('HOME_LIST', 'CHECKLIST_TITLE', lang), checklistShareText(checklist, lang));
}
