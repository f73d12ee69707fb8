// A drop-down anchored to the view that opens it: a tap measures the anchor and
// shows the content in a transparent layer over the page, placed by
// placeDropdown; a tap outside the content or an entry's choice closes it.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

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
  // Lets the callback of a closed layer see whether the button still exists. The effect sets it to
  // true again because React may run an effect's cleanup and setup more than once.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = () => {
    // The measurement arrives in a callback, in window coordinates, and nothing opens before it.
    // An anchor at x 300, y 40 sized 48 by 48 gives right 348 and bottom 88.
    anchor.current?.measureInWindow((x, y, width, height) => {
      const rect: Rect = { left: x, top: y, right: x + width, bottom: y + height };
      setOpen(true);
      void actions
        .showLayer((close) => (
          <DropdownLayer
            anchor={rect}
            placement={props.placement ?? accountMenuPlacement}
            content={props.menuBuilder(close)}
            onOutside={close}
          />
        ))
        .then(() => {
          // The layer can outlive the button, for instance when the page under it goes away, so
          // the flag is reset only while mounted.
          if (mounted.current) setOpen(false);
        });
    });
  };

  // collapsable={false} keeps Android from flattening this wrapper away, which would leave
  // measureInWindow no native view to measure.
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

function DropdownLayer(props: {
  anchor: Rect;
  placement: DropdownPlacementSettings;
  content: ReactNode;
  onOutside: () => void;
}) {
  const overlay = useWindowDimensions();
  // Stays undefined until the content's first onLayout; placement needs the real size.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: dropdownTransitionMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);
  // Before that first layout the content sits at the top left corner, where its opacity starts
  // from 0; the measured size then moves it to its place.
  const place = size ? placeDropdown(props.anchor, size, overlay, props.placement) : { left: 0, top: 0 };
  // Starts 8 above the final place and is 4 above it when shown is 0.5. As a transform it leaves
  // the measured layout size alone.
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  // The barrier comes before the content and so lies beneath it: presses on the content stay
  // there, and those around it reach onOutside.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="dropdown-barrier" style={StyleSheet.absoluteFill} onPress={props.onOutside} />
      <Animated.View
        testID="dropdown-content"
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[
          styles.content,
          { left: place.left, top: place.top, maxWidth: overlay.width, maxHeight: overlay.height },
          { opacity: shown, transform: [{ translateY: slide }] },
        ]}
      >
        {props.content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { borderRadius: 24 },
  pressed: { backgroundColor: '#0000000F' },
  content: { position: 'absolute' },
});
