import { act, fireEvent, isHiddenFromAccessibility, renderAsync, screen, userEvent } from '@testing-library/react-native';

import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';

import { aMomentLater, queryIcon } from '@/test/helpers';

async function renderButton(onPress: jest.Mock = jest.fn()) {
  await renderAsync(<PrimaryRightHeaderButton title="Save" icon="checkmark-outline" onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Save' }) };
}

const touchDown = (button: ReturnType<typeof screen.getByRole>) => fireEvent(button, 'pressIn');
const release = (button: ReturnType<typeof screen.getByRole>) => fireEvent.press(button);
const activate = (button: ReturnType<typeof screen.getByRole>) =>
  fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

// each test's presses come a moment after the last test's
jest.useFakeTimers();
beforeEach(aMomentLater);

describe('PrimaryRightHeaderButton', () => {
  it('shows its icon and title as one button, named by the title alone', async () => {
    const { button } = await renderButton();
    expect(button).toHaveTextContent('Save', { exact: false });
    expect(queryIcon('checkmark-outline')).toBeOnTheScreen();
    // the icon only decorates: a screen reader would read its glyph
    expect(isHiddenFromAccessibility(queryIcon('checkmark-outline'))).toBe(true);
  });

  it('acts as soon as the finger touches down, and sliding off does not cancel it', async () => {
    const { onPress, button } = await renderButton();
    fireEvent(button, 'pressIn');
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(button, 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('acts once for a whole tap', async () => {
    const { onPress, button } = await renderButton();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('acts when a screen reader activates it', async () => {
    const { onPress, button } = await renderButton();
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('acts on a release that no touch-down came before, as a screen reader\'s click or a key does', async () => {
    const { onPress, button } = await renderButton();
    release(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // a second press right after the first: the same frame, 30 ms later, or by another way in
  it.each([
    { second: 'a touch-down in the same frame', wait: 0, again: touchDown },
    { second: 'a touch-down 30 ms later', wait: 30, again: touchDown },
    { second: 'a screen reader\'s activation 30 ms later', wait: 30, again: activate },
    { second: 'a release without touch-down 30 ms later', wait: 30, again: release },
  ])('acts once when $second follows', async ({ wait, again }) => {
    const { onPress, button } = await renderButton();
    touchDown(button);
    if (wait) act(() => jest.advanceTimersByTime(wait));
    again(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    aMomentLater();
    touchDown(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is disabled while the work its press started runs, and acts again once it has ended', async () => {
    let finish = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { button } = await renderButton(onPress);
    touchDown(button);
    aMomentLater();

    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    touchDown(button);
    activate(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    touchDown(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('quiets only the spot of a press: a tap elsewhere 30 ms later acts, one in the same spot does not', async () => {
    const save = jest.fn();
    const other = jest.fn();
    await renderAsync(
      <>
        <PrimaryRightHeaderButton title="Save" icon="checkmark-outline" onPress={save} />
        <PrimaryRightHeaderButton title="Undo" icon="arrow-undo" onPress={other} />
      </>,
    );
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    fireEvent(screen.getByRole('button', { name: 'Save' }), 'pressIn', at(300, 40));
    act(() => jest.advanceTimersByTime(30));
    // what came up under the finger
    fireEvent(screen.getByRole('button', { name: 'Undo' }), 'pressIn', at(310, 45));
    expect(other).not.toHaveBeenCalled();
    // a deliberate tap somewhere else
    fireEvent(screen.getByRole('button', { name: 'Undo' }), 'pressIn', at(120, 40));
    expect(other).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});
