import { type ReactNode, useEffect, useReducer } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { BoldText, scaledText } from '@/ui/Text';

import { type FieldRules, isValidText } from './validation';

export interface FormInputProps
  extends FieldRules, Omit<TextInputProps, 'id' | 'value' | 'onChangeText'> {
  id: string;
  label?: string;
  initialValue?: string;
  initiallyValid?: boolean;
  errorText?: string;
  onInputChange: (id: string, value: string, isValid: boolean) => void;
  /** Drawn beside the text field and centred on it (the error text goes below both). */
  accessory?: ReactNode;
}

interface FieldState {
  value: string;
  isValid: boolean;
  touched: boolean;
}

type FieldEvent =
  { type: 'INPUT_CHANGE'; value: string; isValid: boolean } | { type: 'INPUT_BLUR' };

function fieldReducer(state: FieldState, event: FieldEvent): FieldState {
  switch (event.type) {
    case 'INPUT_CHANGE':
      return { ...state, value: event.value, isValid: event.isValid };
    case 'INPUT_BLUR':
      return { ...state, touched: true };
  }
}

// these stand beside the show/hide picture
const NARROW_IDS = new Set(['password', 'newpassword']);

/**
 * A validated text input. It reports to the form only once it has been left, then on every
 * change; the error text shows while the text is invalid and the field has been left.
 */
export function FormInput({
  id,
  label,
  initialValue,
  initiallyValid,
  required,
  email,
  min,
  max,
  minLength,
  errorText,
  onInputChange,
  onBlur,
  onSubmitEditing,
  style,
  accessory,
  ...inputProps
}: FormInputProps) {
  const [field, dispatch] = useReducer(fieldReducer, {
    value: initialValue || '',
    isValid: initiallyValid ?? false,
    touched: false,
  });

  useEffect(() => {
    if (field.touched) onInputChange(id, field.value, field.isValid);
  }, [field, id, onInputChange]);

  const onChangeText = (text: string) => {
    const isValid = isValidText(text, { required, email, min, max, minLength });
    dispatch({ type: 'INPUT_CHANGE', value: text, isValid });
  };

  return (
    <View style={NARROW_IDS.has(id) && !accessory ? styles.narrow : styles.wide}>
      {label ? <BoldText style={styles.label}>{label}</BoldText> : null}
      <View style={styles.fieldRow}>
        <TextInput
          accessibilityLabel={label}
          {...inputProps}
          style={scaledText([styles.input, styles.field, style])}
          value={field.value}
          onChangeText={onChangeText}
          onBlur={(event) => {
            dispatch({ type: 'INPUT_BLUR' });
            onBlur?.(event);
          }}
          onSubmitEditing={
            onSubmitEditing &&
            ((event) => {
              // the form hears of a field only once it is left: Enter reports it first
              dispatch({ type: 'INPUT_BLUR' });
              onInputChange(id, field.value, field.isValid);
              onSubmitEditing(event);
            })
          }
        />
        {accessory}
      </View>
      {!field.isValid && field.touched && errorText ? (
        <BoldText style={styles.error}>{errorText}</BoldText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { width: '100%', marginVertical: 6 },
  narrow: { width: '85%', marginVertical: 6 },
  label: { color: 'white', fontSize: 18, marginVertical: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  // a web field is as wide as its letters unless told it may shrink: larger text would push it
  // out of the column
  field: { flex: 1, minWidth: 0 },
  input: {
    backgroundColor: 'rgba(255,255,255,0.6)',
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 14,
    fontFamily: 'gilroy-regular',
  },
  error: { color: 'red', fontSize: 13, marginTop: 4 },
});
