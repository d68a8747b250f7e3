/*
 * Checks that the search field holds its own text and reports each change, the clearing included,
 * to the listener it has at that moment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchField } from './CatalogFilters';

// The icons draw nothing here, so the tests need no icon font.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const field = () => screen.getByLabelText('Marka ara');
/**
 * A query instead of a get: it returns null when the button is absent, which the tests expect for
 * an empty field.
 */
const clear = () => screen.queryByRole('button', { name: 'Aramayı temizle' });

describe('the search field', () => {
  it('shows what is typed, passes on every change and clears with its button', () => {
    const onChange = jest.fn();
    render(<SearchField onChange={onChange} />);
    expect(clear()).toBeNull();

    fireEvent.changeText(field(), 'k');
    fireEvent.changeText(field(), 'ka');
    expect(field().props.value).toBe('ka');
    expect(onChange.mock.calls).toEqual([['k'], ['ka']]);

    fireEvent.press(clear()!);
    expect(field().props.value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(clear()).toBeNull();
  });

  it('keeps its text when the screen draws it again with a new listener', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<SearchField onChange={first} />);
    fireEvent.changeText(field(), 'kahve');
    // Same component at the same place, so React keeps its state and changes only the listener.
    view.rerender(<SearchField onChange={second} />);
    expect(field().props.value).toBe('kahve');
    fireEvent.changeText(field(), 'kahv');
    expect(second).toHaveBeenCalledWith('kahv');
    expect(first).toHaveBeenCalledTimes(1);
  });
});
