/*
 * Tests the starting level and the behaviour of the region list on a small fixed set of regions,
 * with `onSelect` replaced by a mock. `show` renders the view for a given current region, and the
 * row helpers read back what a screen reader would find. No navigator surrounds the view, so its
 * listener for going back is not registered here. The slide between levels is tested on a fake
 * clock and the sending state with a promise that the test rejects itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RendoRegionBase } from '@/models/rendo/rendo_region';

import { region } from '@testing/rendo_records';

import { levelSlideMs } from './level_slide';
import { findCurrentParent, RegionSelectorView } from './region_selector_view';

/**
 * Regions 54 and 70 have sub-regions and open a second level; region 4 has none and is chosen
 * directly.
 */
const regions = [
  region({
    id: 54,
    name: 'Новосибирская область',
    all_name: 'Вся Новосибирская область',
    children: [
      { id: 5401, name: 'Новосибирск' },
      { id: 5402, name: 'Бердск' },
    ],
  }),
  region({ id: 70, name: 'Томская область', children: [{ id: 7001, name: 'Томск' }] }),
  region({ id: 4, name: 'Республика Алтай', children: [] }),
];

describe('findCurrentParent', () => {
  // Each case gives the user's region id and the id of the region that must be open at the start,
  // null standing for the first level. For example 5402 is found among the children of 54, so 54
  // opens.
  it.each([
    ['no region', 0, null],
    ['a sub-region', 5402, 54],
    ['a region with sub-regions', 70, 70],
    ['a region without sub-regions', 4, null],
    ['an id nobody has', 999, null],
  ])('%s (%p) opens on the sub-regions of %p', (_case, id, opened) => {
    const start = findCurrentParent(regions, id);
    expect(start.openedRegion?.id ?? null).toBe(opened);
    expect(start.currentParent?.id ?? null).toBe(opened);
    // `toBe` compares identity: the items are the very array of the regions or of the children,
    // not a copy.
    expect(start.items).toBe(opened === null ? regions : start.openedRegion!.children);
  });
});

describe('RegionSelectorView', () => {
  // Role queries skip elements hidden from accessibility, so the rows of a list that is still
  // sliding out are not counted.
  const rows = () => screen.getAllByRole('button').filter((b) => /^region-/.test(b.props.testID ?? ''));
  const rowTitles = () => rows().map((b) => b.props.accessibilityLabel as string);
  const selectedTitles = () =>
    rows()
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);

  // The default mock resolves at once, which stands for a choice that was accepted.
  async function show(selectedRegionId: number, onSelect = jest.fn(async (_r: RendoRegionBase) => {})) {
    await render(
      <RegionSelectorView selectedRegionId={selectedRegionId} regions={regions} onSelect={onSelect} />,
    );
    return onSelect;
  }

  it('a user without a region starts at the first level with nothing highlighted', async () => {
    await show(0);
    expect(screen.getByText('Выбор региона')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['Новосибирская область', 'Томская область', 'Республика Алтай']);
    expect(selectedTitles()).toEqual([]);
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });

  it('a sub-region user starts on the second level: the header entry, then the sub-regions', async () => {
    await show(5402);
    expect(screen.getByText('Новосибирская область')).toBeOnTheScreen(); // the bar's title
    expect(rowTitles()).toEqual(['Вся Новосибирская область', 'Новосибирск', 'Бердск']);
    expect(selectedTitles()).toEqual(['Бердск']);
    expect(screen.getByLabelText('Назад')).toBeOnTheScreen();
  });

  it('a region without sub-regions is chosen with one tap', async () => {
    const onSelect = await show(0);
    await fireEvent.press(screen.getByLabelText('Республика Алтай'));
    // Comparing the ids of all calls also proves that there was exactly one.
    expect(onSelect.mock.calls.map(([r]) => r.id)).toEqual([4]);
  });

  it.each([
    ['the header entry', 'Вся Новосибирская область', 54],
    ['a sub-region', 'Новосибирск', 5401],
  ])('a region with sub-regions needs a second tap, on %s', async (_case, second, sent) => {
    // With id 54 the first tap opens the sub-regions; the header entry then sends 54 itself, while
    // a sub-region sends its own id, 5401.
    const onSelect = await show(0);
    await fireEvent.press(screen.getByLabelText('Новосибирская область'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(rowTitles()).toEqual(['Вся Новосибирская область', 'Новосибирск', 'Бердск']);
    await fireEvent.press(screen.getByLabelText(second));
    expect(onSelect.mock.calls.map(([r]) => r.id)).toEqual([sent]);
  });

  it('changing level slides the old list out: hidden from screen readers and touch, gone when the slide ends', async () => {
    // The slide runs on the clock: with real timers a loaded machine can end it
    // before the first look, so here the clock moves only when told. React's own
    // queues (microtasks, setImmediate) stay real so the tree still unmounts.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // The `finally` part gives the real timers back even when an expectation fails, so the fake
    // clock does not leak into the next test.
    try {
      await show(0);
      await fireEvent.press(screen.getByLabelText('Новосибирская область'));
      const hidden = { includeHiddenElements: true };
      expect(screen.queryByLabelText('Томская область')).toBeNull();
      // The old row is still in the tree and found only when hidden elements are included, so it
      // is sliding out and not yet removed.
      expect(screen.getByLabelText('Томская область', hidden)).toBeTruthy();
      // 400 ms of slide and 100 ms to spare; the end callback then drops the outgoing list.
      await act(async () => jest.advanceTimersByTime(levelSlideMs + 100));
      expect(screen.queryByLabelText('Томская область', hidden)).toBeNull();
      expect(rowTitles()).toEqual(['Вся Новосибирская область', 'Новосибирск', 'Бердск']);
    } finally {
      // Unmount while the fake clock still runs what the tree scheduled on it.
      await screen.unmount();
      jest.useRealTimers();
    }
  });

  it('while sending, the list and the back button give way to a spinner; a failure brings them back', async () => {
    // Assigned when the view calls `onSelect`, since a promise runs its executor at once; calling
    // it before the press would fail.
    let fail!: (e: unknown) => void;
    const onSelect = jest.fn(
      (_r: RendoRegionBase) => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    await show(5401, onSelect);
    await fireEvent.press(screen.getByLabelText('Бердск'));
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Бердск')).toBeNull();
    expect(screen.queryByLabelText('Назад')).toBeNull();
    // The rejection runs inside `act` so that the view's `catch` branch and its redraw are
    // finished before the next look.
    await act(async () => fail(new Error('HTTP 500')));
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The level is kept by the view, not by the list that was unmounted, so the same sub-regions
    // return.
    expect(rowTitles()).toEqual(['Вся Новосибирская область', 'Новосибирск', 'Бердск']);
    expect(screen.getByLabelText('Назад')).toBeOnTheScreen();
  });
});
