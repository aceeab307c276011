import ChecklistEditorScreen from '@/screens/groceries/ChecklistEditorScreen';

export default function Index() {
  return <ChecklistEditorScreen />;
}
