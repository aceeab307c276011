import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'onboarded';

/** true only when the stored text is exactly "true" */
export async function readOnboarded(): Promise<boolean> {
  return (await AsyncStorage.getItem(KEY)) === 'true';
}

export async function storeOnboarded(): Promise<void> {
  await AsyncStorage.setItem(KEY, 'true');
}
