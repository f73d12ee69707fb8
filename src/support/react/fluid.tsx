import { Children, isValidElement, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { layoutFluid } from '@/support/fluid_layout';

export interface FluidableProps {
  /** Share of the line, a positive integer; 1 when absent. */
  fluid?: number;
  children: ReactNode;
}

/** A child of Fluid with its share of the line. */
export function Fluidable({ children }: FluidableProps) {
  return <>{children}</>;
}

export interface FluidProps {
  children?: ReactNode;
  spacing?: number;
  lineSpacing?: number;
  rtl?: boolean;
  testID?: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

type Sizes = Readonly<Record<string, Size>>;

/** An update of the sizes by key that keeps the same object when nothing changed. */
function withSize(key: string, e: LayoutChangeEvent): (prev: Sizes) => Sizes {
  const { width, height } = e.nativeEvent.layout;
  return (prev) =>
    prev[key]?.width === width && prev[key]?.height === height ? prev : { ...prev, [key]: { width, height } };
}

/**
 * Puts its Fluidable children side by side while they fit and lets them share
 * the line; children that do not fit start a new line. Each child is measured
 * in a hidden layer twice: at its unconstrained width, and laid out at most
 * as wide as an equal share of the width. A child that wraps there (it grows
 * taller) can be narrower than its unconstrained width, and then takes the
 * width it chose at the share as its natural width; a child that cannot wrap
 * (a single-line button) keeps its unconstrained width.
 */
export function Fluid({
  children,
  spacing = 0,
  lineSpacing = 0,
  rtl = I18nManager.isRTL,
  testID = 'fluid',
}: FluidProps) {
  // A child that is not a Fluidable counts as one with the factor 1.
  const items = Children.toArray(children)
    .filter((c): c is ReactElement => isValidElement(c))
    .map((c) =>
      c.type === Fluidable ? (c as ReactElement<FluidableProps>) : <Fluidable key={c.key}>{c}</Fluidable>,
    );
  const [width, setWidth] = useState<number | null>(null);
  const [natural, setNatural] = useState<Sizes>({});
  const [atShare, setAtShare] = useState<Sizes>({});
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const measure = useCallback((key: string, e: LayoutChangeEvent) => setNatural(withSize(key, e)), []);
  const measureAtShare = useCallback((key: string, e: LayoutChangeEvent) => setAtShare(withSize(key, e)), []);
  const factors = items.reduce((sum, item) => sum + (item.props.fluid ?? 1), 0);
  const share = width === null ? null : Math.max(0, width / Math.max(1, factors));

  const keyOf = (item: ReactElement, i: number) => String(item.key ?? i);
  const measured = width !== null && items.every((item, i) => natural[keyOf(item, i)] !== undefined);
  const layout = measured
    ? layoutFluid(
        items.map((item, i) => {
          const max = natural[keyOf(item, i)]!;
          const fit = atShare[keyOf(item, i)];
          // Until the share is measured, or when the child does not wrap, its widths are one.
          if (!fit || fit.width >= max.width || fit.height <= max.height) {
            return { fluid: item.props.fluid, minIntrinsicWidth: max.width, maxIntrinsicWidth: max.width };
          }
          return {
            fluid: item.props.fluid,
            minIntrinsicWidth: fit.width,
            maxIntrinsicWidth: max.width,
            widthAt: () => fit.width,
          };
        }),
        { width, spacing, lineSpacing, rtl },
      )
    : null;

  return (
    <View testID={testID} onLayout={onLayout} style={{ alignSelf: 'stretch' }}>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={styles.measureClip}
      >
        <View style={styles.measureRow}>
          {items.map((item, i) => (
            <View
              key={keyOf(item, i)}
              testID={`${testID}-measure-${i}`}
              style={{ flexShrink: 0 }}
              onLayout={(e) => measure(keyOf(item, i), e)}
            >
              {item.props.children}
            </View>
          ))}
        </View>
        {share !== null ? (
          <View style={styles.measureColumn}>
            {items.map((item, i) => (
              <View
                key={keyOf(item, i)}
                testID={`${testID}-fit-${i}`}
                style={{ maxWidth: share, alignSelf: 'flex-start' }}
                onLayout={(e) => measureAtShare(keyOf(item, i), e)}
              >
                {item.props.children}
              </View>
            ))}
          </View>
        ) : null}
      </View>
      {layout?.lines.map((line, n) => (
        <View
          key={n}
          testID={`${testID}-line-${n}`}
          style={{
            flexDirection: 'row',
            // Yoga mirrors a row itself under right-to-left layout; stating the
            // direction keeps an explicit `rtl` from being mirrored twice.
            direction: rtl ? 'rtl' : 'ltr',
            columnGap: spacing,
            marginTop: n > 0 ? lineSpacing : 0,
            alignItems: 'flex-start',
          }}
        >
          {line.map((i) => (
            <View
              key={keyOf(items[i]!, i)}
              testID={`${testID}-cell-${i}`}
              style={{ width: layout.children[i]!.width }}
            >
              {items[i]!.props.children}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // A clipped, empty-looking box: the wide row inside lays the children out
  // at their own widths without widening the page.
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureColumn: { position: 'absolute', top: 0, left: 0, width: 10000, alignItems: 'flex-start' },
  measureRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
