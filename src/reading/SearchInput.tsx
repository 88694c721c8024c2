import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

/** A rounded search field; a given style is laid over both the box and the field. */
export function SearchInput({ style, ...props }: TextInputProps) {
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      <TextInput accessibilityLabel="Search" {...props} style={[styles.input, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(255,255,255,0.6)', borderRadius: 30, paddingHorizontal: 16 },
  input: { height: 40, fontFamily: 'gilroy-regular' },
});
