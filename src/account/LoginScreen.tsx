/*
 * Switches between logging in and creating an account on one screen, and runs the request of the
 * mode that is showing. The forms pass their changes up into one record; a press reads that record
 * and hands it to the submit function. Login gets the navigation to 'Start' as a callback, while a
 * successful creation turns back to the login form with the new name filled in.
 */
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { AuthScreenProps } from '@/navigation/screenProps';
import { useAppDispatch } from '@/state/store';
import { images } from '@/ui/images';
import { LightText } from '@/ui/Text';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { CreateAccountForm } from './CreateAccountForm';
import { emptyFormRecord, useFormRecord } from './formRecord';
import { submitCreateAccount, submitLogin } from './loginActions';
import { LoginForm } from './LoginForm';

/**
 * Made once at module level, so each render passes the same object; its keys match the ids of the
 * login form's inputs.
 */
const startingRecord = emptyFormRecord(['username', 'password']);

/** Log in, or create an account for an organisation; both modes share one form record. */
export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  // The first item is skipped: the handlers call currentForm instead, when a request starts.
  const [, onInputChange, currentForm] = useFormRecord(startingRecord);
  const [creating, setCreating] = useState(false);
  // Leaves 120 free at the sides, up to a limit: a window 390 wide gives 270, and from 540 on the
  // column stays at 420.
  const columnWidth = Math.min(width - 120, 420);
  // one request at a time: a second tap (or Enter) while the answer is awaited sends nothing
  const logIn = useSingleFlight(() =>
    submitLogin(currentForm(), dispatch, () => navigation.navigate('Start')),
  );
  // the name of an account just created, for the login form it turns back to
  const [createdName, setCreatedName] = useState('');
  const createAccount = useSingleFlight(async () => {
    // Read once before the await, so the name kept is the one that was submitted, even if the
    // input changes meanwhile.
    const record = currentForm();
    if (await submitCreateAccount(record)) {
      // Set before the mode changes, because the login form takes the name as its initial value.
      setCreatedName(record.inputValues.username ?? '');
      setCreating(false);
    }
  });

  // 'handled' lets a tap on a button work while the keyboard is up, instead of only closing the
  // keyboard.
  return (
    <ImageBackground source={images.loginBackground} style={styles.screen} resizeMode="cover">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
      >
        <Image source={images.appIcon} style={styles.icon} accessibilityLabel="Velmora" />
        <LightText style={[styles.heading, { width: columnWidth }]} accessibilityRole="header">
          {creating ? 'Create an account' : 'Login to your account'}
        </LightText>
        <View style={{ width: columnWidth }}>
          {creating ? (
            <CreateAccountForm
              key="create"
              onInputChange={onInputChange}
              onCreate={() => void createAccount()}
              onSwitch={() => setCreating(false)}
            />
          ) : (
            <LoginForm
              key="login"
              initialUsername={createdName}
              onInputChange={onInputChange}
              onLogin={() => void logIn()}
              onSwitch={() => setCreating(true)}
            />
          )}
        </View>
        {creating ? null : (
          <Image
            source={images.logoWhite}
            style={[styles.logo, { width: columnWidth }]}
            resizeMode="contain"
            accessibilityLabel="Velmora logo"
          />
        )}
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // the picture keeps its own size underneath: clipped, it cannot widen the page
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  icon: { width: 90, height: 90, borderRadius: 18, marginBottom: 16 },
  heading: { color: 'white', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  logo: { height: 60, maxWidth: 420, marginTop: 24 },
});
