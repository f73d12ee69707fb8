/*
 * Drives Fluid through its measuring passes and checks the resulting lines and cell widths. Layout
 * events are fired by hand, in the order the component needs: first the container width, then the
 * unconstrained size of each child, and optionally its size at an equal share of the width. Lines
 * appear once the width and all unconstrained sizes are known; the share sizes can only change
 * them afterwards. Hidden measuring copies must be queried with includeHiddenElements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { AppThemeProvider } from '@/theme/app_theme_provider';
import { OutlinedButton } from '@/views/buttons/outlined_button';
import { PrimaryButton } from '@/views/buttons/primary_button';

import { Fluid, Fluidable } from './fluid';

/**
 * The height is always 48, so a child measured twice with this helper never seems to grow taller,
 * which Fluid reads as not wrapping.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });

/**
 * naturalWidths follows the order of the children: the first width belongs to `no`, the second to
 * `yes`.
 */
async function renderDialogButtons(yes: string, no: string, naturalWidths: [number, number]) {
  await render(
    <AppThemeProvider>
      <Fluid spacing={16} lineSpacing={16}>
        <Fluidable>
          <OutlinedButton label={no} />
        </Fluidable>
        <Fluidable>
          <PrimaryButton label={yes} />
        </Fluidable>
      </Fluid>
    </AppThemeProvider>,
  );
  await fireEvent(screen.getByTestId('fluid'), 'layout', layout(300));
  for (const [i, w] of naturalWidths.entries()) {
    await fireEvent(
      screen.getByTestId(`fluid-measure-${i}`, { includeHiddenElements: true }),
      'layout',
      layout(w),
    );
  }
}

describe('Fluid', () => {
  it('puts "Нет" and "Да" side by side in equal halves', async () => {
    await renderDialogButtons('Да', 'Нет', [70, 60]);
    expect(screen.queryByTestId('fluid-line-1')).toBeNull();
    expect(screen.getByTestId('fluid-line-0')).toHaveStyle({ columnGap: 16 });
    // Both labels fit, so the line less its gap is halved: (300 - 16) / 2 = 142.
    expect(screen.getByTestId('fluid-cell-0')).toHaveStyle({ width: 142 });
    expect(screen.getByTestId('fluid-cell-1')).toHaveStyle({ width: 142 });
    // The visible buttons are the laid-out ones; the measuring copies are hidden.
    expect(screen.getAllByText('Да')).toHaveLength(1);
  });

  it('stacks two long labels, each full width, with the line spacing', async () => {
    await renderDialogButtons('Отменить запись к врачу', 'Оставить запись', [220, 170]);
    // 220 + 16 + 170 = 406 exceeds 300, so the second button starts a new line and each one fills
    // its own.
    expect(screen.getByTestId('fluid-line-1')).toHaveStyle({ marginTop: 16 });
    expect(screen.getByTestId('fluid-cell-0')).toHaveStyle({ width: 300 });
    expect(screen.getByTestId('fluid-cell-1')).toHaveStyle({ width: 300 });
  });

  it('shows nothing until its width and its children are measured', async () => {
    await render(
      <AppThemeProvider>
        <Fluid spacing={16}>
          <Fluidable>
            <PrimaryButton label="Да" />
          </Fluidable>
        </Fluid>
      </AppThemeProvider>,
    );
    await fireEvent(screen.getByTestId('fluid'), 'layout', layout(300));
    // The width alone is not enough: no size was reported for the child, so no line is rendered,
    // and the query skips the hidden copies.
    expect(screen.queryByText('Да')).toBeNull();
  });

  it('takes plain children as Fluidables of factor 1', async () => {
    await render(
      <AppThemeProvider>
        <Fluid spacing={16}>
          <OutlinedButton label="Нет" />
          <PrimaryButton label="Да" />
        </Fluid>
      </AppThemeProvider>,
    );
    await fireEvent(screen.getByTestId('fluid'), 'layout', layout(300));
    for (const i of [0, 1]) {
      await fireEvent(
        screen.getByTestId(`fluid-measure-${i}`, { includeHiddenElements: true }),
        'layout',
        layout(60),
      );
    }
    // The width of 142 shows that each plain child was given factor 1, as two equal Fluidables
    // would be.
    expect(screen.getByTestId('fluid-cell-1')).toHaveStyle({ width: 142 });
    expect(screen.getByText('Да')).toBeOnTheScreen();
  });

  it('lays a label that wraps out at its share first, so that it shares the line with a short one', async () => {
    await render(
      <AppThemeProvider>
        <Fluid spacing={16}>
          <Text>Отменить запись к врачу и вернуться</Text>
          <Text>Нет</Text>
        </Fluid>
      </AppThemeProvider>,
    );
    const at = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    const hidden = { includeHiddenElements: true };
    await fireEvent(screen.getByTestId('fluid'), 'layout', layout(300));
    // Unconstrained: 250 and 60 wide on one text line; at the share of 150 the long one wraps to two.
    await fireEvent(screen.getByTestId('fluid-measure-0', hidden), 'layout', at(250, 20));
    await fireEvent(screen.getByTestId('fluid-measure-1', hidden), 'layout', at(60, 20));
    // Only the unconstrained widths count so far: 250 + 16 + 60 = 326 does not fit into 300.
    expect(screen.getByTestId('fluid-line-1')).toBeOnTheScreen();
    // Narrower than 250 and taller than 20, so the child counts as wrapped and 148 replaces 250 as
    // its natural width.
    await fireEvent(screen.getByTestId('fluid-fit-0', hidden), 'layout', at(148, 40));
    await fireEvent(screen.getByTestId('fluid-fit-1', hidden), 'layout', at(60, 20));
    expect(screen.queryByTestId('fluid-line-1')).toBeNull();
    expect(screen.getByTestId('fluid-cell-0')).toHaveStyle({ width: 148 });
    // An equal half would be 142, less than the 148 the long text needs. It keeps 148, and the
    // short one gets the rest: 300 - 16 - 148 = 136.
    expect(screen.getByTestId('fluid-cell-1')).toHaveStyle({ width: 136 });
  });

  it('a single-line child that does not wrap at its share keeps its full width', async () => {
    await renderDialogButtons('Отменить запись к врачу', 'Нет', [250, 60]);
    const hidden = { includeHiddenElements: true };
    // Cut to the share, not wrapped: the same height.
    await fireEvent(screen.getByTestId('fluid-fit-0', hidden), 'layout', layout(150));
    await fireEvent(screen.getByTestId('fluid-fit-1', hidden), 'layout', layout(60));
    // With the height still 48 the narrower reading of 150 is ignored, so 250 + 16 + 60 = 326
    // keeps the buttons on two lines.
    expect(screen.getByTestId('fluid-line-1')).toBeOnTheScreen();
  });

  it('is empty without children', async () => {
    await render(<Fluid spacing={16} lineSpacing={16} />);
    // With no children nothing is left to measure, so the layout runs on an empty list as soon as
    // the width is known. The factor sum is 0 then, and Fluid divides by at least 1.
    await fireEvent(screen.getByTestId('fluid'), 'layout', layout(300));
    expect(screen.getByTestId('fluid').children).toHaveLength(1); // the empty measuring layer only
    expect(screen.queryByTestId('fluid-line-0')).toBeNull();
  });
});
