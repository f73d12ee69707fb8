// A drop-down anchored to the view that opens it: a tap measures the anchor and
// shows the content in a transparent layer over the page, placed by
// placeDropdown; a tap outside the content, an entry's choice or the back
// button closes it. Both ways take 170 ms.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useService } from '@/providers/service_scope';
import { nativeDriver } from '@/support/react/native_driver';

import {
  accountMenuPlacement,
  placeDropdown,
  type DropdownPlacementSettings,
  type Rect,
} from './dropdown_placement';
import { ViewActionsKey } from './view_actions';

/**
 * Milliseconds for the fade and slide on opening; DropdownLayer runs no closing animation of its
 * own.
 */
export const dropdownTransitionMs = 170;

export interface GenericDropdownProps {
  readonly buttonBuilder: (open: boolean) => ReactNode;
  /**
   * Gets the function that closes the layer; an entry has to call it when chosen, as only taps
   * outside the content close it otherwise.
   */
  readonly menuBuilder: (close: () => void) => ReactNode;
  readonly placement?: DropdownPlacementSettings;
  /**
   * Used as the button's accessibility label, not drawn as a visible hint.
   */
  readonly tooltip?: string;
  readonly testID?: string;
}

export function GenericDropdown(props: GenericDropdownProps) {
  const actions = useService(ViewActionsKey);
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = () => {
    anchor.current?.measureInWindow((x, y, width, height) => {
      const rect: Rect = { left: x, top: y, right: x + width, bottom: y + height };
      setOpen(true);
      void actions
        .showLayer((close) => (
          <DropdownLayer
            anchor={rect}
            placement={props.placement ?? accountMenuPlacement}
            menuBuilder={props.menuBuilder}
            onClosed={close}
          />
        ))
        .then(() => {
          if (mounted.current) setOpen(false);
        });
    });
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.tooltip}
        onPress={show}
        style={({ pressed }) => [styles.anchor, pressed && styles.pressed]}
      >
        {props.buttonBuilder(open)}
      </Pressable>
    </View>
  );
}

/**
 * The layer: fades in while the content slides down from 8 points above its
 * place, and out the same way when an entry, the barrier or the back button
 * closes it; the layer leaves the navigator once that has run.
 */
function DropdownLayer(props: {
  anchor: Rect;
  placement: DropdownPlacementSettings;
  menuBuilder: (close: () => void) => ReactNode;
  onClosed: () => void;
}) {
  const overlay = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [shown] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const [dismiss] = useState(() => {
    let closing = false;
    return () => {
      if (closing) return;
      closing = true;
      running.current?.stop();
      running.current = transition(shown, 0);
      // Whether it ran to its end or the layer went first, the route is done with.
      running.current.start(() => props.onClosed());
    };
  });
  const [content] = useState(() => props.menuBuilder(dismiss));
  useEffect(() => {
    running.current = transition(shown, 1);
    running.current.start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => {
      back.remove();
      running.current?.stop();
    };
  }, [shown, dismiss]);
  const place = size ? placeDropdown(props.anchor, size, overlay, props.placement) : { left: 0, top: 0 };
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="dropdown-barrier" style={StyleSheet.absoluteFill} onPress={dismiss} />
      <Animated.View
        testID="dropdown-content"
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[
          styles.content,
          { left: place.left, top: place.top, maxWidth: overlay.width, maxHeight: overlay.height },
          { opacity: shown, transform: [{ translateY: slide }] },
        ]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

/** The 170 ms of the layer's opening (to 1) or closing (to 0). */
function transition(shown: Animated.Value, toValue: 0 | 1): Animated.CompositeAnimation {
  return Animated.timing(shown, {
    toValue,
    duration: dropdownTransitionMs,
    easing: toValue === 1 ? Easing.out(Easing.ease) : Easing.in(Easing.ease),
    useNativeDriver: nativeDriver,
  });
}

const styles = StyleSheet.create({
  anchor: { borderRadius: 24 },
  pressed: { backgroundColor: '#0000000F' },
  content: { position: 'absolute' },
});
