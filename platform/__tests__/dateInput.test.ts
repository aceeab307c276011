import { toDateInputText, withDateInputText } from '@/platform/datePicker/dateInput';

describe('date field text', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(987, 6, 4, 12, 0), '0987-07-04'],
  ])('writes %s in local time as %s', (date, text) => {
    expect(toDateInputText(date)).toBe(text);
  });

  it('takes the picked calendar date and keeps the time of day', () => {
    const base = new Date(2025, 0, 5, 18, 42, 7, 123);

    const picked = withDateInputText(base, '2024-02-29');

    expect(picked).toEqual(new Date(2024, 1, 29, 18, 42, 7, 123));
    expect(base).toEqual(new Date(2025, 0, 5, 18, 42, 7, 123));
  });

  it.each(['', '2025-04-31', '2025-13-01', '05/01/2025', '2025-1-5'])('finds no date in %j', (text) => {
    expect(withDateInputText(new Date(2025, 0, 5), text)).toBeNull();
  });
});
