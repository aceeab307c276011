import { toIsoText } from '@/lib/records';

import type { BindValue } from './types';

interface SampleMeal {
  meal_name: string;
  description: string;
  steps: string[];
  /** quantity, unit, item name */
  lines: [number, string, string][];
}

export const sampleMeals: SampleMeal[] = [
  {
    meal_name: 'Ayam Masak Merah',
    description: 'Fried chicken simmered in a sweet and spicy tomato and chilli sauce.',
    steps: [
      'Rub the chicken with the salt and leave it for ten minutes.',
      'Fry the chicken until golden, then set it aside.',
      'Blend the onion and the garlic into a paste.',
      'Bruise the lemongrass stalks.',
      'Fry the paste and the lemongrass until fragrant.',
      'Add the chilli paste and cook until the oil separates.',
      'Stir in the tomato puree and simmer for five minutes.',
      'Return the chicken to the pan and coat it well with the sauce.',
    ],
    lines: [
      [300, 'g', 'chicken'],
      [2, 'stalks', 'lemongrass'],
      [1, 'tsp', 'salt'],
      [2, 'ladles', 'chilli paste'],
      [1, 'piece', 'onion'],
      [3, 'cloves', 'garlic'],
      [100, 'g', 'tomato puree'],
    ],
  },
  {
    meal_name: 'Kari Ayam',
    description: 'A Malaysian chicken curry with potatoes in a rich coconut milk gravy.',
    steps: [
      'Cut the chicken into pieces and peel the potatoes.',
      'Mix the curry powder and the turmeric with a little water into a paste.',
      'Heat the oil and fry the star anise, the cinnamon and the curry leaves.',
      'Add the shallots, the garlic, the ginger and the lemongrass and fry until soft.',
      'Stir in the curry paste and cook until the oil separates.',
      'Add the chicken and the potatoes and stir until coated.',
      'Pour in the coconut milk and simmer until the chicken is tender.',
      'Season with the salt and the sugar before serving.',
    ],
    lines: [
      [1, 'whole', 'chicken'],
      [3, 'tbsp', 'curry powder'],
      [1, 'tsp', 'turmeric powder'],
      [0.5, 'tsp', 'salt'],
      [1, 'tbsp', 'sugar'],
      [1, 'piece', 'star anise'],
      [3, 'slice', 'ginger'],
      [1, 'sprig', 'curry leaves'],
      [1, 'bowl', 'coconut milk'],
      [4, 'pieces', 'potatoes'],
      [2, 'inches', 'cinnamon stick'],
      [5, 'cloves', 'garlic'],
      [2, 'stalks', 'lemongrass'],
      [8, 'pieces', 'shallots'],
    ],
  },
];

export interface SampleStatement {
  sql: string;
  /** made just before the statement runs, so each meal gets the time it is stored */
  params: () => BindValue[];
}

const insertSampleMealSql = 'INSERT INTO meal_selections (meal_name, description, cooking_guide, created_date) VALUES (?, ?, ?, ?);';
// the meal inserted just before has the largest id
const lastMealId = '(SELECT id FROM meal_selections ORDER BY id DESC LIMIT 1)';

function insertSampleLinesSql(count: number): string {
  const row = `(${lastMealId}, ?, ?, ?)`;
  return `INSERT INTO meal_items (meal_id, item_name, quantity, unit) VALUES ${Array(count).fill(row).join(', ')};`;
}

export const addSampleMealsScript: SampleStatement[] = sampleMeals.flatMap((meal) => [
  {
    sql: insertSampleMealSql,
    params: () => [meal.meal_name, meal.description, meal.steps.join('\n'), toIsoText(new Date())],
  },
  {
    sql: insertSampleLinesSql(meal.lines.length),
    params: () => meal.lines.flatMap(([quantity, unit, name]) => [name, quantity, unit]),
  },
]);
