import SettingsScreen from '@/screens/settings/SettingsScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function ProfileSettings() {
  return <SettingsScreen />;
}
