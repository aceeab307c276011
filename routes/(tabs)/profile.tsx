import ProfileSettingsScreen from '@/screens/settings/ProfileSettingsScreen';

export default function ProfileSettings() {
  return <ProfileSettingsScreen />;
}
