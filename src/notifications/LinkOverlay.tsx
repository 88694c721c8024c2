import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { BoldText } from '@/app/Text';

interface Props {
  url: string | null;
  visible: boolean;
  brandColor: string;
  onClose: () => void;
}

/** Only web pages go to the viewer: other schemes could run code in it or leave the app. */
export function isViewerAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/** A notification's web link over the whole screen, with a footer that closes it. */
export function LinkOverlay({ url, visible, brandColor, onClose }: Props) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        {isViewerAddress(url) ? (
          <WebView
            source={{ uri: url }}
            originWhitelist={['http://*', 'https://*']}
            startInLoadingState
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to Velmora"
        onPress={onClose}
        style={[styles.footer, { backgroundColor: brandColor }]}
      >
        <BoldText style={styles.footerText}>{' <\u00a0\u00a0 Back to Velmora'}</BoldText>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { paddingVertical: 16, paddingHorizontal: 20 },
  footerText: { color: 'white', fontSize: 16 },
});
