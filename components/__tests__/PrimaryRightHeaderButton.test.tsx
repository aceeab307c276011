import { fireEvent, isHiddenFromAccessibility, renderAsync, screen, userEvent } from '@testing-library/react-native';

import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';

import { queryIcon } from '@/test/helpers';

async function renderButton() {
  const onPress = jest.fn();
  await renderAsync(<PrimaryRightHeaderButton title="Save" icon="checkmark-outline" onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Save' }) };
}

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
});
