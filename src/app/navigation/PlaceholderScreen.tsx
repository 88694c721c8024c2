import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/app/Text';

/** Stands in for a screen whose work has not landed yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen} accessibilityLabel={name}>
      <BodyText style={styles.text}>{name}</BodyText>
      <BodyText>This part of the handbook is on its way.</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontSize: 20, marginBottom: 8 },
});
