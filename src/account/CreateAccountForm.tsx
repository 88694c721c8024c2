/*
 * Lays out the fields for a new account and passes each field's reports straight to the host,
 * which gathers the values and acts on the create button. Only the visibility of the password is
 * kept here.
 */
import { useState } from 'react';

import { ACCOUNT_TEXTS } from '@/account/texts';

import { FormInput } from './FormInput';
import { PasswordToggle } from './PasswordToggle';
import { RoundButton, TextLink } from './RoundButton';

interface CreateAccountFormProps {
  /**
   * Receives the ids exactly as spelt below, such as `firstName` but `organisationcode`, so the
   * host has to use the same spelling. Its identity should stay stable: FormInput's effect depends
   * on it, and a new function on each render makes a field that has been left report again.
   */
  onInputChange: (id: string, value: string, isValid: boolean) => void;
  /**
   * Carries no values: the host works from earlier reports, and a field that was never left has
   * sent none.
   */
  onCreate: () => void;
  onSwitch: () => void;
}

/**
 * Spread first in each input, so a prop written after it would win.
 */
const common = { keyboardType: 'default', autoCapitalize: 'none', initialValue: '' } as const;

export function CreateAccountForm({ onInputChange, onCreate, onSwitch }: CreateAccountFormProps) {
  // Held here because the toggle is passed into the password field as its accessory, while
  // `secureTextEntry` is set from outside that field.
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <FormInput
        {...common}
        id="username"
        label={ACCOUNT_TEXTS.usernameField}
        required
        errorText={ACCOUNT_TEXTS.usernameTaken}
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="firstName"
        label={ACCOUNT_TEXTS.firstNameField}
        required
        minLength={1}
        errorText={ACCOUNT_TEXTS.firstNameMissing}
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="lastName"
        label={ACCOUNT_TEXTS.lastNameField}
        required
        minLength={1}
        errorText={ACCOUNT_TEXTS.fieldError}
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="organisationcode"
        label={ACCOUNT_TEXTS.organisationCodeField}
        minLength={5}
        errorText={ACCOUNT_TEXTS.fieldError}
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="departmentcode"
        label={ACCOUNT_TEXTS.departmentCodeLabel}
        errorText={ACCOUNT_TEXTS.fieldError}
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="passwordInput"
        label={ACCOUNT_TEXTS.password}
        secureTextEntry={passwordHidden}
        required
        errorText={ACCOUNT_TEXTS.invalidPassword}
        onInputChange={onInputChange}
        accessory={
          <PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
        }
      />
      <RoundButton title={ACCOUNT_TEXTS.createAccount} onPress={onCreate} />
      <TextLink title={ACCOUNT_TEXTS.switchToLogin} onPress={onSwitch} />
    </>
  );
}
