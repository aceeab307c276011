import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { renderAsync, screen } from '@testing-library/react-native';

import PaperIcon from '@/components/PaperIcon';

const glyphOf = (name: keyof typeof MaterialCommunityIcons.glyphMap) => String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

it("draws paper's icon from the set it loads, in the colour and size asked for", async () => {
  await renderAsync(<PaperIcon name="calendar" size={24} color="#506C4E" />);

  const icon = await screen.findByText(glyphOf('calendar'), { includeHiddenElements: true });
  expect(icon).toHaveStyle({ color: '#506C4E', fontSize: 24 });
});
