/*
 * Checks the list of handbook types: what is drawn from the server's answer, what a choice does,
 * and how each failure is told to the host. A test sets the answer if it needs a special one,
 * renders the selector and waits for cards or recorded calls. The answer must be set before
 * rendering, since the selector asks for the list without a press. Both callbacks write to one
 * array, so their order is checked along with their arguments.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as NavigationService from '@/navigation/NavigationService';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import * as http from '@/platform/http';
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';
import { updateLastRefreshed } from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { Driver } from '@/testing/driver';
import { images } from '@/ui/images';

import { HandbookTypeSelector } from '../HandbookTypeSelector';
import { admin, freshDevice, settle, signedInDriver } from './fixtures';

/**
 * Given out of order and with an empty, a full and an absent icon, so one list covers both sorting
 * and pictures: ordering 1, 2, 3 means ids 11, 21, 31.
 */
const crafted = [
  { id: 31, title: 'Third', icon: '', ordering: 3 },
  { id: 11, title: 'First', icon: 'https://cdn.example/first.png', ordering: 1 },
  { id: 21, title: 'Second', ordering: 2 },
];

let driver: Driver;
let navigate: jest.SpyInstance;
let sent: jest.SpyInstance;
let calls: unknown[][];

beforeEach(async () => {
  freshDevice();
  driver = await signedInDriver();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // Set up after the sign-in, so the first recorded call is the selector's own request.
  sent = jest.spyOn(http, 'httpRequest');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
});

afterEach(() => jest.restoreAllMocks());

/**
 * A test passes its own store when it has to dispatch to it later; otherwise each render gets a
 * new one.
 */
function renderSelector(store = createAppStore()) {
  // Rest arguments record exactly what was passed, so ['callback', 'error'] also shows that
  // nothing came with it.
  const callback = jest.fn((...args: unknown[]) => calls.push(['callback', ...args]));
  const setUpdateFunction = jest.fn((value: boolean) => calls.push(['setUpdateFunction', value]));
  render(
    <Provider store={store}>
      <HandbookTypeSelector callback={callback} setUpdateFunction={setUpdateFunction} />
    </Provider>,
  );
  return { store, callback, setUpdateFunction };
}

/**
 * Applies to this driver's next request for the types only, unless the given fault overrides that,
 * as it is spread last.
 */
const answerWith = (fault: object) =>
  admin.setFault({ path: 'api/handbooktypes', username: driver.username, times: 1, ...fault });

/**
 * queryAllByRole gives an empty list while nothing is drawn, so waitFor can compare it until the
 * cards come.
 */
const cardTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const pictureOf = (id: number) => screen.getByTestId(`handbook-type-picture-${id}`).props.source;

