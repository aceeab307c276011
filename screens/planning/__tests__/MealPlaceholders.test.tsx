import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import MealCard from '@/components/MealCard';
import DailyPlan from '@/screens/planning/DailyPlan';
import MealItemHorizontal from '@/screens/planning/MealItemHorizontal';

import { aMeal, queryIcon } from '@/test/helpers';

const noPhoto = aMeal({ id: 7, meal_name: 'Soto ayam', image_url: null });

/** What the place of the missing photo shows: its icon, the icon's colour and the box's colour. */
async function placeholderOf(element: ReactElement) {
  await renderAsync(element);
  const box = screen.getByTestId('meal-placeholder', { includeHiddenElements: true });
  const icon = queryIcon('fast-food-outline');
  expect(icon).toBeOnTheScreen();
  const iconStyle = StyleSheet.flatten(icon!.props.style);
  return { background: StyleSheet.flatten(box.props.style).backgroundColor, iconColor: iconStyle.color };
}

describe('a meal without a photo', () => {
  it('shows one food picture in the Meals grid, the picked meals and the meal plan', async () => {
    const grid = await placeholderOf(<MealCard item={noPhoto} handlePress={() => {}} />);
    await screen.unmountAsync();
    const picked = await placeholderOf(<MealItemHorizontal item={noPhoto} handleRemove={() => {}} />);
    await screen.unmountAsync();
    const planned = await placeholderOf(
      <DailyPlan
        meals={[{ id: 1, scheduled_date: '2026-12-30', meal_selection: noPhoto } as never]}
        date={new Date(2026, 11, 30)}
        locale="en"
        handleModalVisible={() => {}}
        handleMealPress={() => {}}
      />,
    );

    expect(grid.background).toBeTruthy();
    expect(grid.iconColor).toBeTruthy();
    expect([picked, planned]).toEqual([grid, grid]);
  });
});
