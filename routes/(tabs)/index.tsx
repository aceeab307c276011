import GroceriesScreen from '@/components/GroceriesScreen';

export default function Index() {
  return <GroceriesScreen />;
}