describe('HandbookTypeSelector', () => {
  it("shows the organisation's handbook types from the server", async () => {
    renderSelector();
    await waitFor(() => expect(cardTitles()).toEqual(['Car', 'Van', 'Heavy Goods Vehicle']));
    expect(sent.mock.calls[0][1]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: driver.token },
    });
  });

  it('sorts by ordering and picks each card picture', async () => {
    await answerWith({ body: JSON.stringify(crafted) });
    const store = createAppStore();
    renderSelector(store);
    await waitFor(() => expect(cardTitles()).toEqual(['First', 'Second', 'Third']));
    // Without a refresh time the address ends in t=00.00.00. Dispatching one changes the address,
    // so the picture is no longer taken for the one already loaded.
    expect(pictureOf(11)).toEqual({ uri: 'https://cdn.example/first.png?t=00.00.00' });
    // An absent icon and an empty one both fall back to the car picture.
    expect(pictureOf(21)).toBe(images.car);
    expect(pictureOf(31)).toBe(images.car);
    await act(async () => store.dispatch(updateLastRefreshed(1700000000000)));
    expect(pictureOf(11)).toEqual({ uri: 'https://cdn.example/first.png?t=1700000000000' });
  });

  it('records a choice, dispatches it and tells the host', async () => {
    await answerWith({ body: JSON.stringify(crafted) });
    const { store, callback } = renderSelector();
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Second' })));
    // Compared as text, so the field names and their order count; the key carries the user's id,
    // which keeps drivers' choices apart.
    expect(storedValues()[`handbookType${driver.userId}`]).toBe(
      '{"handbookTypeId":21,"handbookTitle":"Second"}',
    );
    expect(store.getState().CurrentHandbook).toEqual({
      handbookTypeId: 21,
      handbookTitle: 'Second',
    });
    expect(callback).toHaveBeenCalledWith(21, driver.userId, driver.token, 'Second');
  });

  it('still dispatches and tells the host when the choice cannot be written', async () => {
    await answerWith({ body: JSON.stringify(crafted) });
    const { store, callback } = renderSelector();
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    // Set once the cards are drawn, so that the failure hits the writing of the choice and not an
    // earlier use of storage.
    failNextStorage('setItem', new Error('disk full'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'First' })));
    expect(shownAlerts).toEqual([
      {
        title: 'There has been an error with selecting your handbook type - please try again ',
        message: 'disk full',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    // The choice still holds for this run although it was not stored.
    expect(store.getState().CurrentHandbook.handbookTypeId).toBe(11);
    expect(callback).toHaveBeenCalledWith(11, driver.userId, driver.token, 'First');
  });

  it('on an expired token leaves the selection and runs the forced logout, not the callback', async () => {
    // Expired on the server only: the stored login is unchanged, so the selector learns of it from
    // the answer.
    await admin.expireSessions(driver.username);
    const { store, callback } = renderSelector();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // Exact equality also rules out a callback, which would tell the host of a failure already
    // handled by the logout.
    expect(calls).toEqual([['setUpdateFunction', false]]);
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(shownAlerts[0].title).toBe('Login Token Expired');
    expect(store.getState().Auth.token).toBeNull();
    await waitFor(() => expect(storedValues()).toEqual({}));
    expect(callback).not.toHaveBeenCalled();
  });

  it('with no network only tells the host to leave the selection', async () => {
    await answerWith({ drop: true });
    renderSelector();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls).toEqual([['setUpdateFunction', false]]);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      [
        'You seem to be offline',
        'We cannot update your Handbook Type at the moment - please try again later',
      ],
    ]);
    // Being offline is told to the user but not reported as an error.
    expect(reportedErrors).toEqual([]);
  });

  // Three kinds of bad answer share one path: a failure status, a list of errors, and a body that
  // is not a list. Each is reported with its own message, while the host gets just 'error' and the
  // user no alert.
  it.each([
    [
      'a failure status',
      { status: 500, body: '{}' },
      'Something went wrong with getting handbook types!',
    ],
    ['an errors list', { body: '{"errors":["Not in an organisation"]}' }, 'Not in an organisation'],
    [
      'an answer that is not a list',
      { body: '{"types":[]}' },
      'the handbook types answer is not a list',
    ],
  ])('reports %s, then leaves the selection with "error"', async (_case, fault, message) => {
    await answerWith(fault);
    renderSelector();
    await waitFor(() => expect(calls).toHaveLength(2));
    // The order matters here: the host is told to leave the selection before it hears of the
    // error.
    expect(calls).toEqual([
      ['setUpdateFunction', false],
      ['callback', 'error'],
    ]);
    expect(reportedErrors).toEqual([expect.objectContaining({ message })]);
    expect(shownAlerts).toEqual([]);
  });

  it('without a stored session tells the host "user data error" and asks nothing', async () => {
    resetStorage();
    renderSelector();
    await waitFor(() => expect(calls).toEqual([['callback', 'user data error']]));
    // Leaves time for a late request to show up before the check that none was sent.
    await act(() => settle());
    expect(sent).not.toHaveBeenCalled();
    expect(reportedErrors).toHaveLength(1);
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
