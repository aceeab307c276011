import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import NotifyModal from '@/components/NotifyModal';

import { aMomentLater } from '@/test/helpers';

async function renderNotice(modalVisible = true) {
  const setModalVisible = jest.fn();
  await renderAsync(
    <NotifyModal
      modalVisible={modalVisible}
      setModalVisible={setModalVisible}
      modalTitle="2 sample meals have been added."
      buttonTitle="Okay"
    />,
  );
  return setModalVisible;
}

// each test's presses come a moment after the last test's
jest.useFakeTimers();
beforeEach(aMomentLater);

describe('NotifyModal', () => {
  it('shows nothing while not visible', async () => {
    await renderNotice(false);
    expect(screen.queryByText('2 sample meals have been added.')).toBeNull();
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Okay' }))],
    ['a touch inside its box', () => fireEvent.press(screen.getByText('2 sample meals have been added.'))],
    ['a touch outside its box', () => fireEvent.press(screen.getByTestId('notify-modal-backdrop'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks to be hidden on %s', async (_case, touch) => {
    const setModalVisible = await renderNotice();
    touch();
    expect(setModalVisible.mock.calls).toEqual([[false]]);
  });
});
