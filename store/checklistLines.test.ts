import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChecklistEntry } from '@/lib/records';

import { useChecklistStore } from './checklist';
import { removeLine, tickChecklistEntry, undoRemoval, withQuantity, type EditorState } from './checklistLines';
import { getChecklist } from './storage';
import { settle } from './testRecords';

function line(id: string, fields: Partial<ChecklistEntry> = {}): ChecklistEntry {
  return { id, hasBought: false, quantity: 1, unit_str: 'piece', item_name: `Item ${id}`, ...fields };
}

const ids = (state: EditorState) => state.lines.map((entry) => entry.id);

/** applies "-x" (remove x) and "u" (undo) steps in order */
function run(start: string[], steps: string[]): EditorState {
  return steps.reduce<EditorState>(
    (state, step) => (step === 'u' ? undoRemoval(state) : removeLine(state, step.slice(1))),
    { lines: start.map((id) => line(id)), removed: [] },
  );
}

describe('the editor working copy', () => {
  it.each([
    { steps: ['-b', '-d', '-a'], lines: ['c', 'e'], undoable: 3 },
    { steps: ['-b', '-d', '-a', 'u'], lines: ['a', 'c', 'e'], undoable: 2 },
    { steps: ['-b', '-d', '-a', 'u', 'u'], lines: ['a', 'c', 'd', 'e'], undoable: 1 },
    { steps: ['-b', '-d', '-a', 'u', 'u', 'u'], lines: ['a', 'b', 'c', 'd', 'e'], undoable: 0 },
    { steps: ['-e', 'u'], lines: ['a', 'b', 'c', 'd', 'e'], undoable: 0 },
    // the list shrank below the removed line's old place: it goes to the end
    { steps: ['-e', '-d', '-c', '-b'], lines: ['a'], undoable: 4 },
    { steps: ['-d', '-e', '-c', '-b', 'u', 'u', 'u'], lines: ['a', 'b', 'c', 'e'], undoable: 1 },
    { steps: ['-x', 'u', 'u'], lines: ['a', 'b', 'c', 'd', 'e'], undoable: 0 },
  ])('after $steps the lines are $lines with $undoable to undo', ({ steps, lines, undoable }) => {
    const state = run(['a', 'b', 'c', 'd', 'e'], steps);
    expect(ids(state)).toEqual(lines);
    expect(state.removed).toHaveLength(undoable);
  });

  it('brings back the very entry that was removed, and never changes the lists it is given', () => {
    const entries = [line('a'), line('b'), line('c')];
    const start: EditorState = { lines: entries, removed: [] };
    const removed = removeLine(start, 'b');
    const restored = undoRemoval(removed);

    expect(start.lines).toEqual([line('a'), line('b'), line('c')]);
    expect(removed.lines).not.toBe(entries);
    expect(restored.lines[1]).toBe(entries[1]);
    expect(removed.removed).toEqual([{ entry: entries[1], position: 1 }]);
  });

  it('puts a copy with the new quantity in place of every line of that id and keeps the rest', () => {
    const entries = [line('1', { hasBought: true }), line('2'), line('1', { unit_str: 'g' })];
    const changed = withQuantity(entries, '1', 0);

    expect(changed.map((e) => e.quantity)).toEqual([0, 1, 0]);
    expect(changed[0]).toEqual({ ...entries[0], quantity: 0 });
    expect(changed[0]).not.toBe(entries[0]);
    expect(changed[1]).toBe(entries[1]);
    expect(entries.map((e) => e.quantity)).toEqual([1, 1, 1]);
  });
});

describe('ticking a line', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('changes the held entry itself, keeps the list, and saves the whole list', async () => {
    const list = [line('1'), line('2')];
    useChecklistStore.getState().updateChecklist(list);

    tickChecklistEntry(list[1], true);
    await settle();

    expect(useChecklistStore.getState().checklist).toBe(list);
    expect(useChecklistStore.getState().checklist[1]).toBe(list[1]);
    expect(list[1].hasBought).toBe(true);
    expect(await getChecklist()).toEqual([line('1'), line('2', { hasBought: true })]);
  });
});
