import { formatQuantity, readQuantity, typedQuantity } from './quantity';

describe('formatQuantity', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0, '0'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('writes %p as %s, reading back as the same number', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it('writes no quantity as the empty text', () => {
    expect(formatQuantity(null)).toBe('');
  });
});

describe('readQuantity', () => {
  it.each([
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['15', 15],
    ['03', 3],
    [' 2 ', 2],
    ['0', 0],
    ['0.5', 0.5],
    ['.5', 0.5],
    [',25', 0.25],
    // half-typed: the separator is there, the decimals are still to come
    ['1.', 1],
    ['1,', 1],
    ['-0', 0],
    ['0.0000001', 1e-7],
    ['1000000', 1_000_000],
    ['1000000.0', 1_000_000],
  ])('reads %p as the amount %p', (text, quantity) => {
    expect(readQuantity(text)).toEqual({ kind: 'amount', quantity });
  });

  it.each([
    ['-2', 'negative'],
    ['-1,5', 'negative'],
    [' - 3', 'negative'],
    ['abc', 'notANumber'],
    ['12abc', 'notANumber'],
    ['2.5kg', 'notANumber'],
    ['1.2.3', 'notANumber'],
    ['1,000.5', 'notANumber'],
    ['.', 'notANumber'],
    ['-', 'notANumber'],
    ['+4', 'notANumber'],
    ['1e3', 'notANumber'],
    ['Infinity', 'notANumber'],
    ['9'.repeat(400), 'notANumber'],
    ['1000000.001', 'tooLarge'],
    ['1000000000000000000000', 'tooLarge'],
  ])('refuses %p as %s', (text, problem) => {
    expect(readQuantity(text)).toEqual({ kind: 'refused', problem });
  });

  it.each(['', '   '])('reads %p as no quantity', (text) => {
    expect(readQuantity(text)).toEqual({ kind: 'empty' });
  });
});

describe('typedQuantity', () => {
  it('keeps the last good quantity while the text is refused, and takes the next good one', () => {
    const steps = ['1', '1.', '1.5', '1.5x', '-1.5', '2,5', ''];
    let quantity: number | null = 0.5;
    const seen = steps.map((text) => {
      const field = typedQuantity(quantity, text);
      quantity = field.quantity;
      return [field.text, field.quantity, field.problem];
    });
    expect(seen).toEqual([
      ['1', 1, null],
      ['1.', 1, null],
      ['1.5', 1.5, null],
      ['1.5x', 1.5, 'notANumber'],
      ['-1.5', 1.5, 'negative'],
      ['2,5', 2.5, null],
      ['', null, null],
    ]);
  });
});
