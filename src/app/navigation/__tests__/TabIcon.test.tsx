/*
 * Checks the unread badge that TabIcon draws from the count in the store: its text, its size and
 * when it is left out. The count is dispatched before rendering, and the font load is awaited
 * inside act, so the icon has settled before the assertions look at it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Provider } from 'react-redux';

import { updateNumNotificationsUnread } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { TabIcon } from '../TabIcon';

/** Renders the icon and waits for the font it loads on mounting. */
async function renderWithCount(count: number | string) {
  const store = createAppStore();
  store.dispatch(updateNumNotificationsUnread(count));
  render(
    <Provider store={store}>
      <TabIcon iconName="bell" size={25} tintColor="white" />
    </Provider>,
  );
  await act(() => Font.loadAsync(FontAwesome5.font));
}

describe('TabIcon badge', () => {
  // Counts may be numbers or strings. The side goes from 18 to 24 at the third digit, so 99 and
  // 100 sit on either side of the change.
  it.each([
    [5, '5', 18],
    ['5', '5', 18],
    [99, '99', 18],
    [100, '100', 24],
    [12345, '12345', 24],
  ])('%p unread shows %s in a %i square', async (count, text, side) => {
    await renderWithCount(count);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('unread-badge')).toHaveStyle({ width: side, height: side });
  });

  it.each([0, '0', 'not a number', -3])('%p unread shows no badge', async (count) => {
    await renderWithCount(count);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
