import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import OptionModal, { type ModalOption } from '@/components/OptionModal';

import { aMomentLater, setLanguage } from '@/test/helpers';

function option(title: string, fields: Partial<ModalOption> = {}): ModalOption {
  return { title, action: jest.fn(), ...fields };
}

const buttonLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const shownTexts = () => screen.getAllByText(/.*/).map((t) => t.props.children);

// each test's presses come a moment after the last test's
jest.useFakeTimers();
beforeEach(async () => {
  aMomentLater();
  await setLanguage('EN');
});

describe('OptionModal', () => {
  it('shows nothing while not visible', async () => {
    await renderAsync(<OptionModal modalVisible={false} options={[option('Edit')]} />);
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it.each([
    { given: 'no title at all', modalTitle: undefined, texts: ['Are you sure?', 'Cancel'] },
    { given: 'an empty title', modalTitle: '', texts: ['Cancel'] },
    { given: 'a title', modalTitle: 'Pick one', texts: ['Pick one', 'Cancel'] },
  ])('with $given shows the texts $texts', async ({ modalTitle, texts }) => {
    const options = [option('Hidden', { disabled: true })];
    await renderAsync(<OptionModal modalVisible modalTitle={modalTitle} options={options} />);
    expect(shownTexts()).toEqual(texts);
  });

  it('with every option disabled shows only the title and the cancel button', async () => {
    const options = [option('A', { disabled: true }), option('B', { disabled: true })];
    await renderAsync(<OptionModal modalVisible modalTitle="Menu" options={options} />);
    expect(shownTexts()).toEqual(['Menu', 'Cancel']);
    expect(buttonLabels()).toEqual(['Cancel']);
  });

  it('leaves disabled options out and keeps the order of the rest', async () => {
    const options = [option('A'), option('B', { disabled: true }), option('C'), option('D', { disabled: false })];
    await renderAsync(<OptionModal modalVisible options={options} />);
    expect(buttonLabels()).toEqual(['A', 'C', 'D', 'Cancel']);
  });

  it('asks the owner to hide the dialog first and then runs the pressed option', async () => {
    const calls: string[] = [];
    const options = [
      option('First', { action: () => calls.push('first') }),
      option('Second', { action: () => calls.push('second') }),
    ];
    await renderAsync(
      <OptionModal modalVisible setModalVisible={(v) => calls.push(`visible:${v}`)} options={options} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    expect(calls).toEqual(['visible:false', 'second']);
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('hides on %s without running an option', async (_case, act) => {
    const setModalVisible = jest.fn();
    const options = [option('Edit')];
    await renderAsync(<OptionModal modalVisible setModalVisible={setModalVisible} options={options} />);
    act();
    expect(setModalVisible.mock.calls).toEqual([[false]]);
    expect(options[0].action).not.toHaveBeenCalled();
  });

  it('works without an owner to hide it', async () => {
    const options = [option('Edit')];
    await renderAsync(<OptionModal modalVisible options={options} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(options[0].action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['EN', 'Cancel'],
    ['BM', 'Batal'],
  ] as const)('labels the cancel button in %s as %s', async (lang, label) => {
    await setLanguage(lang);
    await renderAsync(<OptionModal modalVisible options={[]} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('relabels the cancel button when the language changes while it shows', async () => {
    await renderAsync(<OptionModal modalVisible options={[]} />);
    await setLanguage('BM');
    expect(screen.getByRole('button', { name: 'Batal' })).toBeOnTheScreen();
  });
});
