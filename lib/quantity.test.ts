import { formatQuantity, parseQuantity } from './quantity';

describe('formatQuantity', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('writes %p as %s, reading back as the same number', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('parseQuantity', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['1.5abc', 0],
    ['1.2.3', 0],
    ['.', 0],
    ['-', 0],
    ['3', 3],
    ['03', 3],
    ['1.', 1],
    ['1.5', 1.5],
    ['.5', 0.5],
    [' 2 ', 2],
  ])('reads %p as %p', (text, value) => {
    expect(parseQuantity(text)).toBe(value);
  });
});
