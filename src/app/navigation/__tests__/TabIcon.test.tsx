import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { updateNumNotificationsUnread } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { TabIcon } from '../TabIcon';

function renderWithCount(count: number | string) {
  const store = createAppStore();
  store.dispatch(updateNumNotificationsUnread(count));
  render(
    <Provider store={store}>
      <TabIcon iconName="bell" size={25} tintColor="white" />
    </Provider>,
  );
}

describe('TabIcon badge', () => {
  it.each([
    [5, '5', 18],
    ['5', '5', 18],
    [99, '99', 18],
    [100, '100', 24],
    [12345, '12345', 24],
  ])('%p unread shows %s in a %i square', (count, text, side) => {
    renderWithCount(count);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('unread-badge')).toHaveStyle({ width: side, height: side });
  });

  it.each([0, '0', 'not a number', -3])('%p unread shows no badge', (count) => {
    renderWithCount(count);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
