import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { DB } from '@/db';
import { aMeal, asDb, freshDb } from '@/db/testing';
import { useNextDatabase } from '@/test/expo-sqlite-stand-in';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up', () => {
  it('shows onboarding on a fresh install, then the Groceries tab for good', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    for (const label of ["Let's start", 'Next', 'Next', 'Done']) {
      fireEvent.press(await screen.findByRole('button', { name: label }));
    }
    expect(await screen.findByText('Stuff to get')).toBeTruthy();
    expect(await AsyncStorage.getItem('onboarded')).toBe('true');
  });

  it('Skip ends the tour at once and stores it as done', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: "Let's start" }));
    fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('Stuff to get')).toBeTruthy();
    expect(await AsyncStorage.getItem('onboarded')).toBe('true');
  });

  it('has the library loaded when the app starts on another tab', async () => {
    await AsyncStorage.setItem('onboarded', 'true');
    const db = await freshDb();
    await DB.insertNewMeal(asDb(db), aMeal({ id: 7, meal_name: 'Nasi Lemak' }));
    useNextDatabase(db);

    renderRouter('./routes', { initialUrl: '/meals' });
    expect(await screen.findByText('Nasi Lemak')).toBeTruthy();
  });
});
