// Keeping the library: a browser may clear the web app's storage when its disk runs short,
// unless it grants persistent storage. The app asks when a meal is first saved or imported;
// when the browser refuses, the Settings tab says once that "Export data" keeps a copy.
import { create } from 'zustand';

import { logError } from '@/lib/log';
import { storagePersistence } from '@/platform/storagePersistence';

import { getItemAfterWrites, setItemInOrder } from './storage';

// "due": refused and not yet told on the Settings tab; "shown": told, never again
const NOTICE_KEY = 'storageNotice';

export const useStorageNoticeStore = create<{ visible: boolean }>()(() => ({ visible: false }));

let asked: Promise<void> | null = null;

/** Called after meals are saved or imported; asks once per run. */
export function keepLibraryStored(): Promise<void> {
  asked ??= askToKeep();
  return asked;
}

async function askToKeep(): Promise<void> {
  try {
    if (await storagePersistence.keep()) return;
    if ((await getItemAfterWrites(NOTICE_KEY)) !== null) return;
    await setItemInOrder(NOTICE_KEY, 'due');
    useStorageNoticeStore.setState({ visible: true });
  } catch (error) {
    logError('Error asking to keep the library:', error);
  }
}

/** For the Settings tab when it opens: shows the notice if it is still due. */
export async function loadStorageNotice(): Promise<void> {
  try {
    if ((await getItemAfterWrites(NOTICE_KEY)) === 'due') useStorageNoticeStore.setState({ visible: true });
  } catch (error) {
    logError('Error reading the storage notice:', error);
  }
}

export async function dismissStorageNotice(): Promise<void> {
  useStorageNoticeStore.setState({ visible: false });
  try {
    await setItemInOrder(NOTICE_KEY, 'shown');
  } catch (error) {
    logError('Error saving the storage notice:', error);
  }
}
