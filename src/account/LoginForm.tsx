import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormInput } from './FormInput';
import { PasswordToggle } from './PasswordToggle';
import { RoundButton, TextLink } from './RoundButton';

interface LoginFormProps {
  onInputChange: (id: string, value: string, isValid: boolean) => void;
  onLogin: () => void;
  onSwitch: () => void;
}

export function LoginForm({ onInputChange, onLogin, onSwitch }: LoginFormProps) {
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
        initialValue=""
      />
      <View style={styles.row}>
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
        />
        <PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
      </View>
      <RoundButton title="Login" onPress={onLogin} />
      <TextLink title="Create an account" onPress={onSwitch} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', width: '100%' },
});
