import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { StyleSheet, Text, useWindowDimensions, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIZES, WIDE_SCREEN } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

// MD3's navigation bar: the active tab's filled icon sits on a pill (its active indicator)
function tabIcon(outline: IconName, filled: IconName) {
  const TabIcon = ({ focused }: { focused: boolean }) => {
    const { colors } = useAppTheme();
    return (
      <View style={[styles.indicator, focused && { backgroundColor: colors.secondaryContainer }]}>
        <Ionicons
          name={focused ? filled : outline}
          size={24}
          color={focused ? colors.onSecondaryContainer : colors.onSurfaceVariant}
          aria-hidden
        />
      </View>
    );
  };
  return TabIcon;
}

// 80 dp is too narrow for some Malay labels on one line ("Jadual Masakan"): the rail wraps them
function RailLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text numberOfLines={2} style={[styles.label, styles.railLabel, { color }]}>
      {children}
    </Text>
  );
}

// room for the pill, the gap and a whole 12 sp label line in either language
const TAB_BAR_HEIGHT = 80;
const RAIL_WIDTH = 80;

export default function TabLayout() {
  const { t } = useText();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const wide = useWindowDimensions().width >= WIDE_SCREEN;
  return (
    <Tabs
      screenOptions={{
        // from MD3's expanded width the tabs stand in a rail at the side
        tabBarPosition: wide ? 'left' : 'bottom',
        tabBarVariant: wide ? 'material' : 'uikit',
        // MD3's rail: 80 dp, each label under its icon; the pill in the icon is the only indicator
        tabBarLabelPosition: 'below-icon',
        tabBarActiveBackgroundColor: 'transparent',
        tabBarStyle: wide
          ? { backgroundColor: colors.surface, borderRightColor: colors.outlineVariant, width: RAIL_WIDTH, minWidth: RAIL_WIDTH, paddingStart: 0, paddingEnd: 0 }
          : { backgroundColor: colors.elevation.level2, borderTopWidth: 0, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarItemStyle: wide ? styles.railItem : styles.item,
        tabBarLabelStyle: styles.label,
        ...(wide ? { tabBarLabel: RailLabel } : null),
        tabBarActiveTintColor: colors.onSurface,
        tabBarInactiveTintColor: colors.onSurfaceVariant,
        headerShadowVisible: false,
        headerStyle: { backgroundColor: colors.surface },
        headerTitle: '',
      }}
    >
      <Tabs.Screen name="index" options={{ title: t('BOTTOM_NAV_BAR', 'GROCERIES'), tabBarIcon: tabIcon('basket-outline', 'basket') }} />
      <Tabs.Screen name="meals" options={{ title: t('BOTTOM_NAV_BAR', 'MEALS'), tabBarIcon: tabIcon('list-outline', 'list') }} />
      <Tabs.Screen name="mealPlan" options={{ title: t('BOTTOM_NAV_BAR', 'MEAL_PLAN'), tabBarIcon: tabIcon('calendar-outline', 'calendar') }} />
      <Tabs.Screen name="profile" options={{ title: t('BOTTOM_NAV_BAR', 'PROFILE'), tabBarIcon: tabIcon('settings-outline', 'settings') }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: {
    paddingTop: 12,
    paddingBottom: 12,
    gap: 4,
  },
  railItem: {
    paddingTop: 4,
    paddingBottom: 4,
    paddingHorizontal: 0,
    gap: 4,
  },
  label: {
    fontSize: SIZES.small,
    lineHeight: 16,
    fontWeight: '500',
  },
  railLabel: {
    textAlign: 'center',
  },
});
