import * as WebBrowser from 'expo-web-browser';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SIZES } from '@/constants/theme';
import { webAddress } from '@/lib/links';
import { logError } from '@/lib/log';
import { alerts } from '@/platform/alert';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';
import ViewMealStep from './ViewMealStep';

interface MealStepsProps {
  cooking_guide: string | null | undefined;
  recipe_link: string | null | undefined;
}

export default function MealSteps({ cooking_guide, recipe_link }: MealStepsProps) {
  const { t } = useText();
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();

  const handleViewWebsite = async () => {
    const address = webAddress(recipe_link);
    if (!address) {
      alerts.alert(t('LINK', 'CANNOT_OPEN'));
      return;
    }
    try {
      const result = await WebBrowser.openBrowserAsync(address);
      if (result.type === WebBrowser.WebBrowserResultType.LOCKED) {
        alerts.alert(t('VIEW_MEAL', 'OPEN_ERROR_TITLE'), t('VIEW_MEAL', 'VIEW_WEBSITE_ERROR'));
      }
    } catch (error) {
      logError('Error opening website:', error);
      alerts.alert(t('VIEW_MEAL', 'OPEN_ERROR_TITLE'), t('VIEW_MEAL', 'BROWSER_ERROR'));
    }
  };

  return (
    <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={{ paddingBottom: height * 0.4 }}>
      {recipe_link ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('VIEW_MEAL', 'VIEW_WEBSITE')}
          style={[styles.website, { backgroundColor: colors.primary }]}
          onPress={handleViewWebsite}
        >
          <Text style={[styles.websiteText, { color: colors.onPrimary }]}>{t('VIEW_MEAL', 'VIEW_WEBSITE')}</Text>
        </Pressable>
      ) : null}
      {/* the link is a way to the recipe also when no steps were written */}
      {cooking_guide ? (
        // every line feed starts a step, empty ones included
        cooking_guide.split('\n').map((step, index) => <ViewMealStep key={index} index={index} text={step} />)
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>{t('VIEW_MEAL', 'EMPTY_STEPS')}</Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: {
    paddingVertical: 30,
    alignItems: 'center',
  },
  emptyText: {
    fontSize: SIZES.medium,
    textAlign: 'center',
  },
  website: {
    width: '100%',
    marginBottom: 15,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
  },
  websiteText: {
    fontSize: SIZES.medium,
    fontWeight: '500',
  },
});
