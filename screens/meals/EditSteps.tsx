import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

import AddMealStepInputBtn from './AddMealStepInputBtn';
import MealStepInput from './MealStepInput';

interface EditStepsProps {
  recipeLink: string | null | undefined;
  steps: string[];
  onChangeLink: (recipe_link: string) => void;
  onEdit: (index: number, text: string) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}

/** The editor's Steps section: the recipe link, one field per step, and right under them a button that adds a step. */
export default function EditSteps({ recipeLink, steps, onChangeLink, onEdit, onRemove, onAdd }: EditStepsProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const linkPlaceholder = t('EDIT_MEAL', 'RECIPE_URL_PLACEHOLDER');
  return (
    <>
      <View style={[styles.linkRow, { borderColor: colors.outline }]}>
        <Ionicons name="link" size={22} color={colors.onSurfaceVariant} aria-hidden />
        <TextInput
          style={[styles.link, { color: colors.onSurface }]}
          value={recipeLink ?? ''}
          onChangeText={onChangeLink}
          placeholder={linkPlaceholder}
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel={linkPlaceholder}
          autoCapitalize="none"
        />
      </View>
      <View style={styles.lines}>
        {steps.map((step, index) => (
          <MealStepInput
            key={index}
            steps={step}
            index={index}
            placeholder={t('EDIT_MEAL', 'STEPS_PLACEHOLDER')}
            handleChange={onEdit}
            handlePress={() => onRemove(index)}
          />
        ))}
      </View>
      <AddMealStepInputBtn handlePress={onAdd} />
    </>
  );
}

const styles = StyleSheet.create({
  lines: {
    gap: 7,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
  },
  link: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 10,
    fontSize: SIZES.medium,
  },
});
