// react-native-paper draws its own icons (a date picker's arrows, a snackbar's close) from
// Material Community Icons, whose list of names alone is 180 KB. metro.config.js hands paper
// this stand-in, which loads the real set with the first icon it draws.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
// paper loads this file while its own index loads: its hook is read when drawing, not through
// hooks/useAppTheme, which takes it when that file loads
import { useTheme } from 'react-native-paper';

const Icons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

export default function PaperIcon(props: IconProps) {
  // the checklist's boxes are on the first tab: drawn here, they need neither the set nor its
  // 1.3 MB font, and they never show empty while the font loads
  if (props.name === 'checkbox-blank-outline' || props.name === 'checkbox-marked') {
    return <SelectionBox checked={props.name === 'checkbox-marked'} color={props.color} size={props.size ?? 24} />;
  }
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <Icons {...props} />
    </Suspense>
  );
}

/** MD3's checkbox: an 18 dp box with a 2 dp edge and corners, filled and ticked when checked. */
function SelectionBox({ checked, color, size }: { checked: boolean; color: IconProps['color']; size: number }) {
  const { colors } = useTheme();
  const unit = size / 24;
  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      <View
        style={[
          styles.box,
          { width: 18 * unit, height: 18 * unit, borderWidth: 2 * unit, borderRadius: 2 * unit, borderColor: color },
          checked && { backgroundColor: color },
        ]}
      >
        {checked && (
          <View
            style={[
              styles.tick,
              { width: 6 * unit, height: 11 * unit, marginTop: -2 * unit, borderColor: colors.onPrimary },
              { borderRightWidth: 2 * unit, borderBottomWidth: 2 * unit },
            ]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    transform: [{ rotate: '45deg' }],
  },
});
