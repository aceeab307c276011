import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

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
  /** shown when the meal has no photo at all */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
  /** told when the file is there but cannot be shown */
  onError?: ImageProps['onError'];
}

export default function MealImage({
  image_url,
  style,
  placeholder = null,
  accessibilityLabel,
  onError,
}: MealImageProps) {
  const { t } = useText();
  const uri = useMealImageUri(image_url);

  if (!image_url) return <>{placeholder}</>;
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
