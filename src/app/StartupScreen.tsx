import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BodyText } from '@/app/Text';
import { useBrandColor } from '@/app/useBrandColor';

export function StartupScreen() {
  const brandColor = useBrandColor();
  return (
    <View style={styles.screen}>
      <BodyText>We are just setting up your app</BodyText>
      <BodyText>This may take a few moments - bear with us!</BodyText>
      <ActivityIndicator size="large" color={brandColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
