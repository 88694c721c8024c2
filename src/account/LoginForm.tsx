import { useState } from 'react';

import { FormInput } from './FormInput';
import { PasswordToggle } from './PasswordToggle';
import { RoundButton, TextLink } from './RoundButton';

interface LoginFormProps {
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
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <FormInput
        id="username"
        label="User Name"
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        required
        minLength={1}
        errorText="This username is not recognised"
        onInputChange={onInputChange}
        initialValue={initialUsername}
        initiallyValid={initialUsername !== ''}
      />
      <FormInput
        id="password"
        label="Password"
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
        errorText="Please enter a valid password"
        onInputChange={onInputChange}
        initialValue=""
        accessory={
          <PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
        }
      />
      <RoundButton title="Login" onPress={onLogin} />
      <TextLink title="Create an account" onPress={onSwitch} />
    </>
  );
}
