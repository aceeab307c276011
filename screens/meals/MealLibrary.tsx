import { Tabs } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { CONTENT_COLUMN } from '@/constants/theme';
import { useMealListStore } from '@/store/mealList';

import EmptyContentPlaceholder from '@/components/EmptyContentPlaceholder';
import MealCard from '@/components/MealCard';
import PageTitle from '@/components/PageTitle';
import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';
import SearchBar from '@/components/SearchBar';
import { useGrid } from '@/hooks/useGrid';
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
  const { columns, cardStyle } = useGrid();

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
        <EmptyContentPlaceholder
          title={t('VIEW_MEAL_LIST', 'EMPTY_MEAL_LIST')}
          action={{ title: t('EMPTY_STATE', 'FIRST_MEAL'), onPress: onAddMeal }}
        />
      ) : (
        <>
          <SearchBar value={search} handleChange={onSearch} placeholder={t('VIEW_MEAL_LIST', 'SEARCH_BAR_PLACEHOLDER')} />
          <FlatList
            // a list cannot change its number of columns in place
            key={columns}
            style={styles.grid}
            contentContainerStyle={filteredMealList.length === 0 ? styles.emptyGrid : styles.gridContent}
            data={filteredMealList}
            keyExtractor={(meal) => String(meal.id)}
            numColumns={columns}
            columnWrapperStyle={styles.row}
            renderItem={({ item, index }) => <MealCard item={item} handlePress={onOpenMeal} style={cardStyle(index)} />}
            ListEmptyComponent={<EmptyContentPlaceholder title={t('VIEW_MEAL_LIST', 'EMPTY_SEARCH_RESULT')} icon="search-outline" />}
            keyboardShouldPersistTaps="handled"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...CONTENT_COLUMN,
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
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
    marginBottom: 12,
  },
});
