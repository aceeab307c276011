import ProfileSettingsScreen from '@/components/ProfileSettingsScreen';

export default function ProfileSettings() {
  return <ProfileSettingsScreen />;
}
