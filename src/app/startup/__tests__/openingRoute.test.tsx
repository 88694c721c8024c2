/*
 * Checks which screen the navigation tree opens on, by drawing it whole over a real store and the
 * test database. The stored session alone differs between the two cases, and it has to be in place
 * before the tree is drawn, since the route is chosen at that first drawing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { checkTable, init } from '@/db';
import { runStatement } from '@/db/connection';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { loginDataOf } from '@/testing/driver';

import { BrandContext } from '../../navigation/BrandContext';
import * as startupWork from '../startupWork';
import { freshPhone, newDriver } from './fixtures';

const SETTING_UP = 'We are just setting up your app';
const LOGIN = 'Login to your account';
const CHOOSE = 'Please select your vehicle below';

let startup: jest.SpyInstance;

beforeEach(() => {
  freshPhone();
  // The spy still calls the real runStartup, which the second case needs to get past the
  // setting-up text.
  startup = jest.spyOn(startupWork, 'runStartup');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const startApp = () =>
  render(
    <Provider store={createAppStore()}>
      <BrandContext />
    </Provider>,
  );

describe('the screen the app opens on', () => {
  it('with no session stored is the login, drawn at once, with the tables made afresh', async () => {
    // a handbook an earlier driver left behind
    await init();
    await runStatement('INSERT INTO sections (id, icon, title, ordering) VALUES (1, ?, ?, 0)', [
      'icon.png',
      'Checks',
    ]);
    startApp();
    expect(await screen.findByText(LOGIN)).toBeOnTheScreen();
    // no start-up screen before it
    expect(startup).not.toHaveBeenCalled();
    const sections = async () => (await runStatement('SELECT id FROM sections')).rows;
    // The opening route does not wait for the tables to be recreated, so the login can be on
    // screen while the old row is still there; hence the polling.
    await waitFor(async () => expect(await sections()).toEqual([]));
    expect((await checkTable('userdata')).rows).toHaveLength(1);
  });

  it('with a session stored is the start-up screen, which goes on from there', async () => {
    const driver = await newDriver();
    // Only the session is stored, with no handbook choice, so the start-up recreates the tables,
    // signs in and ends at the vehicle selection.
    resetStorage({ loginData: loginDataOf(driver) });
    startApp();
    expect(await screen.findByText(SETTING_UP)).toBeOnTheScreen();
    // Several server requests and storage steps come before this text, so it gets 8 seconds
    // instead of the default wait.
    expect(await screen.findByText(CHOOSE, {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(startup).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(LOGIN)).toBeNull();
  });
});
