import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import MealCard from '@/components/MealCard';
import type { SelectedMeal } from '@/lib/records';

import { aMeal, aMomentLater, queryIcon, setLanguage } from '@/test/helpers';

jest.mock('@/platform/files', () => ({
  files: {
    documentDirectory: () => 'file:///docs/',
    displayUri: jest.fn(async (path: string) => path),
  },
}));

const soto = aMeal({ id: 7, meal_name: 'Soto ayam' });
const selected = (...meals: ReturnType<typeof aMeal>[]): SelectedMeal[] =>
  meals.map((meal) => ({ ...meal, quantity: 1 }));

function handlers() {
  return { handlePress: jest.fn(), handleAdd: jest.fn(), handleRemove: jest.fn() };
}

afterEach(() => setLanguage('EN'));

const card = () => screen.getByRole('button', { name: 'Soto ayam' });
const removeButton = () => screen.queryByRole('button', { name: 'Remove Soto ayam' });

// each test's presses come a moment after the last test's
jest.useFakeTimers();
beforeEach(aMomentLater);

describe('MealCard', () => {
  it.each<{
    flow: string;
    isFor?: string;
    selectedMeals?: SelectedMeal[];
    called: 'handlePress' | 'handleAdd';
    arg: unknown;
  }>([
    { flow: 'the Meals tab', isFor: undefined, selectedMeals: undefined, called: 'handlePress', arg: 7 },
    { flow: 'a selection', isFor: 'select', selectedMeals: [], called: 'handleAdd', arg: soto },
    {
      flow: 'a selection holding other meals',
      isFor: 'select',
      selectedMeals: selected(aMeal({ id: 8, meal_name: 'Nasi lemak' })),
      called: 'handleAdd',
      arg: soto,
    },
  ])('on $flow hands a card press to $called', async ({ isFor, selectedMeals, called, arg }) => {
    const h = handlers();
    await renderAsync(<MealCard item={soto} isFor={isFor} selectedMeals={selectedMeals} {...h} />);
    fireEvent.press(card());
    expect(h[called].mock.calls).toEqual([[arg]]);
    const others = (['handlePress', 'handleAdd', 'handleRemove'] as const).filter((n) => n !== called);
    others.forEach((n) => expect(h[n]).not.toHaveBeenCalled());
    expect(removeButton()).toBeNull();
  });

  it('shows only the meal and its name when given just a meal and an opener', async () => {
    const handlePress = jest.fn();
    await renderAsync(<MealCard item={soto} handlePress={handlePress} />);
    expect(card()).toHaveTextContent('Soto ayam', { exact: false });
    expect(removeButton()).toBeNull();
    fireEvent.press(card());
    aMomentLater();
    fireEvent.press(card());
    expect(handlePress.mock.calls).toEqual([[7], [7]]);
  });

  it.each([
    { flow: 'opening the viewer', isFor: undefined, called: 'handlePress' as const },
    { flow: 'picking', isFor: 'select', called: 'handleAdd' as const },
  ])('acts once for two presses in the same frame when $flow', async ({ isFor, called }) => {
    const h = handlers();
    await renderAsync(<MealCard item={soto} isFor={isFor} selectedMeals={isFor ? [] : undefined} {...h} />);
    fireEvent.press(card());
    fireEvent.press(card());
    expect(h[called]).toHaveBeenCalledTimes(1);
  });

  it('when picking, does not hold up the next card', async () => {
    const h = handlers();
    const laksa = aMeal({ id: 8, meal_name: 'Laksa' });
    await renderAsync(
      <>
        <MealCard item={soto} isFor="select" selectedMeals={[]} {...h} />
        <MealCard item={laksa} isFor="select" selectedMeals={[]} {...h} />
      </>,
    );
    fireEvent.press(card());
    fireEvent.press(screen.getByRole('button', { name: 'Laksa' }));
    expect(h.handleAdd.mock.calls).toEqual([[soto], [laksa]]);
  });

  describe('when selected', () => {
    it('ignores presses on the card', async () => {
      const h = handlers();
      await renderAsync(<MealCard item={soto} isFor="select" selectedMeals={selected(soto)} {...h} />);
      fireEvent.press(card());
      expect(h.handleAdd).not.toHaveBeenCalled();
      expect(h.handlePress).not.toHaveBeenCalled();
      expect(card()).toBeSelected();
    });

    it('removes the meal through its remove button', async () => {
      const h = handlers();
      await renderAsync(<MealCard item={soto} isFor="select" selectedMeals={selected(soto)} {...h} />);
      fireEvent.press(removeButton()!);
      expect(h.handleRemove.mock.calls).toEqual([[7]]);
      expect(h.handleAdd).not.toHaveBeenCalled();
      // a picked card shows a check mark, and its remove control is a neutral cross
      expect(queryIcon('checkmark')).toBeOnTheScreen();
      expect(queryIcon('close')).toBeOnTheScreen();
    });
  });

  it.each(['', null])('with image_url %p shows the fast-food icon', async (image_url) => {
    await renderAsync(<MealCard item={{ ...soto, image_url }} handlePress={jest.fn()} />);
    expect(queryIcon('fast-food-outline')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('shows the photo instead of the icon when the meal has one', async () => {
    await renderAsync(<MealCard item={{ ...soto, image_url: 'meals/meal-1.jpg' }} handlePress={jest.fn()} />);
    expect(await screen.findByRole('image')).toBeOnTheScreen();
    expect(queryIcon('fast-food-outline')).toBeNull();
  });

  it.each([
    { language: 'EN' as const, card: 'Meal without a name', remove: 'Remove Meal without a name' },
    { language: 'BM' as const, card: 'Masakan tanpa nama', remove: 'Buang Masakan tanpa nama' },
  ])('names a meal saved without a name, and its remove button, in $language', async ({ language, card, remove }) => {
    await setLanguage(language);
    const unnamed = aMeal({ id: 9, meal_name: '' });
    await renderAsync(<MealCard item={unnamed} isFor="select" selectedMeals={selected(unnamed)} {...handlers()} />);
    expect(screen.getByRole('button', { name: card })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: remove })).toBeOnTheScreen();
  });
});
