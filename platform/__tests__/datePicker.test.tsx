import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DatePickerDialog } from '@/platform/datePicker';

type Dialog = Parameters<typeof DateTimePickerAndroid.open>[0];
type Handlers = { onConfirm: jest.Mock; onCancel: jest.Mock };

const open = jest.mocked(DateTimePickerAndroid.open);
const value = new Date(2025, 0, 5, 9, 30);
const picked = new Date(2025, 5, 1, 9, 30);
const labels = { date: 'Date', confirm: 'OK', cancel: 'Cancel' };

function setUp() {
  const first: Handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  const screen = render(<DatePickerDialog visible={false} value={value} labels={labels} {...first} />);
  const show = (visible: boolean, handlers: Handlers = first) =>
    screen.rerender(<DatePickerDialog visible={visible} value={value} labels={labels} {...handlers} />);
  const dialog = (): Dialog => open.mock.calls[0][0];
  return { first, show, screen, dialog };
}

beforeEach(() => {
  open.mockReset();
  jest.mocked(DateTimePickerAndroid.dismiss).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone date picker dialog', () => {
  it('opens the system dialog in date mode at the value when it becomes visible, and only then', () => {
    const { show } = setUp();
    expect(open).not.toHaveBeenCalled();

    show(true);
    show(true, { onConfirm: jest.fn(), onCancel: jest.fn() });

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ value, mode: 'date' }));
  });

  it.each([
    ['confirms the picked date', (d: Dialog) => d.onValueChange?.({} as never, picked), 'onConfirm', [picked]],
    ['cancels on dismissal', (d: Dialog) => d.onDismiss?.(), 'onCancel', []],
  ] as const)('%s to the handlers of the latest render', (_case, answer, handler, args) => {
    const { first, show, dialog } = setUp();
    show(true);
    const latest: Handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
    show(true, latest);

    answer(dialog());

    expect(latest[handler].mock.calls).toEqual([args]);
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
  });

  const failure = new Error('no activity to show the dialog');
  it.each([
    ['reports a failure after the call', () => open.mockImplementationOnce((d) => d.onError?.(failure))],
    [
      'throws from the call',
      () =>
        open.mockImplementationOnce(() => {
          throw failure;
        }),
    ],
  ])('logs a dialog that %s and answers it as cancelled, once, so it can open again', (_case, failOnce) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failOnce();
    const { first, show } = setUp();

    show(true);

    expect(logged).toHaveBeenCalledWith('Error opening date picker:', failure);
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    show(false);
    show(true);
    expect(open).toHaveBeenCalledTimes(2);
    expect(first.onCancel).toHaveBeenCalledTimes(1);
  });

  it('closes an unanswered dialog when the screen goes away, without answering', () => {
    const { first, show, screen, dialog } = setUp();
    show(true);

    screen.unmount();
    dialog().onDismiss?.();

    expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
    expect(first.onCancel).not.toHaveBeenCalled();
  });
});
