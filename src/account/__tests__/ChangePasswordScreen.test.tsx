/*
 * Checks that the change-password screen validates its input and, on its button, shows an alert
 * without sending a request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';

import { ChangePasswordScreen } from '../ChangePasswordScreen';
import { freshDevice } from './fixtures';

beforeEach(() => freshDevice());
afterEach(() => jest.restoreAllMocks());

describe('ChangePasswordScreen', () => {
  it('validates its two secure inputs and only says what it would do', () => {
    const sent = jest.spyOn(http, 'httpRequest');
    render(<ChangePasswordScreen />);
    expect(screen.getByText('Change your password')).toBeOnTheScreen();
    const current = screen.getByLabelText('Current Password');
    const next = screen.getByLabelText('Password');
    expect([current.props.secureTextEntry, next.props.secureTextEntry]).toEqual([true, true]);

    fireEvent.changeText(current, 'four');
    // The field is left once to make the error appear. After that a change of text alone removes
    // it, with no second blur: `four`, with 4 characters, is refused and `fives`, with 5, is
    // accepted.
    fireEvent(current, 'blur');
    expect(screen.getByText('Please enter a valid password')).toBeOnTheScreen();
    fireEvent.changeText(current, 'fives');
    expect(screen.queryByText('Please enter a valid password')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(shownAlerts.map(({ title, buttons }) => [title, buttons])).toEqual([
      ['This will change the password', [{ text: 'OK' }]],
    ]);
    // The spy was set before rendering, so a request made on mounting would be caught too.
    expect(sent).not.toHaveBeenCalled();
  });
});
