import { lazyScreen } from '@/screens/lazyScreen';

const ChecklistEditorScreen = lazyScreen('ChecklistEditorScreen');

export default function Index() {
  return <ChecklistEditorScreen />;
}
