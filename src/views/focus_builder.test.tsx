/*
 * Checks FocusBuilder from two sides: that focus events on a real input reach the builder, and
 * that the subscription moves along with the node.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { FocusNode } from '@/support/focus_node';

import { FocusBuilder } from './focus_builder';

/**
 * The input and the builder share one node: inputProps reports focus events to it, and
 * FocusBuilder listens to it.
 */
function Field({ node }: { node: FocusNode }) {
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
  it('rebuilds when the input gains and loses focus', async () => {
    await render(<Field node={new FocusNode()} />);
    expect(screen.getByText('без фокуса')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('input'), 'focus');
    expect(screen.getByText('в фокусе')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('input'), 'blur');
    expect(screen.getByText('без фокуса')).toBeOnTheScreen();
  });

  it('follows a new focus node and leaves the old one', async () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const view = await render(<FocusBuilder focusNode={first} builder={(f) => <Text>{String(f)}</Text>} />);
    // Rerendering keeps the same component instance and changes only its prop, so the old node
    // must lose its listener without an unmount. The final unmount must release the second one.
    await view.rerender(<FocusBuilder focusNode={second} builder={(f) => <Text>{String(f)}</Text>} />);
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    await view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});
