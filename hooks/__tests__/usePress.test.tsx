import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { isQuiet, quietAfter, SAME_SPOT, SETTLE_MS, useReleasePress, type PressAt } from '@/hooks/usePress';
import AlertHost from '@/components/AlertHost';
import { alerts } from '@/platform/alert';

// the web build's alerts, drawn by the app as the browser shows them
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert/index.web'));

const A = {};
const B = {};
const spot = { x: 100, y: 200 };
const near = { x: 100 + SAME_SPOT / 2, y: 200 };
const far = { x: 30, y: 40 };

describe('the quiet spot of a press', () => {
  const first: PressAt = { time: 1000, point: spot, control: A };
  const cases: [string, PressAt, PressAt, boolean][] = [
    ['a second tap on the same spot, on what came up there', first, { time: 1100, point: near, control: B }, true],
    ['a tap elsewhere, at once', first, { time: 1001, point: far, control: B }, false],
    ['a tap on the same spot once the moment is over', first, { time: 1000 + SETTLE_MS, point: spot, control: B }, false],
    ['a key press on another control after a tap', first, { time: 1010, point: null, control: B }, false],
    ['a key press on the same control after a tap', first, { time: 1010, point: null, control: A }, true],
    ['a tap anywhere after a press without a position', { ...first, point: null }, { time: 1010, point: spot, control: B }, false],
    ['a press of another control after a press without a position', { ...first, point: null }, { time: 1010, point: null, control: B }, false],
    ['the same control again after a press without a position', { ...first, point: null }, { time: 1200, point: null, control: A }, true],
    ['a press after the clock was set back', first, { time: 1000 - SETTLE_MS - 1, point: spot, control: A }, false],
    // the screen's touch count, where the platform has one: the next touch is the second tap
    ['the next touch on the same spot', { ...first, touches: 7 }, { time: 1100, point: spot, control: B, touches: 8 }, true],
    ['a tap on the same spot after another touch between', { ...first, touches: 7 }, { time: 1100, point: spot, control: B, touches: 9 }, false],
  ];
  test.each(cases)('%s', (_, pressed, next, quieted) => {
    expect(isQuiet(quietAfter(pressed), next)).toBe(quieted);
  });

  test('lasts no longer than a double tap on Android', () => {
    expect(SETTLE_MS).toBeLessThanOrEqual(300);
  });
});

function Buttons({ onA, onB }: { onA: () => unknown; onB: () => unknown }) {
  const a = useReleasePress(onA);
  const b = useReleasePress(onB);
  return (
    <>
      <Pressable accessibilityRole="button" {...a.handlers}>
        <Text>A</Text>
      </Pressable>
      <Pressable accessibilityRole="button" {...b.handlers}>
        <Text>B</Text>
      </Pressable>
    </>
  );
}

describe('guarded buttons', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // presses of one test must not quiet the next
    act(() => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const at = (point: { x: number; y: number }) => ({ nativeEvent: { pageX: point.x, pageY: point.y } });

  test('a press without a position keeps only its own control quiet', () => {
    const onA = jest.fn();
    const onB = jest.fn();
    render(<Buttons onA={onA} onB={onB} />);
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([1, 1]);
  });

  test('a tap quiets its spot, whichever control is under it, and not the rest of the screen', () => {
    const onA = jest.fn();
    const onB = jest.fn();
    render(<Buttons onA={onA} onB={onB} />);
    fireEvent.press(screen.getByText('A'), at(spot));
    fireEvent.press(screen.getByText('B'), at(near));
    expect(onB).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('B'), at(far));
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([1, 1]);
  });

  test('a press whose work runs refuses the next one until the work ends', async () => {
    let finish: () => void = () => {};
    const onA = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Buttons onA={onA} onB={jest.fn()} />);
    fireEvent.press(screen.getByText('A'));
    act(() => {
      jest.advanceTimersByTime(SETTLE_MS * 3);
    });
    fireEvent.press(screen.getByText('A'));
    expect(onA).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.press(screen.getByText('A'));
    expect(onA).toHaveBeenCalledTimes(2);
  });
});

describe('a guarded button that brings up the web alert', () => {
  // each test's clock starts well past the quiet that the last test's presses left
  let clock = Date.now();
  beforeEach(() => {
    clock += 100 * SETTLE_MS;
    jest.useFakeTimers({ now: clock });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const at = (point: { x: number; y: number }) => ({ nativeEvent: { pageX: point.x, pageY: point.y } });

  function Screen({ onA }: { onA: () => void }) {
    const a = useReleasePress(() => {
      onA();
      alerts.alert('Failed', undefined, [{ text: 'OK' }]);
    });
    return (
      <>
        <Pressable accessibilityRole="button" {...a.handlers}>
          <Text>A</Text>
        </Pressable>
        <AlertHost okText="OK" />
      </>
    );
  }

  test.each([
    // the alert's button ends the quiet of the tap that brought it up: the next tap acts at once
    ['a tap on its button elsewhere, then the same spot again at once', far, false, 2],
    // the second tap of a double tap does not close what the first one brought up under the finger
    ['the second tap of a double tap on its button under the finger', near, true, 1],
  ] as const)('%s', (_, okAt, alertStays, presses) => {
    const onA = jest.fn();
    render(<Screen onA={onA} />);
    fireEvent(screen.getByText('A'), 'pressIn', at(spot));
    fireEvent.press(screen.getByText('A'), at(spot));
    fireEvent(screen.getByText('OK'), 'pressIn', at(okAt));
    fireEvent.press(screen.getByText('OK'), at(okAt));
    expect(screen.queryByText('OK') !== null).toBe(alertStays);
    fireEvent(screen.getByText('A'), 'pressIn', at(spot));
    fireEvent.press(screen.getByText('A'), at(spot));
    expect(onA).toHaveBeenCalledTimes(presses);
  });
});
