/*
 * Pins down how an input and the form record work together: when an input starts to report, when
 * its error text shows, and how the reports combine into one validity for the form. The input is
 * driven through rendered events, the reducer is called directly, and the hook runs in a small
 * host of its own.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { FormInput } from './FormInput';
import { emptyFormRecord, FORM_INPUT_UPDATE, formReducer, useFormRecord } from './formRecord';

/**
 * Draws one required input with a mock receiver. The given props are spread last, so a test can
 * replace any default.
 */
function renderField(props: Partial<Parameters<typeof FormInput>[0]> = {}) {
  const onInputChange = jest.fn();
  render(
    <FormInput
      id="username"
      label="User Name"
      required
      minLength={1}
      errorText="This username is not recognised"
      onInputChange={onInputChange}
      {...props}
    />,
  );
  // The input is found by its label, so a test that passes another label still gets the right
  // element.
  return { onInputChange, input: screen.getByLabelText(props.label ?? 'User Name') };
}

describe('FormInput', () => {
  it('reports nothing until left, then the current text and every keystroke', () => {
    const { onInputChange, input } = renderField();
    fireEvent.changeText(input, 'dri');
    fireEvent.changeText(input, 'driv');
    expect(onInputChange).not.toHaveBeenCalled();

    // Leaving the input marks it touched, and that makes it report the text typed so far.
    fireEvent(input, 'blur');
    expect(onInputChange).toHaveBeenLastCalledWith('username', 'driv', true);

    fireEvent.changeText(input, 'driver');
    fireEvent.changeText(input, '');
    // Leaving the input has already caused a report, so only the last two calls belong to the two
    // edits. The empty text is reported as well, as invalid.
    expect(onInputChange.mock.calls.slice(-2)).toEqual([
      ['username', 'driver', true],
      ['username', '', false],
    ]);
  });

  it('a field left without typing reports empty and invalid, and shows its error', () => {
    const { onInputChange, input } = renderField();
    expect(screen.queryByText('This username is not recognised')).toBeNull();
    // No text was checked here: the input starts invalid unless told otherwise, and leaving it
    // keeps that state.
    fireEvent(input, 'blur');
    expect(onInputChange).toHaveBeenCalledWith('username', '', false);
    expect(screen.getByText('This username is not recognised')).toBeOnTheScreen();
  });

  it('a field that starts valid shows no error when left untouched', () => {
    // The starting validity is taken on trust from the prop and reported as it is, without running
    // the rules on 'kept'.
    const { onInputChange, input } = renderField({ initialValue: 'kept', initiallyValid: true });
    expect(input).toHaveDisplayValue('kept');
    fireEvent(input, 'blur');
    expect(onInputChange).toHaveBeenCalledWith('username', 'kept', true);
    expect(screen.queryByText('This username is not recognised')).toBeNull();
  });

  it('shows the error exactly while invalid and touched', () => {
    const { input } = renderField({ minLength: 3, errorText: 'Too short' });
    fireEvent.changeText(input, 'ab');
    expect(screen.queryByText('Too short')).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    // The input stays touched, so the error now depends on validity alone: 'ab' has 2 of the 3
    // characters needed, 'abc' has 3 and clears it.
    fireEvent.changeText(input, 'abc');
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('passes other text-input settings through', () => {
    const { input } = renderField({ secureTextEntry: true, autoCapitalize: 'none' });
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
  });
});

describe('the form record', () => {
  it('keeps the last report per field and ANDs the validities', () => {
    // Each update replaces the record with the reducer's result, so the steps below build on one
    // another.
    let record = emptyFormRecord(['username', 'password']);
    const update = (input: string, value: string, isValid: boolean) =>
      (record = formReducer(record, { type: FORM_INPUT_UPDATE, input, value, isValid } as never));
    update('username', 'driver', true);
    // The password has not been reported and still counts as invalid: true AND false gives false.
    expect(record.formIsValid).toBe(false);
    update('password', 'secret', true);
    expect(record).toEqual({
      inputValues: { username: 'driver', password: 'secret' },
      inputValidities: { username: true, password: true },
      formIsValid: true,
    });
    // This name was not in the starting record. The reducer adds it, and its false turns a valid
    // form invalid.
    update('firstName', ' ', false);
    expect(record.formIsValid).toBe(false);
    expect(record.inputValues.firstName).toBe(' ');
  });

  it('ignores other actions', () => {
    const record = emptyFormRecord(['username']);
    // The same object must come back, not an equal copy, so that React sees no change of state.
    expect(formReducer(record, { type: 'INPUT_BLUR' })).toBe(record);
  });

  it('the hook hands out a stable receiver', () => {
    // A fresh starting record is made on each render, yet the stored value must survive. The
    // receiver must stay the same too: FormInput's effect depends on it, and a new one would make
    // every touched input report again after a redraw.
    const { result, rerender } = renderHook(() => useFormRecord(emptyFormRecord(['username'])));
    const receiver = result.current[1];
    act(() => receiver('username', 'x', true));
    rerender({});
    expect(result.current[1]).toBe(receiver);
    expect(result.current[0].inputValues.username).toBe('x');
  });
});
