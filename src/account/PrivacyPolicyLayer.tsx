/*
 * Draws a modal that keeps no state of its own. The host decides through `open`; both the bar and
 * the system's close request, such as Android's back button, merely call `onClose`, so the layer
 * stays up until the host passes `open` as false.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '@/app/Text';

export interface PrivacyPolicyLayerProps {
  url: string;
  open: boolean;
  brandColor: string;
  onClose(): void;
}

/** The privacy-policy page in a layer that slides in over the account screen. */
export function PrivacyPolicyLayer({ url, open, brandColor, onClose }: PrivacyPolicyLayerProps) {
  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose}>
      <View style={styles.page}>
        <BodyText>{url}</BodyText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to Velmora"
        onPress={onClose}
        style={[styles.bar, { backgroundColor: brandColor }]}
      >
        <BodyText style={styles.barText}>{' <\u00a0\u00a0 Back to Velmora'}</BodyText>
      </Pressable>
    </Modal>
  );
}

/**
 * `page` takes the free height, which pushes the 55-high bar to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 55, justifyContent: 'center', paddingHorizontal: 10 },
  barText: { color: 'white', fontSize: 22 },
});
