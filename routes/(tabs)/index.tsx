import GroceriesScreen from '@/screens/groceries/GroceriesScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function Index() {
  return <GroceriesScreen />;
}
