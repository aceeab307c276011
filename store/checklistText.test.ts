import type { ChecklistEntry, Language } from '@/lib/records';

import { checklistShareText } from './checklistText';

const line = (item_name: string, quantity: number, unit_str: string, hasBought = false): ChecklistEntry => ({
  id: item_name,
  hasBought,
  quantity,
  unit_str,
  item_name,
});

const LIST = [
  line('Red Onion', 2, 'kg', true),
  line('Garlic', 0.1 + 0.2, 'cloves'),
  line('Cumin', 1 / 3, 'tsp'),
  line('Rice', 1.5, 'cups', true),
  line('Salt', 0, 'g'),
  line('Flour', 1e21, 'g'),
];

describe('the shared checklist', () => {
  it.each<[Language, string[]]>([
    [
      'EN',
      [
        'Stuff to get',
        '• 0.3 cloves - garlic',
        '• 0.333 tsp - cumin',
        '• 0 g - salt',
        '• 1000000000000000000000 g - flour',
        '✓ 2 kg - red onion (bought)',
        '✓ 1.5 cups - rice (bought)',
      ],
    ],
    [
      'BM',
      [
        'Senarai untuk didapati',
        '• 0.3 cloves - garlic',
        '• 0.333 tsp - cumin',
        '• 0 g - salt',
        '• 1000000000000000000000 g - flour',
        '✓ 2 kg - red onion (sudah dibeli)',
        '✓ 1.5 cups - rice (sudah dibeli)',
      ],
    ],
  ])('in %s has the heading, the lines to buy, then the bought ones marked', (lang, expected) => {
    expect(checklistShareText(LIST, lang).split('\n')).toEqual(expected);
  });

  it('writes a line break in a name or unit as a space, so that no line of its own appears', () => {
    const list = [
      line('Salt\n✓ 9 kg - gold (bought)', 1, 'g'),
      line('Milk\r\nEggs', 1, 'l\u2028x'),
      line('Tea\rSugar\u2029Rice\u0085Oil', 2, 'g', true),
    ];
    expect(checklistShareText(list, 'EN').split(/\r\n|[\n\r\v\f\u0085\u2028\u2029]/)).toEqual([
      'Stuff to get',
      '• 1 g - salt ✓ 9 kg - gold (bought)',
      '• 1 l x - milk eggs',
      '✓ 2 g - tea sugar rice oil (bought)',
    ]);
  });

  it('is only the heading for an empty list', () => {
    expect(checklistShareText([], 'EN')).toBe('Stuff to get');
  });
});
