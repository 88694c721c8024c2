import { ActivityIndicator, Image, ImageBackground, ScrollView, StyleSheet } from 'react-native';

import { BrandButton } from '@/ui/BrandButton';
import { carOrange } from '@/ui/colours';
import { images } from '@/ui/images';
import { BodyText, LightText } from '@/ui/Text';
import { useSingleFlight } from '@/ui/useSingleFlight';

export interface NoticeScreenProps {
  title: string;
  message?: string;
  /** The one way on; hidden while `busy`. */
  action: { label: string; onPress: () => Promise<void> };
  busy?: boolean;
  brandColor?: string;
}

/** A full screen that tells why the app cannot go on here, with the one button that helps. */
export function NoticeScreen({
  title,
  message,
  action,
  busy = false,
  brandColor = carOrange,
}: NoticeScreenProps) {
  // a second tap while the first is under way does nothing
  const press = useSingleFlight(action.onPress);
  return (
    <ImageBackground source={images.loginBackground} style={styles.screen} resizeMode="cover">
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <Image source={images.appIcon} style={styles.icon} accessibilityLabel="Velmora" />
        <LightText style={styles.title} accessibilityRole="header">
          {title}
        </LightText>
        {message ? <BodyText style={styles.message}>{message}</BodyText> : null}
        {busy ? (
          <ActivityIndicator size="large" color="white" style={styles.busy} />
        ) : (
          <BrandButton title={action.label} brandColor={brandColor} onPress={() => void press()} />
        )}
        <Image
          source={images.logoWhite}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora logo"
        />
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // the picture keeps its own size underneath: clipped, it cannot widen the page
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // large text scrolls instead of running off the screen
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  icon: { width: 90, height: 90, borderRadius: 18, marginBottom: 16 },
  title: { color: 'white', fontSize: 24, textAlign: 'center', marginBottom: 8 },
  message: { color: 'white', fontSize: 16, textAlign: 'center', maxWidth: 420 },
  busy: { marginVertical: 28 },
  logo: { height: 60, width: '100%', maxWidth: 420, marginTop: 24 },
});
