import { Animated, Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

// The two easing curves of every page transition: a quick start that settles (forward) and its mirror.
export const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
export const easeInToLinear = Easing.bezier(0.67, 0.03, 0.65, 0.09);
export const flipped = (curve: (t: number) => number) => (t: number) => 1 - curve(1 - t);

export const scrimColor = 'rgba(0, 0, 0, 0.298)'; // black at alpha 0x4C

export type SlideDirection = 'none' | 'right' | 'up';

export interface PageTransition {
  direction: SlideDirection;
  forwardMs: number;
  backMs: number;
}

export const noTransition: PageTransition = { direction: 'none', forwardMs: 0, backMs: 0 };
export const slideInTransitionPage: PageTransition = { direction: 'right', forwardMs: 400, backMs: 300 };
export const slideInPageRoute: PageTransition = { direction: 'right', forwardMs: 400, backMs: 400 };
export const slideUpPageRoute: PageTransition = { direction: 'up', forwardMs: 335, backMs: 335 };

const samples = 24;
const inputRange = Array.from({ length: samples + 1 }, (_, i) => i / samples);

// Sampled rather than given as an interpolation easing, which the native
// driver cannot run.
function curved(
  progress: Animated.AnimatedInterpolation<number>,
  curve: (t: number) => number,
  from: number,
  to: number,
) {
  return progress.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => from + (to - from) * curve(t)),
    extrapolate: 'clamp',
  });
}

function slideInterpolator(direction: 'right' | 'up') {
  const backCurve = direction === 'right' ? easeInToLinear : flipped(linearToEaseOut);
  return ({ current, closing, layouts: { screen } }: StackCardInterpolationProps) => {
    const distance = direction === 'right' ? screen.width : screen.height;
    const forward = curved(current.progress, linearToEaseOut, distance, 0);
    const back = curved(current.progress, backCurve, distance, 0);
    // closing is 0 or 1, so this picks the curve of the running direction.
    const offset = Animated.add(
      Animated.multiply(Animated.subtract(1, closing), forward),
      Animated.multiply(closing, back),
    );
    const translate = direction === 'right' ? { translateX: offset } : { translateY: offset };
    return {
      cardStyle: { transform: [translate] },
      overlayStyle: { opacity: curved(current.progress, linearToEaseOut, 0, 1) },
    };
  };
}

const timing = (duration: number) => ({
  animation: 'timing' as const,
  config: { duration, easing: Easing.linear },
});

/** Stack options that draw one page kind: the scrim, the slide and the canvas colour. */
export function stackOptionsFor(transition: PageTransition, canvasColor: string): StackNavigationOptions {
  const base: StackNavigationOptions = {
    headerShown: false,
    gestureEnabled: false,
    cardShadowEnabled: false,
    cardStyle: { backgroundColor: canvasColor },
  };
  if (transition.direction === 'none') {
    return { ...base, animation: 'none', cardOverlayEnabled: false };
  }
  return {
    ...base,
    // Named explicitly: the stack leaves transitions off on the web otherwise.
    animation: 'default',
    cardOverlayEnabled: true,
    cardOverlay: ({ style }) => (
      <Animated.View pointerEvents="none" style={[{ flex: 1, backgroundColor: scrimColor }, style]} />
    ),
    transitionSpec: { open: timing(transition.forwardMs), close: timing(transition.backMs) },
    cardStyleInterpolator: slideInterpolator(transition.direction),
  };
}
