/*
 * Covers both hooks with small views that print what they read from a notifier. Besides plain
 * updates and clean-up, the tests aim at the gap between the first render and the subscription,
 * using a sibling that changes the notifier in a layout effect. Such a change reaches no listener,
 * so only React's comparison of snapshots can reveal it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier, ValueNotifier } from '@/support/change_notifier';
import { PropertyChangeNotifier } from '@/support/property_change_notifier';
import { useListenable, useValue } from './use_listenable';

function Counter({ notifier }: { notifier: ValueNotifier<number> }) {
  const value = useValue(notifier);
  return <Text>{`value ${value}`}</Text>;
}

it('re-renders on change and unsubscribes on unmount', async () => {
  const notifier = new ValueNotifier(1);
  const view = await render(<Counter notifier={notifier} />);
  expect(screen.getByText('value 1')).toBeTruthy();
  await act(() => {
    notifier.value = 2;
  });
  expect(screen.getByText('value 2')).toBeTruthy();
  await view.unmount();
  // Proves that the clean-up removed the same function that was added; a leftover listener would
  // keep the notifier tied to a dead view.
  expect(notifier.hasListeners).toBe(false);
});

it('sees a change made in the first commit, before it has subscribed', async () => {
  const notifier = new ValueNotifier(1);
  function SetsAtOnce() {
    useLayoutEffect(() => {
      // Counter has rendered with 1 but has not subscribed yet. When it subscribes, React reads
      // the snapshot again, finds 2 and renders once more.
      notifier.value = 2;
    }, []);
    return null;
  }
  await render(
    <>
      <Counter notifier={notifier} />
      <SetsAtOnce />
    </>,
  );
  expect(screen.getByText('value 2')).toBeTruthy();
});

/**
 * The label is an ordinary property that the hook knows nothing of, so new text appears only if
 * the hook causes a render.
 */
function Watcher({ notifier }: { notifier: ChangeNotifier & { label: string } }) {
  useListenable(notifier);
  return <Text>{notifier.label}</Text>;
}

it('catches a change made after the first render but before the subscription', async () => {
  const notifier = Object.assign(new ChangeNotifier(), { label: 'before' });
  function ChangesOnMount() {
    // Runs in the commit, before the passive effect that subscribes the watcher.
    useLayoutEffect(() => {
      notifier.label = 'after';
      // Nobody listens yet, but the notification still raises the change count that useListenable
      // compares.
      notifier.notifyListeners();
    }, []);
    return null;
  }
  await render(
    <>
      <Watcher notifier={notifier} />
      <ChangesOnMount />
    </>,
  );
  expect(screen.getByText('after')).toBeTruthy();
});

it('re-renders on the notifications of a notifier with property listeners', async () => {
  const notifier = Object.assign(new PropertyChangeNotifier<string>(), { label: 'before' });
  await render(<Watcher notifier={notifier} />);
  await act(() => {
    notifier.label = 'after';
    // Names a property, yet the hook's plain listener must hear it too.
    notifier.notifyListeners('print');
  });
  expect(screen.getByText('after')).toBeTruthy();
});
