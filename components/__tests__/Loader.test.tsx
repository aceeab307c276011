import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import Loader from '@/components/Loader';

async function renderOver(isLoading: boolean) {
  const onPress = jest.fn();
  await renderAsync(
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Delete" onPress={onPress}>
        <Text>Delete</Text>
      </Pressable>
      <Loader isLoading={isLoading} text="Loading..." />
    </View>,
  );
  return onPress;
}

describe('Loader', () => {
  it('while not loading shows nothing and leaves the content usable', async () => {
    const onPress = await renderOver(false);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows its text with a busy spinner', async () => {
    await renderOver(true);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeBusy();
  });
});
