import ProfileSettingsScreen from '@/screens/settings/ProfileSettingsScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function ProfileSettings() {
  return <ProfileSettingsScreen />;
}
