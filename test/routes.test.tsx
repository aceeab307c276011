import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SETTLE_MS } from '@/hooks/usePress';
import { useSelectionStore } from '@/store/selection';
import { aMeal } from '@/store/testRecords';
import { expectOneTabFrame, stackOf } from '@/test/navigationState';

// The real route folder with its real layouts; the database is real SQLite in memory.
beforeEach(async () => {
  useSelectionStore.getState().clearSelectedMeals();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('onboarded', 'true');
});

describe('routes', () => {
  // each path, the segments it resolves to, and a text only its screen shows
  it.each([
    ['/', ['(tabs)'], 'Stuff to get'],
    ['/meals', ['(tabs)', 'meals'], 'Look at a menu'],
    ['/mealPlan', ['(tabs)', 'mealPlan'], 'Meal plan'],
    ['/profile', ['(tabs)', 'profile'], 'Add sample meals'],
    ['/edit-checklist', ['edit-checklist'], 'Edit checklist'],
    ['/edit-meal/new', ['edit-meal', '[id]'], 'Add image'],
    ['/view-meal/12', ['view-meal', '[id]'], 'Ingredients'],
    ['/login', ['login'], 'Log in to your account'],
    ['/signup', ['signup'], 'Create an account'],
    ['/onboarding', ['onboarding'], 'Welcome to Pantrel!'],
    ['/select-meal-plan-date', ['select-meal-plan-date'], 'Select date'],
    ['/select-meal/grocery-list', ['select-meal', '[type]'], 'Select meal(s)'],
    ['/select-meal/confirm-meal/meal-plan', ['select-meal', 'confirm-meal', '[type]'], 'Confirm your selection', true],
  ])('%s opens its screen', async (path, segments, text, withPick = false) => {
    if (withPick) useSelectionStore.getState().addMeal(aMeal({ meal_name: 'Picked' }));
    const router = renderRouter('./routes', { initialUrl: path });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getSegments()).toEqual(segments);
  });

  // a reload loses the pick, which lives in memory: "Confirm" would then empty the checklist
  it.each([
    ['/select-meal/confirm-meal/grocery-list', '/select-meal/grocery-list', 'Select meal(s)'],
    ['/select-meal/confirm-meal/meal-plan', '/select-meal-plan-date', 'Select date'],
    ['/select-meal/confirm-meal/grocery-add', '/select-meal/grocery-add', 'Select meal(s)'],
    ['/select-meal/confirm-meal/plan-days', '/mealPlan', 'Meal plan'],
  ])('sends %s opened without a pick back to the start of its flow, %s', async (path, start, text) => {
    const router = renderRouter('./routes', { initialUrl: path });
    await waitFor(() => expect(router.getPathname()).toBe(start));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends a path that matches no route to the Groceries tab', async () => {
    const router = renderRouter('./routes', { initialUrl: '/no/such/place' });
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(await screen.findByText('Stuff to get')).toBeTruthy();
  });

  it('hands route parameters over as text', async () => {
    const router = renderRouter('./routes', { initialUrl: '/view-meal/12' });
    await waitFor(() => expect(router.getSearchParams()).toEqual({ id: '12' }));
  });
});

// Opened from its address (a reload, a link of the installed web app) a stack screen has nothing
// below it and no tab bar: its back button is the one way out, to the tab it belongs to.
describe('a stack screen opened from its address', () => {
  it.each([
    ['/edit-checklist', 'Back', 'index'],
    ['/login', 'Back', 'profile'],
    ['/signup', 'Back', 'profile'],
    ['/select-meal-plan-date', 'Back to meal plan', 'mealPlan'],
    ['/select-meal/grocery-list', 'Back', 'index'],
    ['/select-meal/grocery-add', 'Back', 'index'],
    ['/select-meal/meal-plan', 'Back', 'mealPlan'],
    ['/select-meal/confirm-meal/grocery-list', 'Back', 'index', true],
    ['/select-meal/confirm-meal/grocery-add', 'Back', 'index', true],
    ['/select-meal/confirm-meal/meal-plan', 'Back', 'mealPlan', true],
    ['/select-meal/confirm-meal/plan-days', 'Back', 'mealPlan', true],
    ['/view-meal/12', 'Back', 'meals'],
  ])('%s has a back button "%s" that opens its tab', async (path, back, tab, withPick = false) => {
    if (withPick) useSelectionStore.getState().addMeal(aMeal({ meal_name: 'Picked' }));
    const router = renderRouter('./routes', { initialUrl: path });
    const button = await screen.findByRole('button', { name: back });
    // a moment after the last press, which would still quiet the screen (renderRouter's clock is fake)
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    fireEvent.press(button);
    await waitFor(() => expect(stackOf(router)[0]).toBe(`(tabs)/${tab}`));
    expectOneTabFrame(router, tab);
  });

  it('names the sign-up screen\'s button by the log-in screen only when that screen lies below', async () => {
    const router = renderRouter('./routes', { initialUrl: '/login' });
    const later = () => act(() => jest.advanceTimersByTime(SETTLE_MS));
    const signUp = await screen.findByText('New user? Create an account!');
    later();
    fireEvent.press(signUp);
    const back = await screen.findByRole('button', { name: 'Back to log in' });
    later();
    fireEvent.press(back);
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(screen.queryByRole('button', { name: 'Back to log in' })).toBeNull();
  });
});
