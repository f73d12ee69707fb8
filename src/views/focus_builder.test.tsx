/*
 * Mounts FocusBuilder beside a real text input and checks two things: what it draws follows the
 * focus events of that input, and its subscription follows the `focusNode` prop. The node joins
 * the two, since its `inputProps` feed it the events and FocusBuilder reads `hasFocus` from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { InputFocus } from '@/support/input_focus';

import { FocusBuilder } from './focus_builder';

function Field({ node }: { node: InputFocus }) {
  return (
    <>
      <TextInput testID="input" {...node.inputProps} />
      <FocusBuilder
        focusNode={node}
        builder={(hasFocus, child) => (
          <Text>
            {hasFocus ? 'в фокусе' : 'без фокуса'}
            {child}
          </Text>
        )}
      />
    </>
  );
}

describe('FocusBuilder', () => {
  it('re-renders when the input gains and loses focus', async () => {
    await render(<Field node={new InputFocus()} />);
    expect(screen.getByText('без фокуса')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('input'), 'focus');
    expect(screen.getByText('в фокусе')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('input'), 'blur');
    expect(screen.getByText('без фокуса')).toBeOnTheScreen();
  });

  it('follows a new focus state and leaves the old one', async () => {
    const first = new InputFocus();
    const second = new InputFocus();
    // No input is needed here, as only the subscriptions matter.
    const view = await render(<FocusBuilder focusNode={first} builder={(f) => <Text>{String(f)}</Text>} />);
    await view.rerender(<FocusBuilder focusNode={second} builder={(f) => <Text>{String(f)}</Text>} />);
    // A listener left on the old node would keep re-rendering the builder for an input it no
    // longer shows.
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    await view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});
