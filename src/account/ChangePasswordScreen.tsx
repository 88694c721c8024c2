/*
 * Lays out two password inputs over a background picture, inside a column that makes room for the
 * keyboard. Each FormInput validates its own text and, once left, reports it by id to the form
 * record; the button opens an alert.
 */
import {
  Button,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { show } from '@/platform/alerts';
import { carOrange } from '@/ui/colours';
import { images } from '@/ui/images';
import { LightText } from '@/ui/Text';

import { FormInput } from './FormInput';
import { emptyFormRecord, useFormRecord } from './formRecord';

/**
 * Built once, outside the component, so renders share one starting object. The names match the
 * `id` props of the two inputs, the ids under which FormInput reports.
 */
const startingRecord = emptyFormRecord(['currentPassword', 'newPassword']);

/**
 * Rules and keyboard settings shared by both inputs. `as const` keeps 'none' a literal type;
 * widened to string it would no longer fit the `autoCapitalize` prop.
 */
const passwordField = {
  secureTextEntry: true,
  required: true,
  minLength: 5,
  errorText: 'Please enter a valid password',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const;

/**
 * A form screen of the Account stack that no control leads to: it keeps a form record of its
 * two inputs and sends nothing. The password is changed from the account screen.
 */
export function ChangePasswordScreen() {
  // Only the change handler is taken from the pair, as nothing drawn here depends on the record.
  const [, onInputChange] = useFormRecord(startingRecord);
  // With `keyboardShouldPersistTaps="handled"` a tap on the button counts at once while the
  // keyboard is open, instead of only closing the keyboard.
  return (
    <ImageBackground source={images.loginBackground} style={styles.screen} resizeMode="cover">
      <KeyboardAvoidingView behavior="padding" style={styles.column}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <Image source={images.appIcon} style={styles.icon} accessibilityLabel="Velmora" />
            <LightText style={styles.heading} accessibilityRole="header">
              Change your password
            </LightText>
            <FormInput
              {...passwordField}
              id="currentPassword"
              label="Current Password"
              autoComplete="current-password"
              textContentType="password"
              onInputChange={onInputChange}
            />
            <FormInput
              {...passwordField}
              id="newPassword"
              label="Password"
              autoComplete="new-password"
              textContentType="newPassword"
              onInputChange={onInputChange}
            />
            <View style={styles.button}>
              <Button
                title="Login"
                color={carOrange}
                onPress={() => show('This will change the password', undefined, [{ text: 'OK' }])}
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * `flexGrow` in `scroll` lets the container fill the screen, so a short form is centred, while a
 * taller one can still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', alignItems: 'center' },
  column: { flex: 1, width: '80%' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 40 },
  content: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  icon: { width: 90, height: 90, borderRadius: 18, alignSelf: 'center', marginBottom: 16 },
  heading: { color: 'white', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 24 },
});
