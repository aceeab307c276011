// These cases run on the daylight-saving changes of the process's time zone: the test command
// starts Jest with TZ=Europe/London, which has two a year. In a zone without changes they check
// the same rules on plain days, where the shift is zero.
import { isSameLocalDate, localMidnight } from '@/lib/dates';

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

beforeEach(() => useMealPlanStore.setState({ mealsByDate: [] }));

describe.each(CHANGES)('around $name', ({ after }) => {

  // the night before the change, the night of it (00:30 on its date lies before the clocks
  // change, 23:30 after), and the day after
  const plannedTimes = (): [string, Date][] => {
    const changeDay = localMidnight(after);
    const on = (offset: number, hour: number, minute: number) =>
      new Date(changeDay.getFullYear(), changeDay.getMonth(), changeDay.getDate() + offset, hour, minute);
    return [
      ['00:30 the day before', on(-1, 0, 30)],
      ['23:30 the day before', on(-1, 23, 30)],
      ['00:30 on the day', on(0, 0, 30)],
      ['12:00 on the day', on(0, 12, 0)],
      ['23:30 on the day', on(0, 23, 30)],
    ];
  };

  it.each(plannedTimes())('proposes the next local date at the same time after a plan at %s', (_when, planned) => {
    const store = useMealPlanStore.getState();
    store.generateMealPlanByDate([aSelectedMeal({ meal_name: 'First' })], planned);
    const next = useMealPlanStore.getState().dateSelected;

    const tomorrow = new Date(planned.getFullYear(), planned.getMonth(), planned.getDate() + 1, 12);
    expect(isSameLocalDate(next, tomorrow)).toBe(true);
    expect([next.getHours(), next.getMinutes()]).toEqual([planned.getHours(), planned.getMinutes()]);

    // confirming the proposal adds a day; it never replaces the day just planned
    store.generateMealPlanByDate([aSelectedMeal({ meal_name: 'Second' })], next);
    const names = useMealPlanStore
      .getState()
      .mealsByDate.filter((day) => [planned, next].some((date) => isSameLocalDate(day[0].scheduled_date, date)))
      .map((day) => day.map((entry) => entry.meal_selection.meal_name));
    expect(names).toEqual([['First'], ['Second']]);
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
