/*
 * Draws the row of tabs that picks which section of a meal is shown. It keeps no state: the parent
 * passes in the selected key and a press hands a key back through onTabChange, so the highlight
 * moves once the parent renders with the new key. One list of keys drives the tabs, their titles
 * and their order.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

/** The meal sections, in the order of their tabs; each key's value is its own name. */
export const OPTION = {
  DETAILS: 'DETAILS',
  INGREDIENTS: 'INGREDIENTS',
  STEPS: 'STEPS',
} as const;

export type OptionKey = keyof typeof OPTION;

/**
 * String keys keep the order they are written in, so this gives DETAILS, INGREDIENTS, STEPS. The
 * cast is needed because Object.keys is typed as string[].
 */
const KEYS = Object.keys(OPTION) as OptionKey[];

interface TabOptionProps {
  optionInFocus: OptionKey;
  onTabChange: (key: OptionKey) => void;
}

export default function TabOption({ optionInFocus, onTabChange }: TabOptionProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { borderColor: colors.outline }]} accessibilityRole="tablist">
      {KEYS.map((key) => {
        const focused = key === optionInFocus;
        // The key is also the name of its text under VIEW_MEAL, so a new option needs a text of
        // the same name.
        const title = t('VIEW_MEAL', key);
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: focused }}
            style={[styles.tab, focused && { backgroundColor: colors.secondaryContainer }]}
            onPress={() => onTabChange(key)}
          >
            <Text style={[styles.title, { color: focused ? colors.onSecondaryContainer : colors.onSurface }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 25,
    borderWidth: 1,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  title: {
    fontSize: SIZES.medium,
    fontWeight: '500',
  },
});
