import { Tabs } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { useMealListStore } from '@/store/mealList';

import EmptyContentPlaceholder from '@/components/EmptyContentPlaceholder';
import MealCard from '@/components/MealCard';
import PageTitle from '@/components/PageTitle';
import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';
import SearchBar from '@/components/SearchBar';
import { useMealSearch } from '@/hooks/useMealSearch';
import { useText } from '@/hooks/useText';

interface MealLibraryProps {
  onAddMeal: () => void;
  onOpenMeal: (id: number) => void;
}

/** The Meals tab: the library as a searchable two-column grid of cards. */
export default function MealLibrary({ onAddMeal, onOpenMeal }: MealLibraryProps) {
  const { t } = useText();
  const mealList = useMealListStore((s) => s.mealList);
  const filteredMealList = useMealListStore((s) => s.filteredMealList);
  const [search, onSearch] = useMealSearch();

  return (
    <View style={styles.screen}>
      <Tabs.Screen
        options={{
          headerRight: () => (
            <View style={styles.headerRight}>
              <PrimaryRightHeaderButton title={t('VIEW_MEAL_LIST', 'ADD_MEAL')} icon="add" onPress={onAddMeal} />
            </View>
          ),
        }}
      />
      <PageTitle title={t('VIEW_MEAL_LIST', 'TITLE')} />
      {mealList.length === 0 ? (
        <EmptyContentPlaceholder title={t('VIEW_MEAL_LIST', 'EMPTY_MEAL_LIST')} />
      ) : (
        <>
          <SearchBar value={search} handleChange={onSearch} placeholder={t('VIEW_MEAL_LIST', 'SEARCH_BAR_PLACEHOLDER')} />
          <FlatList
            style={styles.grid}
            contentContainerStyle={filteredMealList.length === 0 ? styles.emptyGrid : styles.gridContent}
            data={filteredMealList}
            keyExtractor={(meal) => String(meal.id)}
            numColumns={2}
            columnWrapperStyle={styles.row}
            renderItem={({ item }) => <MealCard item={item} handlePress={onOpenMeal} />}
            ListEmptyComponent={<EmptyContentPlaceholder title={t('VIEW_MEAL_LIST', 'EMPTY_SEARCH_RESULT')} />}
            keyboardShouldPersistTaps="handled"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
    backgroundColor: 'white',
  },
  headerRight: {
    marginRight: 15,
  },
  grid: {
    marginTop: 15,
  },
  gridContent: {
    paddingBottom: 20,
  },
  emptyGrid: {
    flexGrow: 1,
  },
  row: {
    justifyContent: 'space-between',
    marginBottom: 10,
  },
});
