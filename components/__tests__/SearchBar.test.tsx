import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import SearchBar from '@/components/SearchBar';

import { queryIcon } from '@/test/helpers';

async function renderBar(value = '') {
  const handleChange = jest.fn();
  await renderAsync(<SearchBar value={value} handleChange={handleChange} placeholder="Search for a meal" />);
  return { handleChange, field: screen.getByLabelText('Search for a meal') };
}

afterEach(() => jest.restoreAllMocks());

describe('SearchBar', () => {
  it('shows the owner’s text under the placeholder', async () => {
    const { field } = await renderBar('soto');
    expect(field).toHaveDisplayValue('soto');
    expect(field.props.placeholder).toBe('Search for a meal');
  });

  it('hands every change over as the whole new text', async () => {
    const { handleChange, field } = await renderBar('so');
    fireEvent.changeText(field, 'sot');
    fireEvent.changeText(field, '');
    expect(handleChange.mock.calls).toEqual([['sot'], ['']]);
  });

  it('puts the focus into the field from a touch anywhere on the bar', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await renderBar();
    fireEvent.press(queryIcon('search')!);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard on the search key and does nothing more', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { handleChange, field } = await renderBar('soto');
    expect(field.props.returnKeyType).toBe('search');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'soto' } });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(handleChange).not.toHaveBeenCalled();
  });
});
