import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import PrimaryBtn from '@/components/PrimaryBtn';

import { aMomentLater } from '@/test/helpers';

// each test's presses come a moment after the last test's
jest.useFakeTimers();
beforeEach(aMomentLater);

describe('PrimaryBtn', () => {
  it('runs its action on release, once per press', async () => {
    const handlePress = jest.fn();
    await renderAsync(<PrimaryBtn title="Confirm selection" handlePress={handlePress} />);
    const button = screen.getByRole('button', { name: 'Confirm selection' });
    fireEvent(button, 'pressIn');
    expect(handlePress).not.toHaveBeenCalled();
    fireEvent.press(button);
    expect(handlePress).toHaveBeenCalledTimes(1);
  });
});
