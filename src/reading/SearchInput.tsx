/*
 * Draws a search field in a rounded box, with an optional clear button laid over its right end.
 * The text stays with the caller: the remaining props go straight to the field, and the button
 * only calls onClear, so the caller has to empty value itself.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { scaledText } from '@/ui/Text';

export interface SearchInputProps extends TextInputProps {
  /** Given: a clear button shows while the field holds text. */
  onClear?: () => void;
}

/** A rounded search field; a given style is laid over both the box and the field. */
export function SearchInput({ style, onClear, ...props }: SearchInputProps) {
  // Judged from the value prop alone: without value the button stays hidden, even when onClear is
  // given.
  const showClear = onClear !== undefined && Boolean(props.value);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      <TextInput
        accessibilityLabel="Search"
        {...props}
        style={scaledText([styles.input, style, showClear && styles.roomForClear])}
      />
      {showClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={onClear}
          style={styles.clear}
        >
          <FontAwesome name="times-circle" size={20} color="#444" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button covers 12 to 32 from the box's right edge (20 wide); padding of 16 + 28 ends
 * the text at 44, clear of it.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(255,255,255,0.6)',
    borderRadius: 30,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  input: { minHeight: 40, fontFamily: 'gilroy-regular' },
  roomForClear: { paddingRight: 28 },
  clear: { position: 'absolute', right: 12 },
});
