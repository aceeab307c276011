import { addLocalDays, DAY_MS, isSameLocalDate, isTodayOrLater, localMidnight, nextPlanDate, onTodayOrLater } from './dates';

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

describe('the next plan date', () => {
  it.each([
    ['the next date at the same time', at(20, 18, 30), at(21, 18, 30)],
    ['across a month end', new Date(2030, 5, 30, 7), new Date(2030, 6, 1, 7)],
    ['across a year end', new Date(2030, 11, 31, 23, 59), new Date(2031, 0, 1, 23, 59)],
    ['today, when the last day was yesterday', at(14, 18, 30), at(15, 18, 30)],
    ['today at the plan\'s time, earlier than now', at(14, 8), at(15, 8)],
    ['today at the plan\'s time, when the last day lies weeks back', new Date(2030, 4, 2, 19, 45, 0, 5), at(15, 19, 45, 5)],
  ])('is %s', (_case, last, next) => {
    // with now 15 June at 10:00
    expect(nextPlanDate(last, at(15, 10))).toEqual(next);
  });

  it('is now for a date that is no date', () => {
    expect(nextPlanDate(new Date(Number.NaN), at(15, 10))).toEqual(at(15, 10));
  });

  it('adds calendar days at the same time of day, backwards too', () => {
    expect(addLocalDays(at(15, 9, 30), 3)).toEqual(at(18, 9, 30));
    expect(addLocalDays(at(1, 9, 30), -1)).toEqual(new Date(2030, 4, 31, 9, 30));
  });
});

describe('a planned day on the nights clocks change', () => {
  // under TZ=Europe/London these are 23- and 25-hour days; elsewhere plain ones, checked the same
  it.each([
    ['spring', new Date(2030, 2, 31, 0, 30), new Date(2030, 2, 31, 23, 59, 59, 999), new Date(2030, 3, 1, 0, 0)],
    ['spring, after the skipped hour', new Date(2030, 2, 31, 2, 30), new Date(2030, 2, 31, 23, 30), new Date(2030, 3, 1, 0, 1)],
    ['autumn, in the hour that comes twice', new Date(2030, 9, 27, 1, 30), new Date(2030, 9, 27, 23, 59, 59, 999), new Date(2030, 9, 28, 0, 0)],
  ])('in %s is kept until its day is over', (_case, planned, lastMoment, nextDay) => {
    expect(isTodayOrLater(planned, planned)).toBe(true);
    expect(isTodayOrLater(planned, lastMoment)).toBe(true);
    expect(isTodayOrLater(planned, nextDay)).toBe(false);
  });
});

describe('a date on today or later', () => {
  it.each([
    ['a later date stays', at(16, 7), at(16, 7)],
    ['today stays, also earlier than now', at(15, 0, 5), at(15, 0, 5)],
    ['a past date moves to today at its time of day', at(3, 7, 15, 5), at(15, 7, 15, 5)],
    ['no date is now', new Date(Number.NaN), at(15, 10)],
  ])('%s', (_case, date, expected) => {
    expect(onTodayOrLater(date, at(15, 10))).toEqual(expected);
  });
});
