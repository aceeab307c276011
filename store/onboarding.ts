import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { reportDropped } from './storedRecords';
import { setItemInOrder } from './storage';

const KEY = 'onboarded';

/** true only when the stored text is exactly "true"; any other stored text is unreadable and shows onboarding again */
export async function readOnboarded(): Promise<boolean> {
  const stored = await AsyncStorage.getItem(KEY);
  if (stored !== null && stored !== 'true') reportDropped(KEY, 1);
  return stored === 'true';
}

export function storeOnboarded(): Promise<void> {
  return setItemInOrder(KEY, 'true');
}

/**
 * The onboarding flag for this run: null while it is being read. Kept in a store because
 * the screens below the database provider must see it change: the provider ignores new
 * children.
 */
export const useOnboardingStore = create<{ onboarded: boolean | null; setOnboarded(value: boolean): void }>((set) => ({
  onboarded: null,
  setOnboarded: (value) => set({ onboarded: value }),
}));
