import GroceriesScreen from '@/screens/groceries/GroceriesScreen';

export default function Index() {
  return <GroceriesScreen />;
}
