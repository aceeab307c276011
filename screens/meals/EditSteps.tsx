import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

import { useText } from '@/hooks/useText';

import AddMealStepInputBtn from './AddMealStepInputBtn';
import MealStepInput from './MealStepInput';
import { useScrollToNew } from './useScrollToNew';

interface EditStepsProps {
  recipeLink: string | null | undefined;
  steps: string[];
  onChangeLink: (recipe_link: string) => void;
  onEdit: (index: number, text: string) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}

/** The editor's Steps section: the recipe link, one field per step, and a button that adds a step. */
export default function EditSteps({ recipeLink, steps, onChangeLink, onEdit, onRemove, onAdd }: EditStepsProps) {
  const { t } = useText();
  const { height } = useWindowDimensions();
  const { list, request, onContentSizeChange } = useScrollToNew();
  const add = () => {
    request();
    onAdd();
  };
  const linkPlaceholder = t('EDIT_MEAL', 'RECIPE_URL_PLACEHOLDER');
  return (
    <>
      <View style={styles.linkRow}>
        <Ionicons name="link" size={22} color={COLORS.grayText} aria-hidden />
        <TextInput
          style={styles.link}
          value={recipeLink ?? ''}
          onChangeText={onChangeLink}
          placeholder={linkPlaceholder}
          placeholderTextColor={COLORS.grayText}
          accessibilityLabel={linkPlaceholder}
          autoCapitalize="none"
        />
      </View>
      <ScrollView
        ref={list}
        style={{ height: height * 0.25, flexGrow: 0 }}
        contentContainerStyle={styles.lines}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
      >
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
      </ScrollView>
      <AddMealStepInputBtn handlePress={add} />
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
    borderColor: COLORS.gray2,
  },
  link: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 10,
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
});
