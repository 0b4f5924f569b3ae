/*
 * Shows an image that two fingers can enlarge. The pan responder turns the distance between the
 * touches into a scale and writes it straight into an Animated.Value, so a pinch moves the image
 * without a React render. The value, the gesture record and the handlers are built together in the
 * lazy state initialiser, so a re-render in mid-pinch keeps them.
 */
import { useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

const MAX_SCALE = 4;

type Props = { uri: string; label: string };

function spread(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : null;
}

/** An image that fills its frame and grows with a two-finger pinch, up to four times. */
export function PinchImage({ uri, label }: Props) {
  // One gesture state and one value for the life of the image.
  const [{ scale, responder }] = useState(() => {
    const value = new Animated.Value(1);
    const pinch = { from: 0, base: 1, now: 1 };
    // The scale reached becomes the base of the next pinch, and from = 0 makes that pinch measure
    // its own starting distance.
    const end = () => {
      pinch.base = pinch.now;
      pinch.from = 0;
    };
    const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2;
    const handlers = PanResponder.create({
      onStartShouldSetPanResponder: twoFingers,
      onMoveShouldSetPanResponder: twoFingers,
      onPanResponderMove: (event) => {
        const distance = spread(event);
        if (distance === null) return;
        // Zero means no start yet: the first measured move only records the distance, which also
        // keeps the division below from dividing by 0.
        if (pinch.from === 0) {
          pinch.from = distance;
          return;
        }
        // With base 2 and a start of 100, a distance of 150 gives 3; 250 would give 5 and is held
        // at 4.
        pinch.now = Math.min(MAX_SCALE, Math.max(1, (pinch.base * distance) / pinch.from));
        value.setValue(pinch.now);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
    return { scale: value, responder: handlers };
  });
  return (
    <View style={styles.stage} {...responder.panHandlers}>
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        accessibilityLabel={label}
        style={[styles.image, { transform: [{ scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  image: { flex: 1, width: '100%' },
});
