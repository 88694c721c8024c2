/*
 * Drives the gate through the states of the tab lock: held here, held elsewhere, still being asked
 * for, taken over and given up. The lock is a fake whose state each test sets before rendering,
 * because the gate reads it in its first render and asks for it on mount only if it was not
 * settled by then. The last test also uses the real database module, to check the order of closing
 * and letting go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { init } from '@/db';
import { runStatement } from '@/db/connection';
import { closedConnections, resetTestDatabases } from '@/platform/sqlite/testing';
import { tabLock } from '@/platform/tabLock';
import { askedToRelease, heldElsewhere, resetTabLock, tabEvents } from '@/platform/tabLock/testing';

import { OneTabGate, OTHER_TAB_TITLE } from '../OneTabGate';

beforeEach(() => {
  resetTabLock();
  resetTestDatabases();
});

const renderGate = () =>
  render(
    <OneTabGate>
      <Text>the app</Text>
    </OneTabGate>,
  );

describe('OneTabGate', () => {
  it('starts the app in the tab that holds the data', async () => {
    renderGate();
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    expect(screen.queryByText(OTHER_TAB_TITLE)).toBeNull();
  });

  it('in another tab shows that the app is open elsewhere; "Use here" starts it here', async () => {
    heldElsewhere();
    renderGate();
    expect(await screen.findByText(OTHER_TAB_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    // The exact list shows that the gate asked once on mount, was refused, and took over only
    // after the press.
    expect(tabEvents).toEqual(['acquire elsewhere', 'takeOver']);
  });

  it.each([
    ['the app', () => {}],
    [OTHER_TAB_TITLE, heldElsewhere],
  ])(
    'with the lock settled as the code loaded, draws %s in its first render',
    async (shown, setUp) => {
      setUp();
      // Settles the lock before the gate exists, so its initial state is already held or elsewhere
      // and the checking state, which draws nothing, is skipped.
      await tabLock.acquire();
      renderGate();
      // no waiting: the first commit already shows it
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  it('with the lock asked for but not yet granted, shows the app once it is', async () => {
    // Not awaited, so the answer is still outstanding when the gate first renders and it draws
    // neither the app nor the notice.
    void tabLock.acquire();
    renderGate();
    expect(screen.queryByText('the app')).toBeNull();
    expect(await screen.findByText('the app')).toBeOnTheScreen();
  });

  it('asked for the data, lets the statements issued so far finish, closes and steps aside', async () => {
    await init();
    renderGate();
    await screen.findByText('the app');
    // Issued but deliberately not awaited: the statement is still under way when the release is
    // requested, and closing has to let it finish.
    const written = runStatement(
      'INSERT INTO sections (id, icon, title, ordering) VALUES (1, ?, ?, 0)',
      ['icon.png', 'Checks'],
    );

    // Runs the gate's take-over handler, which closes the database first and only then switches to
    // the notice.
    await act(() => askedToRelease());

    await expect(written).resolves.toMatchObject({ rowsAffected: 1 });
    expect(closedConnections()).toBe(1);
    expect(await screen.findByText(OTHER_TAB_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();
    // nothing runs on a database this tab has let go
    let later = false;
    void runStatement('SELECT * FROM sections').then(() => {
      later = true;
    });
    // A statement that never settles cannot be awaited, so the test allows 50 ms in which a
    // wrongly executed one would set the flag.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(later).toBe(false);
  });
});
