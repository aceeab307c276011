import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChecklistEntry } from '@/lib/records';

import { useChecklistStore } from './checklist';
import { getChecklist } from './storage';
import { aSelectedMeal, anIngredient, settle } from './testRecords';

const store = () => useChecklistStore.getState();
const storageSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;

const selection = [
  aSelectedMeal({ item_list: [anIngredient({ item_name: 'Rice', quantity: 2, unit_str: 'cups' })] }),
  aSelectedMeal({ item_list: [anIngredient({ item_name: 'rice', quantity: 1, unit_str: 'cups' })] }),
];

beforeEach(async () => {
  jest.mocked(AsyncStorage.setItem).mockImplementation(storageSetItem);
  await AsyncStorage.clear();
  store().updateChecklist([]);
});

describe('checklist store', () => {
  it('replaces the list, ticks and all, and saves it without being waited for', async () => {
    const ticked: ChecklistEntry = { id: '1', hasBought: true, quantity: 1, unit_str: 'cups', item_name: 'Rice' };
    store().updateChecklist([ticked]);
    store().generateChecklist(selection);

    const { checklist } = store();
    expect(checklist).toEqual([
      { id: String(selection[0].item_list[0].id), hasBought: false, quantity: 3, unit_str: 'cups', item_name: 'Rice' },
    ]);
    await settle();
    expect(await getChecklist()).toEqual(checklist);
  });

  it('adds a selection to the current list, keeping its ticks, and saves the result', async () => {
    const salt: ChecklistEntry = { id: 'salt', hasBought: true, quantity: 1, unit_str: 'g', item_name: 'Salt' };
    const rice: ChecklistEntry = { id: 'rice', hasBought: true, quantity: 1, unit_str: 'cups', item_name: 'Rice' };
    store().updateChecklist([rice, salt]);
    store().addToChecklist(selection);

    const { checklist } = store();
    expect(checklist.map((e) => [e.item_name, e.quantity, e.hasBought])).toEqual([
      ['Rice', 4, false],
      ['Salt', 1, true],
    ]);
    await settle();
    expect(await getChecklist()).toEqual(checklist);
  });

  it('saves an empty list over the stored one', async () => {
    store().generateChecklist(selection);
    store().generateChecklist([]);
    await settle();
    expect(store().checklist).toEqual([]);
    expect(await AsyncStorage.getItem('checklist')).toBe('[]');
  });

  it('holds the entries it is given, so a tick made on one is seen through the store', () => {
    const entries: ChecklistEntry[] = [{ id: '7', hasBought: false, quantity: 1, unit_str: 'g', item_name: 'Salt' }];
    store().updateChecklist(entries);
    expect(store().checklist).toBe(entries);
    entries[0].hasBought = true;
    expect(store().checklist[0]).toBe(entries[0]);
    expect(store().checklist[0].hasBought).toBe(true);
  });

  it('keeps a generated list whose save fails, and logs the failure', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    store().generateChecklist(selection);
    await settle();
    expect(store().checklist).toHaveLength(1);
    expect(errorLog).toHaveBeenCalledWith('Error saving checklist:', failure);
    errorLog.mockRestore();
  });
});
