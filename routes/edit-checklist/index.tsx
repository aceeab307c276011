import ChecklistEditorScreen from '@/components/ChecklistEditorScreen';

export default function Index() {
  return <ChecklistEditorScreen />;
}
