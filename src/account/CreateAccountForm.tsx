/*
 * Lays out the inputs for a new account and passes each one's reports on to the host unchanged.
 * Its only state is whether the password is masked; the texts live in the inputs and, once
 * reported, in the host's record. The two presses carry no data, so the host takes the values from
 * that record.
 */
import { useState } from 'react';

import { FormInput } from './FormInput';
import { PasswordToggle } from './PasswordToggle';
import { RoundButton, TextLink } from './RoundButton';

interface CreateAccountFormProps {
  /**
   * The id is the key under which a value is recorded, so renaming an input's id also changes what
   * a reader of the record has to look up.
   */
  onInputChange: (id: string, value: string, isValid: boolean) => void;
  onCreate: () => void;
  onSwitch: () => void;
}

/**
 * Spread first in each input, so a prop written after it wins.
 */
const common = { keyboardType: 'default', autoCapitalize: 'none', initialValue: '' } as const;

export function CreateAccountForm({ onInputChange, onCreate, onSwitch }: CreateAccountFormProps) {
  // Flipping this changes only the masking; the typed password stays in the input.
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <FormInput
        {...common}
        id="username"
        label="Username"
        required
        errorText="There has been an error - please try again with a different username"
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="firstName"
        label="First Name"
        required
        minLength={1}
        errorText="Please enter a first name"
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="lastName"
        label="Last Name"
        required
        minLength={1}
        errorText="There has been an error"
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="organisationcode"
        label="Organisation Code"
        minLength={5}
        errorText="There has been an error"
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="departmentcode"
        label="Department Code"
        errorText="There has been an error"
        onInputChange={onInputChange}
      />
      <FormInput
        {...common}
        id="passwordInput"
        label="Password"
        secureTextEntry={passwordHidden}
        required
        errorText="Please enter a valid password"
        onInputChange={onInputChange}
        accessory={
          <PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
        }
      />
      <RoundButton title="Create an account" onPress={onCreate} />
      <TextLink title="Switch to login" onPress={onSwitch} />
    </>
  );
}
