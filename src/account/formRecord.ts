import { useCallback, useReducer, useRef } from 'react';

export const FORM_INPUT_UPDATE = 'FORM_INPUT_UPDATE';

/** A form's last reported value and validity per field id. */
export interface FormRecord {
  inputValues: Record<string, string>;
  inputValidities: Record<string, boolean>;
  formIsValid: boolean;
}

export interface FormInputUpdate {
  type: typeof FORM_INPUT_UPDATE;
  input: string;
  value: string;
  isValid: boolean;
}

type FormAction = FormInputUpdate | { type: Exclude<string, typeof FORM_INPUT_UPDATE> };

export function formReducer(state: FormRecord, action: FormAction): FormRecord {
  if (action.type !== FORM_INPUT_UPDATE) return state;
  const { input, value, isValid } = action as FormInputUpdate;
  const inputValues = { ...state.inputValues, [input]: value };
  const inputValidities = { ...state.inputValidities, [input]: isValid };
  const formIsValid = Object.values(inputValidities).every(Boolean);
  return { inputValues, inputValidities, formIsValid };
}

/** A form record starting with the given fields empty and invalid. */
export function emptyFormRecord(fieldIds: readonly string[]): FormRecord {
  return {
    inputValues: Object.fromEntries(fieldIds.map((id) => [id, ''])),
    inputValidities: Object.fromEntries(fieldIds.map((id) => [id, false])),
    formIsValid: false,
  };
}

/**
 * The form record of a screen, the receiver its `FormInput`s report to, and a reader of the
 * record as of the last report: a submit started by the same key press that made a field
 * report must not read the record of the previous render.
 */
export function useFormRecord(
  initial: FormRecord,
): [FormRecord, (id: string, value: string, isValid: boolean) => void, () => FormRecord] {
  const [record, dispatch] = useReducer(formReducer, initial);
  const latest = useRef(initial);
  const onInputChange = useCallback((input: string, value: string, isValid: boolean) => {
    const action: FormInputUpdate = { type: FORM_INPUT_UPDATE, input, value, isValid };
    latest.current = formReducer(latest.current, action);
    dispatch(action);
  }, []);
  const current = useCallback(() => latest.current, []);
  return [record, onInputChange, current];
}
