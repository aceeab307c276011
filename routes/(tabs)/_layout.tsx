import Ionicons from '@expo/vector-icons/Ionicons';
import type { ColorValue } from 'react-native';
import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, SIZES } from '@/constants/theme';
import { useText } from '@/hooks/useText';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: IconName) {
  const TabIcon = ({ color }: { color: ColorValue }) => <Ionicons name={name} size={28} color={color} aria-hidden />;
  return TabIcon;
}

// The stock bar (49 high) leaves the label less than a line under a 28-high icon, so its
// descenders were cut off: room for the item's padding, the icon and a whole label line.
const LABEL_LINE_HEIGHT = 14;
const TAB_BAR_HEIGHT = 56;

export default function TabLayout() {
  const { t } = useText();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        tabBarStyle: { backgroundColor: COLORS.primary, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: { fontSize: SIZES.xSmall, lineHeight: LABEL_LINE_HEIGHT },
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
