import { formatQuantity, fromThousandths, MAX_QUANTITY, readQuantity, toThousandths, typedQuantity } from './quantity';

describe('formatQuantity', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0, '0'],
    [0.5, '0.5'],
    [0.125, '0.125'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [MAX_QUANTITY, '1000000'],
  ])('writes %p as %s, reading back as the same number', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.333'],
    [2 / 3, '0.667'],
    [1.0006, '1.001'],
    [999_999.9999, '1000000'],
    [1e-7, '0'],
    [-2.5e-7, '0'],
    [123456789.123456, '123456789.123'],
  ])('writes %p with at most three decimals, as %s', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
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

describe('toThousandths', () => {
  it.each<[number | null | undefined, number]>([
    [0.1, 100],
    [0.2, 200],
    [1.005, 1005],
    [null, 0],
    [undefined, 0],
    [-5, 0],
    [NaN, 0],
    [MAX_QUANTITY, MAX_QUANTITY * 1000],
    [1e308, MAX_QUANTITY * 1000],
    [Infinity, MAX_QUANTITY * 1000],
  ])('counts %p as %p thousandths', (quantity, thousandths) => {
    expect(toThousandths(quantity)).toBe(thousandths);
  });

  it('adds to the decimals typed', () => {
    expect(fromThousandths(toThousandths(0.1) + toThousandths(0.2))).toBe(0.3);
  });
});
