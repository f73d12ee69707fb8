/*
 * Checks the durations and the drawn position of the sliding page transitions without mounting a
 * navigator. Each case builds real stack options through stackOptionsFor, then either reads their
 * timing or has drawAt run the card interpolator on fixed animated values. The offset and scrim
 * read back are compared with the exact easing curves.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import {
  easeInToLinear,
  flipped,
  linearToEaseOut,
  slideInPageRoute,
  slideInTransitionPage,
  slideUpPageRoute,
  stackOptionsFor,
  type PageTransition,
} from './page_transitions';

/**
 * Width and height differ so that a mixed-up axis shows in the distance too: a slide from the
 * right travels 400, one from the bottom 800.
 */
const screen = { width: 400, height: 800 };

/** Offset and scrim opacity the stack would draw at progress t, opening or closing. */
function drawAt(transition: PageTransition, t: number, closing: boolean) {
  const options = stackOptionsFor(transition, '#F7F7F7');
  const progress = new Animated.Value(t);
  // The interpolator reads just these three inputs, so the cast stands in for the rest of the
  // props.
  const style = options.cardStyleInterpolator!({
    current: { progress },
    closing: new Animated.Value(closing ? 1 : 0),
    layouts: { screen },
  } as unknown as StackCardInterpolationProps);
  const transform = (style.cardStyle as unknown as { transform: Record<string, Animated.Value>[] })
    .transform[0]!;
  const offset = Object.values(transform)[0]!;
  const opacity = (style.overlayStyle as unknown as { opacity: Animated.Value }).opacity;
  // Animated nodes read synchronously, as the JS driver does each frame.
  const read = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();
  return { axis: Object.keys(transform)[0], offset: read(offset), scrim: read(opacity) };
}

describe('page transitions', () => {
  // Only the first row has unequal times, so it is the one that tells open from close.
  it.each([
    ['slide-in page', slideInTransitionPage, 400, 300],
    ['slide-in route', slideInPageRoute, 400, 400],
    ['slide-up route', slideUpPageRoute, 335, 335],
  ])('%s runs its own durations forward and back, linearly', (_, transition, forward, back) => {
    const timing = stackOptionsFor(transition, '#F7F7F7').transitionSpec!;
    expect(timing.open).toMatchObject({ animation: 'timing', config: { duration: forward } });
    expect(timing.close).toMatchObject({ animation: 'timing', config: { duration: back } });
  });

  // Sampled curves: a few tenths of a point off the exact curve at most.
  it.each([
    ['slide in, forward', slideInTransitionPage, false, 'translateX', 400, linearToEaseOut],
    ['slide in, back', slideInTransitionPage, true, 'translateX', 400, easeInToLinear],
    ['slide up, forward', slideUpPageRoute, false, 'translateY', 800, linearToEaseOut],
    ['slide up, back', slideUpPageRoute, true, 'translateY', 800, flipped(linearToEaseOut)],
  ])(
    '%s follows its curve; the scrim follows linear-to-ease-out',
    (_, transition, closing, axis, distance, curve) => {
      for (const t of [0.2, 0.5, 0.8]) {
        const drawn = drawAt(transition, t, closing);
        expect(drawn.axis).toBe(axis);
        // Precision −0.5 allows a difference below 10^0.5 / 2, about 1.58 points. The curve has 24
        // steps, so 0.5 falls exactly on sample 12, while 0.2 (step 4.8) and 0.8 (step 19.2) are
        // interpolated between samples.
        expect(drawn.offset).toBeCloseTo(distance * (1 - curve(t)), -0.5);
        expect(drawn.scrim).toBeCloseTo(linearToEaseOut(t), 2);
      }
    },
  );
});
