/*
 * Checks two views through what they put on screen. The LoadingBuilder tests hold the
 * ValueNotifiers themselves, change them inside act() and read the text the builder drew from its
 * arguments. The ErrorView tests render through renderLocalised, because they look for the Russian
 * texts, and reach the retry through the scroll view's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ValueNotifier } from '@/support/change_notifier';

import { renderLocalised } from '../../jest/test_app';

import { ErrorView } from './error_view';
import { LoadingBuilder } from './loading_builder';

describe('LoadingBuilder', () => {
  it('re-renders on every flag and tells whether any is set', async () => {
    const a = new ValueNotifier(false);
    const b = new ValueNotifier(false);
    await render(
      <LoadingBuilder
        loading={[a, b]}
        builder={(isLoading, isLoaded, values) => (
          <Text>{`${isLoading} ${isLoaded} ${values.join(',')}`}</Text>
        )}
      />,
    );
    expect(screen.getByText('false true false,false')).toBeOnTheScreen();
    // act() lets the re-render finish before the next query; `void` drops the assignment's value,
    // so the callback resolves to undefined.
    await act(async () => void (b.value = true));
    expect(screen.getByText('true false false,true')).toBeOnTheScreen();
    await act(async () => void (a.value = true));
    // With a still true, clearing b must not end the loading: the values go from true,true to
    // true,false and isLoading stays true.
    await act(async () => void (b.value = false));
    expect(screen.getByText('true false true,false')).toBeOnTheScreen();
  });

  it('sees a flag set before it has subscribed (from an effect of the first commit)', async () => {
    const flag = new ValueNotifier(false);
    function StartsLoading() {
      useEffect(() => {
        // React runs a child's effects before its parent's, so this write comes ahead of a
        // subscription made in an effect of LoadingBuilder. A builder that only heard later
        // changes would stay at 'idle'.
        flag.value = true;
      }, []);
      return null;
    }
    await render(
      <LoadingBuilder
        loading={[flag]}
        builder={(isLoading) => (
          <>
            <Text>{isLoading ? 'loading' : 'idle'}</Text>
            <StartsLoading />
          </>
        )}
      />,
    );
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });
});

describe('ErrorView', () => {
  it('shows the texts and the error text behind the expander', async () => {
    await renderLocalised(<ErrorView error="HTTP 500" />);
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    expect(screen.getByText('Попробуйте позже')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText('HTTP 500')).toBeOnTheScreen();
  });

  it('with a retry, a pull runs it even when the content is short', async () => {
    const onRefresh = jest.fn(async () => {});
    await renderLocalised(<ErrorView onRefresh={onRefresh} />);
    const scroll = screen.getByTestId('error-view-scroll');
    // The test renderer has no pull gesture, so the refresh control's handler is called directly.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroll.props.alwaysBounceVertical).toBe(true);
  });
});
