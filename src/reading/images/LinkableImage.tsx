import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLinkHandler } from '@/ui/links/linkHandler';
import { LinkViewer } from '@/ui/links/LinkViewer';
import { useBrandColor } from '@/ui/useBrandColor';

import { usePictureBox } from './usePictureBox';

export interface LinkableImageProps {
  htmlAttribs: Record<string, string>;
  imageLink?: string;
}

/** A picture inside a link; touching it opens the link. */
export function LinkableImage({ htmlAttribs, imageLink }: LinkableImageProps) {
  const uri = htmlAttribs.src;
  const box = usePictureBox(uri);
  const brandColor = useBrandColor();
  const links = useLinkHandler();
  if (!uri) return null;
  return (
    <View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={htmlAttribs.alt || 'Linked picture'}
        disabled={!imageLink}
        onPress={() => imageLink && links.openLink(imageLink)}
      >
        <Image source={{ uri }} resizeMode="contain" style={[styles.picture, box]} />
      </Pressable>
      <LinkViewer
        url={links.url}
        open={links.open}
        backgroundColor={brandColor}
        onClose={links.close}
        // a link inside a document opened from a picture follows the same rules as the page's
        onPdfLinkPress={links.openLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: 'white' } });
