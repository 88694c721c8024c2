import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AuthScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import { storedValues } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';

import { LoginScreen } from '../LoginScreen';
import { admin, freshDevice } from './fixtures';

let sent: jest.SpyInstance;

beforeEach(() => {
  freshDevice();
  sent = jest.spyOn(http, 'httpRequest');
});

afterEach(() => jest.restoreAllMocks());

function renderLogin() {
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={createAppStore()}>
      <LoginScreen
        {...screenProps<AuthScreenProps<'Login'>>(navigation, 'Login')}
        brandColor="orange"
      />
    </Provider>,
  );
  return navigation;
}

/**
 * Keeps the login requests alone and parses their bodies, so comparing with a list checks the
 * count and the content together.
 */
const loginBodies = () =>
  sent.mock.calls
    .filter(([url]) => String(url).endsWith('api/login'))
    .map(([, init]) => JSON.parse(init.body));

describe('the login form', () => {
  // The password field gets no blur before Enter. A form that took over its values on leaving a
  // field would send an empty password here.
  it('Enter in the password field logs in with the text typed, though the field was never left', async () => {
    const user = await admin.createUser();
    const navigation = renderLogin();
    const username = screen.getByLabelText('User Name');
    fireEvent.changeText(username, user.username);
    fireEvent(username, 'blur');
    const password = screen.getByLabelText('Password');
    fireEvent.changeText(password, user.password);
    await act(async () => fireEvent(password, 'submitEditing'));

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Start'));
    expect(loginBodies()).toEqual([{ username: user.username, password: user.password }]);
    expect(JSON.parse(storedValues().loginData).userId).toBe(user.id);
    expect(shownAlerts).toEqual([]);
  });

  // Submitting from the first field must not log in, as the password has yet to be typed.
  it('Enter in the user name field sends nothing', async () => {
    renderLogin();
    const username = screen.getByLabelText('User Name');
    fireEvent.changeText(username, 'someone');
    await act(async () => fireEvent(username, 'submitEditing'));
    expect(loginBodies()).toEqual([]);
  });

  it('the password field asks for a password: hidden, no correction, autofill of the current password', () => {
    renderLogin();
    const password = screen.getByLabelText('Password');
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      autoComplete: 'current-password',
      textContentType: 'password',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Looked up again, so that the props after the toggle are read.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });
});
