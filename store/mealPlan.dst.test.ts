// These cases run on the daylight-saving changes of the process's time zone: the test command
// starts Jest with TZ=Europe/London, which has two a year. In a zone without changes they check
// the same rules on plain days, where the shift is zero.
import { DAY_MS, isSameLocalDate, localMidnight } from '@/lib/dates';

import { useMealPlanStore } from './mealPlan';
import { aSelectedMeal } from './testRecords';

interface Change {
  name: string;
  /** noon on the day before the change */
  before: Date;
  /** noon on the day after the change */
  after: Date;
}

function zoneChanges(year: number): Change[] {
  const changes: Change[] = [];
  for (let day = 1; day <= 366; day++) {
    const before = new Date(year, 0, day, 12);
    const after = new Date(year, 0, day + 1, 12);
    if (before.getTimezoneOffset() !== after.getTimezoneOffset()) {
      changes.push({ name: after.toDateString(), before, after });
    }
  }
  return changes.length > 0
    ? changes
    : [{ name: 'a day without change', before: new Date(year, 0, 15, 12), after: new Date(year, 0, 16, 12) }];
}

const CHANGES = zoneChanges(new Date().getFullYear() + 1);

describe.each(CHANGES)('around $name', ({ before, after }) => {
  const shiftMinutes = before.getTimezoneOffset() - after.getTimezoneOffset();

  it('moves the next date on by elapsed time, so its time of day shifts with the clock', () => {
    const store = useMealPlanStore.getState();
    store.generateMealPlanByDate([aSelectedMeal()], before);
    const next = useMealPlanStore.getState().dateSelected;
    expect(next.getTime()).toBe(before.getTime() + DAY_MS);
    expect(next.getHours() * 60 + next.getMinutes()).toBe(12 * 60 + shiftMinutes);
    expect(isSameLocalDate(next, after)).toBe(true);
  });

  it('keeps one day per local date on the day of the change', () => {
    // the clocks change in the night before `after`, on its own date
    const changeDay = localMidnight(after);
    const early = new Date(changeDay.getTime() + 30 * 60_000);
    const late = new Date(changeDay.getFullYear(), changeDay.getMonth(), changeDay.getDate(), 23, 30);
    const store = useMealPlanStore.getState();
    store.generateMealPlanByDate([aSelectedMeal({ meal_name: 'Early' })], early);
    store.generateMealPlanByDate([aSelectedMeal({ meal_name: 'Late' })], late);
    const days = useMealPlanStore
      .getState()
      .mealsByDate.filter((day) => isSameLocalDate(day[0].scheduled_date, changeDay));
    expect(days.map((day) => day.map((e) => e.meal_selection.meal_name))).toEqual([['Late']]);
  });

  it('starts the day of the change at its first local instant', () => {
    const start = localMidnight(after);
    expect(isSameLocalDate(start, after)).toBe(true);
    expect(isSameLocalDate(new Date(start.getTime() - 1), after)).toBe(false);
  });
});
