import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useText } from '@/hooks/useText';

import { setLanguage } from '@/test/helpers';

function Title() {
  const { t, lang } = useText();
  return <Text>{`${lang}: ${t('HOME_LIST', 'NEW_CHECKLIST')}`}</Text>;
}

beforeEach(() => setLanguage('EN'));

describe('useText', () => {
  it('redraws its user in the new language as soon as the preference changes', async () => {
    await renderAsync(<Title />);
    expect(screen.getByText('EN: Generate new checklist')).toBeOnTheScreen();
    await setLanguage('BM');
    expect(screen.getByText('BM: Buat senarai baru')).toBeOnTheScreen();
    await setLanguage('EN');
    expect(screen.getByText('EN: Generate new checklist')).toBeOnTheScreen();
  });
});
