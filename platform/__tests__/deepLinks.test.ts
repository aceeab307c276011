import { addEventListener } from 'expo-linking';

import { deepLinks } from '@/platform/deepLinks';

jest.mock('expo-linking', () => {
  const remove = jest.fn();
  return {
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn(() => ({ remove })),
  };
});

describe('phone deep links', () => {
  it('hands each arriving address to the listener as text until removed', () => {
    const listener = jest.fn();
    const subscription = deepLinks.addListener(listener);
    const [type, handler] = jest.mocked(addEventListener).mock.calls[0];
    const nativeSubscription = jest.mocked(addEventListener).mock.results[0].value;

    handler({ url: 'myapp:///storage/list.xlsx' });
    subscription.remove();

    expect(type).toBe('url');
    expect(listener).toHaveBeenCalledWith('myapp:///storage/list.xlsx');
    expect(nativeSubscription.remove).toHaveBeenCalled();
  });
});
