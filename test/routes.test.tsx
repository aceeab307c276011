import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, waitFor } from 'expo-router/testing-library';

// The real route folder with its real layouts; the database is real SQLite in memory.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('onboarded', 'true');
});

describe('routes', () => {
  it.each([
    ['/', ['(tabs)']],
    ['/meals', ['(tabs)', 'meals']],
    ['/mealPlan', ['(tabs)', 'mealPlan']],
    ['/profile', ['(tabs)', 'profile']],
    ['/edit-checklist', ['edit-checklist']],
    ['/edit-meal/new', ['edit-meal', '[id]']],
    ['/view-meal/12', ['view-meal', '[id]']],
    ['/login', ['login']],
    ['/signup', ['signup']],
    ['/onboarding', ['onboarding']],
    ['/select-meal-plan-date', ['select-meal-plan-date']],
    ['/select-meal/grocery-list', ['select-meal', '[type]']],
    ['/select-meal/confirm-meal/meal-plan', ['select-meal', 'confirm-meal', '[type]']],
  ])('%s opens its screen', async (path, segments) => {
    const router = renderRouter('./routes', { initialUrl: path });
    await waitFor(() => expect(router.getSegments()).toEqual(segments));
  });

  it('sends a path that matches no route to the Groceries tab', async () => {
    const router = renderRouter('./routes', { initialUrl: '/no/such/place' });
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });

  it('hands route parameters over as text', async () => {
    const router = renderRouter('./routes', { initialUrl: '/view-meal/12' });
    await waitFor(() => expect(router.getSearchParams()).toEqual({ id: '12' }));
  });
});
