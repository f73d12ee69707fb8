/*
 * Drives the search field through typing, presses, focus events and swapped controllers, and
 * checks what it shows and reports. The small lookups find its parts by accessibility label or
 * role, and they run anew on each call, so they follow every render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InputText } from '@/support/input_text';

import { SearchField } from './search_field';

const hint = 'Поиск услуги, врача или учреждения';
const input = () => screen.getByLabelText(hint);
/**
 * A query, not a get, because the button is absent while the field is empty and tests assert that
 * null.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Очистить' });
const searchButton = () => screen.getByRole('button', { name: 'Найти' });

describe('SearchField', () => {
  it('shows the clear button only while there is text; clearing reports the empty text', async () => {
    const onChanged = jest.fn();
    await render(<SearchField hintText={hint} onChanged={onChanged} />);
    expect(clearButton()).toBeNull();
    await fireEvent.changeText(input(), 'те');
    await fireEvent.changeText(input(), 'тер');
    expect(clearButton()).toBeOnTheScreen();
    await fireEvent.press(clearButton()!);
    expect(input()).toHaveDisplayValue('');
    expect(clearButton()).toBeNull();
    // Each edit reports once, and the clear adds the final empty string.
    expect(onChanged.mock.calls).toEqual([['те'], ['тер'], ['']]);
  });

  it.each([
    ['with text', 'терапевт'],
    ['with an empty field', ''],
  ])('the search button submits %s; the keyboard key does not', async (_case, text) => {
    const onSubmit = jest.fn();
    await render(<SearchField hintText={hint} onSubmit={onSubmit} />);
    // The empty case skips typing, so the button submits the untouched text of the field's own
    // controller.
    if (text) await fireEvent.changeText(input(), text);
    await fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent.press(searchButton());
    expect(onSubmit).toHaveBeenCalledWith(text);
  });

  it('colours its border by focus', async () => {
    await render(<SearchField hintText={hint} />);
    const box = screen.getByTestId('search-field-box');
    expect(box).toHaveStyle({ borderColor: '#FFB566' });
    await fireEvent(input(), 'focus');
    expect(box).toHaveStyle({ borderColor: '#FF6600' });
    await fireEvent(input(), 'blur');
    expect(box).toHaveStyle({ borderColor: '#FFB566' });
  });

  it('follows a handed-in controller and lets go of a replaced one', async () => {
    const first = new InputText('аспирин');
    const second = new InputText();
    await render(<SearchField hintText={hint} controller={first} />);
    expect(input()).toHaveDisplayValue('аспирин');
    await screen.rerender(<SearchField hintText={hint} controller={second} />);
    expect(input()).toHaveDisplayValue('');
    // The field subscribes to the controller in use, so the swap must have removed its listener
    // from the first one.
    expect(first.hasListeners).toBe(false);
    // The text changes outside any fired event, so act is needed to flush the resulting render
    // before the check.
    await act(async () => void (second.text = 'анальгин'));
    expect(input()).toHaveDisplayValue('анальгин');
    expect(clearButton()).toBeOnTheScreen();
    await act(async () => void (first.text = 'другое'));
    expect(input()).toHaveDisplayValue('анальгин');
  });

  it('takes a fresh controller of its own when the caller stops handing one in', async () => {
    const given = new InputText('аспирин');
    await render(<SearchField hintText={hint} />);
    // This text lands in the field's own controller. It must not return at the end: when the
    // handed-in controller goes away, the field makes a new empty one.
    await fireEvent.changeText(input(), 'своё');
    await screen.rerender(<SearchField hintText={hint} controller={given} />);
    expect(input()).toHaveDisplayValue('аспирин');
    await screen.rerender(<SearchField hintText={hint} />);
    expect(input()).toHaveDisplayValue('');
    expect(given.hasListeners).toBe(false);
  });

  it('keeps its touch targets at least 48 × 48', async () => {
    await render(<SearchField hintText={hint} />);
    // Without text there would be no clear button to measure.
    await fireEvent.changeText(input(), 'x');
    expect(searchButton()).toHaveStyle({ width: 48, height: 48 });
    // Only the width is a fixed number here; the height is styled as 100% of the box.
    expect(clearButton()).toHaveStyle({ width: 48 });
  });
});
