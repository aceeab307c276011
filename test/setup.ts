// Native modules cannot run under Jest; each is replaced here, once, at its library's
// interface, with answers of the real shapes. Tests change the answers with jest.mocked().
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss', OPENED: 'opened', LOCKED: 'locked' },
}));

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    // a picture of 1600 x 900 unless resized
    manipulate: jest.fn((uri: string) => {
      let size = { width: 1600, height: 900 };
      const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
        resize: jest.fn((to: { width: number; height: number }) => {
          size = to;
          return context;
        }),
        renderAsync: jest.fn(async () => ({
          ...size,
          saveAsync: jest.fn(async () => ({ uri: `${uri}.prepared.jpg`, ...size })),
        })),
      };
      return context;
    }),
  },
}));

// expo-crypto's native AES module runs as the library's own WebCrypto implementation
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));
