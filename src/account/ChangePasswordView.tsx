/*
 * Draws the password form from its props alone and holds no state. Each keystroke goes to the host
 * through a change handler and returns as the input's value; visibility follows the same path.
 * Submitting and cancelling are calls to the host too, which decides when this view goes away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { handbookGrey } from '@/ui/colours';
import { BodyText, LightText } from '@/ui/Text';

import { PasswordToggle } from './PasswordToggle';
import { RoundButton } from './RoundButton';

/**
 * The host owns both texts and the visibility flag, so whatever has to be cleared between two uses
 * of the form is cleared there.
 */
export interface ChangePasswordViewProps {
  brandColor: string;
  currentPassword: string;
  newPassword: string;
  /**
   * The host must store the text it is given: the input is controlled and shows `currentPassword`,
   * not what was last typed.
   */
  onCurrentPasswordChange(text: string): void;
  onNewPasswordChange(text: string): void;
  /** Both inputs use secure entry while true. */
  hidden: boolean;
  /**
   * One flag serves both inputs, so a toggle shows or hides the two passwords together.
   */
  onToggleHidden(): void;
  /**
   * Called from two places, the button and the keyboard's submit key in the new password field. It
   * carries no values, so the host reads the texts it already holds.
   */
  onChangePassword(): void;
  onCancel(): void;
}

// a password is never corrected, spelt or capitalised; autofill knows which one it is
const passwordInput: TextInputProps = {
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
};

/** The account screen's view for changing the password; its texts are the screen's. */
export function ChangePasswordView({
  brandColor,
  currentPassword,
  newPassword,
  onCurrentPasswordChange,
  onNewPasswordChange,
  hidden,
  onToggleHidden,
  onChangePassword,
  onCancel,
}: ChangePasswordViewProps) {
  // `passwordRules` guides iOS when it suggests a new password; it does not restrict what can be
  // typed. Taps are passed on while the keyboard is open, so the toggle and the buttons react to
  // the first press.
  return (
    <LinearGradient colors={['#313F45', '#222222']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <BodyText style={styles.heading} accessibilityRole="header">
          Let&apos;s update your password
        </BodyText>
        <View style={styles.toggleRow}>
          <PasswordToggle hidden={hidden} onToggle={onToggleHidden} />
        </View>
        <LightText style={styles.label}>Current Password</LightText>
        <TextInput
          {...passwordInput}
          accessibilityLabel="Current Password"
          autoComplete="current-password"
          textContentType="password"
          secureTextEntry={hidden}
          value={currentPassword}
          onChangeText={onCurrentPasswordChange}
          returnKeyType="next"
          style={styles.input}
        />
        <LightText style={styles.label}>New Password</LightText>
        <TextInput
          {...passwordInput}
          accessibilityLabel="New Password"
          autoComplete="new-password"
          textContentType="newPassword"
          passwordRules="minlength: 8;"
          secureTextEntry={hidden}
          value={newPassword}
          onChangeText={onNewPasswordChange}
          returnKeyType="go"
          onSubmitEditing={onChangePassword}
          style={styles.input}
        />
        <RoundButton
          title="Change Password"
          onPress={onChangePassword}
          colour={brandColor}
          width={240}
        />
        <RoundButton title="Cancel" onPress={onCancel} colour={brandColor} width={240} />
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `column` grows to the full height to centre the form, and its larger bottom padding leaves space
 * below the last button when the content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 30, paddingBottom: 60 },
  heading: { color: 'white', fontSize: 18, textAlign: 'center' },
  toggleRow: { alignItems: 'flex-end', marginTop: 10 },
  label: { color: 'white', fontSize: 18, marginTop: 12, marginBottom: 6 },
  input: {
    backgroundColor: 'rgba(255,255,255,0.6)',
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 14,
    fontFamily: 'gilroy-bold',
    color: handbookGrey,
  },
});
