/*
 * Renders the dialog host over a real alert queue and checks what a user can see and press. Each
 * test makes its own queue, shows alerts through it and then acts on the rendered buttons, the
 * backdrop or the modal's close request. Together they cover the empty state, the move from one
 * alert to the next, and how cancelable decides whether a dialog can be dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertDialogHost } from './AlertDialogHost';
import { createAlertQueue } from './alertQueue';

// hidden from screen readers (the dialog's buttons are the way out) but still tappable
const backdrop = () => screen.getByTestId('alert-backdrop', { includeHiddenElements: true });

describe('AlertDialogHost', () => {
  it('draws nothing while no alert is waiting', () => {
    const queue = createAlertQueue();
    render(<AlertDialogHost queue={queue} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the alert as a dialog named by its title, then the next one after a press', () => {
    const queue = createAlertQueue();
    const onRetry = jest.fn();
    render(<AlertDialogHost queue={queue} />);

    // The queue changes outside React, so act lets the host's subscription draw the result before
    // the queries run.
    act(() => {
      queue.show('No connection', 'Please try again', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress: onRetry },
      ]);
      // Shown without buttons, so it must appear later with the default OK.
      queue.show('Second');
    });

    const dialog = screen.getByRole('alertdialog', { name: 'No connection' });
    expect(dialog).toHaveTextContent(/Please try again/);
    // The second alert is already queued here, but only the head of the queue is drawn.
    expect(screen.queryByRole('alertdialog', { name: 'Second' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
    // Retry's handler shows nothing new; the press itself closes the alert and brings up the next.
    expect(screen.queryByRole('alertdialog', { name: 'No connection' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('keeps a non-cancellable alert through backdrop taps and Escape', () => {
    const queue = createAlertQueue();
    render(<AlertDialogHost queue={queue} />);
    act(() =>
      queue.show("It looks like you're travelling!", undefined, [{ text: 'I confirm' }], {
        cancelable: false,
      }),
    );

    // Both ways out end in queue.dismiss, which leaves an alert with cancelable false at the head.
    fireEvent.press(backdrop());
    // Escape reaches the dialog as the modal's close request
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(
      screen.getByRole('alertdialog', { name: "It looks like you're travelling!" }),
    ).toBeOnTheScreen();
  });

  it('closes a cancellable alert on a backdrop tap without pressing a button', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    render(<AlertDialogHost queue={queue} />);
    // cancelable has to be passed as true, since an alert without options also stays through a
    // backdrop tap.
    act(() => queue.show('Heads up', undefined, [{ text: 'OK', onPress }], { cancelable: true }));

    fireEvent.press(backdrop());

    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Dismissing closes the alert without choosing for the user, so even a lone OK handler must
    // not run.
    expect(onPress).not.toHaveBeenCalled();
  });
});
