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
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.onSurface }]}>EN</Text>
      <Switch
        accessible
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={onToggle}
        {...switchColors(theme, value)}
      />
      <Text style={[styles.label, { color: colors.onSurface }]}>BM</Text>
    </View>
  );
}

/**
 * MD3's colour roles for the switch: on, the primary track with an onPrimary thumb; off, the
 * outline track, which meets 3:1 against the section (paper's own light grey is about 2:1), with
 * a thumb that stands out from the section too: a surface one in light, a pale one in dark.
 */
function switchColors({ colors, dark }: MD3Theme, on: boolean) {
  const trackColor = { false: colors.outline, true: colors.primary };
  const offThumb = dark ? colors.onSurfaceVariant : colors.surface;
  // the browser's switch takes the thumb's colour when on from a prop of its own
  if (Platform.OS === 'web') return { trackColor, thumbColor: offThumb, activeThumbColor: colors.onPrimary };
  return { trackColor, thumbColor: on ? colors.onPrimary : offThumb };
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
