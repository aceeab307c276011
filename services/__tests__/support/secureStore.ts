// The in-memory map behind the expo-secure-store mock of test/setup.ts.
export function secureStoreValues(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
}
