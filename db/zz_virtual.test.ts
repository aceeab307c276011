jest.mock('@/platform/files', () => ({ files: { x: 1 } }), { virtual: true });
import { files } from '@/platform/files';
import { Alert } from 'react-native';
it('v', () => { expect((files as any).x).toBe(1); expect(typeof Alert.alert).toBe('function'); });
