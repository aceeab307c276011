import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import TextField from '@/components/TextField';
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
  return (
    <>
      <View style={styles.linkRow}>
        <Ionicons name="link" size={22} color={colors.onSurfaceVariant} aria-hidden />
        <TextField
          style={styles.link}
          value={recipeLink ?? ''}
          onChangeText={onChangeLink}
          placeholder={t('EDIT_MEAL', 'RECIPE_URL_PLACEHOLDER')}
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
  },
  link: {
    flex: 1,
  },
});
