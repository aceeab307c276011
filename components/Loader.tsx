import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';

interface LoaderProps {
  isLoading: boolean;
  text: string;
}

const claimTouch = () => true;

export default function Loader({ isLoading, text }: LoaderProps) {
  if (!isLoading) return null;
  return (
    // claims every touch so that the content under it cannot be used while it shows
    <View style={styles.overlay} onStartShouldSetResponder={claimTouch}>
      <View
        style={styles.box}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityState={{ busy: true }}
      >
        <Text style={styles.text}>{text}</Text>
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAYS.busy,
  },
  box: {
    alignItems: 'center',
    gap: 15,
    padding: 20,
    borderRadius: 10,
    backgroundColor: COLORS.lightWhite,
  },
  text: {
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
});
