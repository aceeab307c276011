import { DAY_MS, isSameLocalDate, isTodayOrLater, localMidnight } from './dates';

const at = (day: number, hour = 0, minute = 0, ms = 0) => new Date(2030, 5, day, hour, minute, 0, ms);

describe('local calendar days', () => {
  it.each([
    [at(15, 0, 0), at(15)],
    [at(15, 23, 59, 999), at(15)],
    [at(1, 12), at(1)],
  ])('%s starts its day at %s', (date, midnight) => {
    expect(localMidnight(date)).toEqual(midnight);
  });

  it('does not change the date it is given', () => {
    const date = at(15, 9);
    localMidnight(date);
    expect(date).toEqual(at(15, 9));
  });

  it.each([
    [at(15, 0), at(15, 23, 59, 999), true],
    [at(15, 23, 59, 999), at(16, 0), false],
    [at(15, 12), new Date(2031, 5, 15, 12), false],
    [at(15, 12), new Date(2030, 6, 15, 12), false],
  ])('%s and %s on one date: %s', (a, b, same) => {
    expect(isSameLocalDate(a, b)).toBe(same);
  });

  it.each([
    [at(15, 0), true],
    [at(15, 23, 59), true],
    [at(16, 0), true],
    [at(14, 23, 59, 999), false],
    [new Date(Number.NaN), false],
  ])('with today 15 June at 10:00, %s is today or later: %s', (date, later) => {
    expect(isTodayOrLater(date, at(15, 10))).toBe(later);
  });

  it('steps a day as 86,400,000 ms', () => {
    expect(DAY_MS).toBe(24 * 60 * 60 * 1000);
  });
});
