import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up', () => {
  it('shows onboarding on a fresh install, then the Groceries tab for good', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    for (const label of ["Let's start", 'Next', 'Next', 'Done']) {
      fireEvent.press(await screen.findByRole('button', { name: label }));
    }
    expect(await screen.findByText('Stuff to get')).toBeTruthy();
    expect(await AsyncStorage.getItem('onboarded')).toBe('true');
  });
});
