import Ionicons from '@expo/vector-icons/Ionicons';
import type { ColorValue } from 'react-native';
import { Tabs } from 'expo-router';

import { COLORS } from '@/constants/theme';
import { useText } from '@/hooks/useText';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: IconName) {
  const TabIcon = ({ color }: { color: ColorValue }) => <Ionicons name={name} size={28} color={color} aria-hidden />;
  return TabIcon;
}

export default function TabLayout() {
  const { t } = useText();
  return (
    <Tabs
      screenOptions={{
        tabBarStyle: { backgroundColor: COLORS.primary },
        tabBarActiveTintColor: COLORS.white,
        tabBarInactiveTintColor: COLORS.white,
        headerShadowVisible: false,
        headerStyle: { backgroundColor: 'white' },
        headerTitle: '',
      }}
    >
      <Tabs.Screen name="index" options={{ title: t('BOTTOM_NAV_BAR', 'GROCERIES'), tabBarIcon: tabIcon('basket-outline') }} />
      <Tabs.Screen name="meals" options={{ title: t('BOTTOM_NAV_BAR', 'MEALS'), tabBarIcon: tabIcon('list-outline') }} />
      <Tabs.Screen name="mealPlan" options={{ title: t('BOTTOM_NAV_BAR', 'MEAL_PLAN'), tabBarIcon: tabIcon('calendar-outline') }} />
      <Tabs.Screen name="profile" options={{ title: t('BOTTOM_NAV_BAR', 'PROFILE'), tabBarIcon: tabIcon('settings-outline') }} />
    </Tabs>
  );
}
