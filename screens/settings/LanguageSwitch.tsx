import { Platform, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';

interface LanguageSwitchProps {
  /** the switch's name, in the shown language */
  label: string;
  /** on for Malay */
  value: boolean;
  onToggle: () => void;
}

/** EN on the left, BM on the right, the switch between them. */
export default function LanguageSwitch({ label, value, onToggle }: LanguageSwitchProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.onSurface }]}>EN</Text>
      <Switch
        accessible
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={onToggle}
        {...switchColors(colors, value)}
      />
      <Text style={[styles.label, { color: colors.onSurface }]}>BM</Text>
    </View>
  );
}

/**
 * MD3's colour roles for the switch: on, the primary track with an onPrimary thumb; off, the
 * outline track with a surface thumb. Paper's own off track is a light grey at about 2:1 against
 * the section, where a control needs 3:1.
 */
function switchColors(colors: MD3Theme['colors'], on: boolean) {
  const trackColor = { false: colors.outline, true: colors.primary };
  const thumbColor = on ? colors.onPrimary : colors.surface;
  // the browser's switch takes the thumb's colour when on from a prop of its own
  return Platform.OS === 'web' ? { trackColor, thumbColor: colors.surface, activeThumbColor: colors.onPrimary } : { trackColor, thumbColor };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  label: {
    fontSize: SIZES.small,
    fontWeight: '600',
  },
});
