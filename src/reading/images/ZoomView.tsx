import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { BodyText } from '@/ui/Text';

import type { PictureBox } from './pictureBox';
import { panned, pinched, UNZOOMED, type Zoom } from './zoom';

interface Props {
  uri: string;
  box: PictureBox;
  onClose(): void;
}

/**
 * The full-screen picture: pinch and pan carry on from where the last gesture left it, a
 * double tap puts it back, a single tap closes the view.
 */
export function ZoomView({ uri, box, onClose }: Props) {
  const saved = useSharedValue<Zoom>(UNZOOMED);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = pinched(saved.value, event.scale).scale;
    })
    .onEnd(() => {
      saved.value = { ...saved.value, scale: scale.value };
      scale.value = withSpring(scale.value);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      const moved = panned(saved.value, event.translationX, event.translationY);
      x.value = moved.x;
      y.value = moved.y;
    })
    .onEnd(() => {
      saved.value = { ...saved.value, x: x.value, y: y.value };
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(10)
    .onEnd(() => {
      saved.value = UNZOOMED;
      x.value = 0;
      y.value = 0;
      scale.value = withSpring(1);
    });

  const singleTap = Gesture.Tap()
    .maxDistance(10)
    .requireExternalGestureToFail(doubleTap)
    .onEnd(() => {
      runOnJS(onClose)();
    });

  // once a pinch or pan has begun, the touches are no tap
  const gestures = Gesture.Race(
    Gesture.Simultaneous(pinch, pan),
    Gesture.Exclusive(doubleTap, singleTap),
  );

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // a modal is a window of its own: its gestures need a root inside it
  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gestures}>
        <Animated.View style={styles.fill} testID="zoom-view" collapsable={false}>
          {/* touches land on the gesture's own view, however far the picture has grown over it */}
          <Animated.View
            pointerEvents="none"
            style={[{ width: box.width, height: box.height }, moved]}
          >
            <Image
              source={{ uri }}
              resizeMode="contain"
              accessibilityLabel="Zoomed picture"
              style={styles.picture}
            />
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      {/* nothing on the picture itself says how to leave it */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        onPress={onClose}
        style={styles.close}
      >
        <FontAwesome name="times" size={26} color="#222" />
      </Pressable>
      <BodyText style={styles.hint}>Pinch to zoom · double-tap to reset · tap to close</BodyText>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 50 },
  picture: { width: '100%', height: '100%', backgroundColor: 'white' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#444',
    fontSize: 14,
  },
});
