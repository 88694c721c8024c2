/*
 * Draws the login inputs, the login button and the link to the other mode, and keeps one piece of
 * state itself: whether the password is masked. Typed values are not held here but passed on
 * through onInputChange. The button and the keyboard's go key on the password both call the same
 * onLogin.
 */
import { useState } from 'react';

import { ACCOUNT_TEXTS } from '@/account/texts';

import { FormInput } from './FormInput';
import { PasswordToggle } from './PasswordToggle';
import { RoundButton, TextLink } from './RoundButton';

interface LoginFormProps {
  /**
   * The id is the input's own, 'username' or 'password', so the receiver can file the value under
   * that key.
   */
  onInputChange: (id: string, value: string, isValid: boolean) => void;
  onLogin: () => void;
  onSwitch: () => void;
  /** The name of the account just created, already entered. */
  initialUsername?: string;
}

export function LoginForm({
  onInputChange,
  onLogin,
  onSwitch,
  initialUsername = '',
}: LoginFormProps) {
  // Flipped from its previous value, so two quick taps end where they began.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The name starts as valid only when one was handed over; the default '' starts as not valid, in
  // line with required and minLength 1.
  return (
    <>
      <FormInput
        id="username"
        label={ACCOUNT_TEXTS.userNameField}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        required
        minLength={1}
        errorText={ACCOUNT_TEXTS.usernameUnknown}
        onInputChange={onInputChange}
        initialValue={initialUsername}
        initiallyValid={initialUsername !== ''}
      />
      <FormInput
        id="password"
        label={ACCOUNT_TEXTS.password}
        keyboardType="default"
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onLogin}
        required
        minLength={3}
        errorText={ACCOUNT_TEXTS.invalidPassword}
        onInputChange={onInputChange}
        initialValue=""
        accessory={
          <PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
        }
      />
      <RoundButton title={ACCOUNT_TEXTS.login} onPress={onLogin} />
      <TextLink title={ACCOUNT_TEXTS.createAccount} onPress={onSwitch} />
    </>
  );
}
