/*
 * Checks the list of section actions: order, dividers, taps, and a picture used in place of a
 * glyph. Rows are found by their button role and title, the way a screen reader meets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SectionActionsList } from './section_actions';

describe('SectionActionsList', () => {
  it('stacks the actions in order with dividers only between neighbours', async () => {
    const taps: string[] = [];
    const titles = ['Медучреждения', 'Платные услуги', 'Третье'];
    await render(
      <SectionActionsList
        actions={titles.map((title, i) => ({
          icon: i === 0 ? 'medCenters' : 'paidServices',
          title,
          // Each handler records its own title, so a tap that reached the wrong row would show up
          // in the list.
          onTap: () => taps.push(title),
        }))}
      />,
    );
    // The buttons come back in tree order, so this compares the stacking order as well as the
    // labels.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(titles);
    // Three rows have two gaps between them; the row at index 0 draws no divider above itself.
    expect(screen.getAllByTestId('section-actions-divider')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Платные услуги' }));
    expect(taps).toEqual(['Платные услуги']);
  });

  it('a single action has no divider', async () => {
    await render(<SectionActionsList actions={[{ icon: 'medCenters', title: 'Одно', onTap: () => {} }]} />);
    expect(screen.queryByTestId('section-actions-divider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Одно' })).toHaveStyle({ minHeight: 56 });
  });

  it('puts a picture in the place of the glyph circle', async () => {
    await render(
      <SectionActionsList
        actions={[{ icon: <View testID="picture" />, title: 'Все статьи', onTap: () => {} }]}
      />,
    );
    expect(screen.getByTestId('picture')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Все статьи' })).toBeOnTheScreen();
  });
});
