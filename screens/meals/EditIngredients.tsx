import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { Ingredient } from '@/lib/records';

import AddNewIngredientBtn from './AddNewIngredientBtn';
import IngredientRow from './IngredientRow';
import { useScrollToNew } from './useScrollToNew';

interface EditIngredientsProps {
  lines: Ingredient[];
  onEdit: (line: Ingredient, unreadable: boolean) => void;
  onRemove: (idText: string) => void;
  onAdd: () => void;
}

/** The editor's Ingredients section: one row per line, and a button that adds an empty one. */
export default function EditIngredients({ lines, onEdit, onRemove, onAdd }: EditIngredientsProps) {
  const { height } = useWindowDimensions();
  const { list, request, onContentSizeChange } = useScrollToNew();
  const add = () => {
    request();
    onAdd();
  };
  return (
    <>
      <ScrollView
        ref={list}
        style={{ height: height * 0.3, flexGrow: 0 }}
        contentContainerStyle={styles.lines}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
      >
        {lines.map((line) => (
          <IngredientRow key={line.id} item={line} handleChange={onEdit} handlePress={() => onRemove(String(line.id))} />
        ))}
      </ScrollView>
      <AddNewIngredientBtn handlePress={add} />
    </>
  );
}

const styles = StyleSheet.create({
  lines: {
    gap: 7,
  },
});
