import { lazyScreen } from '@/screens/lazyScreen';

const SettingsScreen = lazyScreen('SettingsScreen');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function ProfileSettings() {
  return <SettingsScreen />;
}
