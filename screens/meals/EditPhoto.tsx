import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';
import { logInfo } from '@/lib/log';
import type { PhotoFields } from '@/store/mealImages';

import MealImage from '@/components/MealImage';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

interface EditPhotoProps {
  photo: PhotoFields;
  /** names the picture for a screen reader */
  mealName: string;
  onPick: () => void;
}

const logImageError = (event: { error: string }) => logInfo('Image loading error:', event.error);

/** The meal's photo area: the picked picture, else the stored one, else an invitation to add one. */
export default function EditPhoto({ photo, mealName, onPick }: EditPhotoProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const addImageText = t('EDIT_MEAL', 'ADD_IMAGE');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={addImageText} style={[styles.area, { borderColor: colors.outline }]} onPress={onPick}>
      {photo.photoPath === null ? (
        <View style={styles.placeholder}>
          <Ionicons name="camera-outline" size={40} color={colors.onSurfaceVariant} aria-hidden />
          <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>{addImageText}</Text>
        </View>
      ) : photo.pickedImage ? (
        <Image
          source={{ uri: photo.pickedImage }}
          style={styles.photo}
          contentFit="cover"
          accessibilityLabel={mealName}
          onError={logImageError}
        />
      ) : (
        <MealImage image_url={photo.photoPath} style={styles.photo} accessibilityLabel={mealName} onError={logImageError} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: '100%',
    aspectRatio: 1.8,
    // on a wide window the photo leaves the lists in view
    maxHeight: 280,
    overflow: 'hidden',
    borderWidth: 1,
    borderRadius: 10,
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: {
    fontSize: SIZES.medium,
  },
  photo: {
    width: '100%',
    height: '100%',
  },
});
