import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useHistoryStep } from '@/platform/historyStep';

import { usePictureBox } from './usePictureBox';
import { ZoomView } from './ZoomView';

export interface PinchableImageProps {
  htmlAttribs: Record<string, string>;
}

/** A picture of the text; touching it opens it full screen to zoom. */
export function PinchableImage({ htmlAttribs }: PinchableImageProps) {
  const uri = htmlAttribs.src;
  const box = usePictureBox(uri);
  const [zooming, setZooming] = useState(false);
  useHistoryStep(zooming, () => setZooming(false));
  if (!uri) return null;
  return (
    <View>
      <Pressable
        // "imagebutton" has no role on the web; a button named by the picture serves both
        accessibilityRole="button"
        accessibilityLabel={htmlAttribs.alt || 'Picture'}
        accessibilityHint="Opens the picture full screen"
        onPress={() => setZooming(true)}
      >
        <Image
          testID="content-picture"
          source={{ uri }}
          resizeMode="contain"
          style={[styles.picture, box]}
        />
      </Pressable>
      <Modal
        visible={zooming}
        animationType="slide"
        onRequestClose={() => setZooming(false)}
        aria-label="Picture viewer"
      >
        {/* each opening starts unzoomed: the view is new every time */}
        {zooming ? <ZoomView uri={uri} box={box} onClose={() => setZooming(false)} /> : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: 'white' } });
