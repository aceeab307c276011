import { StyleSheet, View } from 'react-native';

import type { Ingredient } from '@/lib/records';

import AddNewIngredientBtn from './AddNewIngredientBtn';
import IngredientRow from './IngredientRow';

interface EditIngredientsProps {
  lines: Ingredient[];
  onEdit: (line: Ingredient, unreadable: boolean) => void;
  onRemove: (idText: string) => void;
  onAdd: () => void;
}

/** The editor's Ingredients section: one row per line, and right under them a button that adds an empty one. */
export default function EditIngredients({ lines, onEdit, onRemove, onAdd }: EditIngredientsProps) {
  return (
    <>
      <View style={styles.lines}>
        {lines.map((line) => (
          <IngredientRow key={line.id} item={line} handleChange={onEdit} handlePress={() => onRemove(String(line.id))} />
        ))}
      </View>
      <AddNewIngredientBtn handlePress={onAdd} />
    </>
  );
}

const styles = StyleSheet.create({
  lines: {
    gap: 7,
  },
});
