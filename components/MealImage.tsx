import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageStyle, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

import { useText } from '@/hooks/useText';
import { logError } from '@/lib/log';
import { files } from '@/platform/files';

interface Resolved {
  image_url: string;
  uri: string | null;
}

/**
 * The address to show for a meal's photo: null while it is being looked up, when the meal has
 * no photo, or when the file is missing.
 */
export function useMealImageUri(image_url: string | null | undefined): string | null {
  const [resolved, setResolved] = useState<Resolved | null>(null);

  useEffect(() => {
    if (!image_url) return;
    let current = true;
    const settle = (uri: string | null) => {
      if (current) setResolved({ image_url, uri });
    };
    (async () => {
      try {
        settle(await files.displayUri(files.documentDirectory() + image_url));
      } catch (error) {
        logError('Error resolving meal image:', error);
        settle(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [image_url]);

  if (!image_url) return null;
  // an answer for an earlier path must not show while the new one is looked up
  return resolved?.image_url === image_url ? resolved.uri : null;
}

interface MealImageProps {
  image_url: string | null | undefined;
  /** the picture's box, kept by the empty picture when the file is missing */
  style?: StyleProp<ImageStyle & ViewStyle>;
  accessibilityLabel?: string;
  /** told when the file is there but cannot be shown */
  onError?: ImageProps['onError'];
}

export default function MealImage({
  image_url,
  style,
  accessibilityLabel,
  onError,
}: MealImageProps) {
  const { t } = useText();
  const uri = useMealImageUri(image_url);

  if (!image_url) return <MealPlaceholder style={style} />;
  // a path whose file is missing keeps the picture's place but shows nothing
  if (!uri) return <View style={style} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={FADE_IN_MS}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel || t('A11Y', 'MEAL_PHOTO')}
      onError={onError}
    />
  );
}

const FADE_IN_MS = 300;

/** The icon's share of the box's shorter side. */
const ICON_SHARE = 0.5;
const SMALLEST_ICON = 16;

function iconSizeFor(width: unknown, height: unknown): number | null {
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return Math.max(SMALLEST_ICON, Math.round(Math.min(width, height) * ICON_SHARE));
}

/**
 * What a meal without a photo shows in its picture's place, the same food picture in every
 * grid and list, scaled to the box.
 */
export function MealPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  // a box of fixed size has its icon from the first frame; others once they are laid out
  const [measured, setMeasured] = useState<number | null>(null);
  const size = measured ?? iconSizeFor(flat.width, flat.height) ?? SMALLEST_ICON * 2;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured(iconSizeFor(width, height));
  };
  return (
    <View testID="meal-placeholder" style={[style, styles.placeholder]} onLayout={onLayout}>
      <Ionicons name="fast-food-outline" size={size} color={COLORS.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.secondary,
  },
});
