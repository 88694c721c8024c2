import { resolveRoute } from '@/navigation/resolveRoute';
import { rootNode } from '@/navigation/routes';

describe('resolveRoute', () => {
  it.each([
    // from the Startup screen, the Start stack itself holds Handbook: the tabs are pushed there
    [['Start', 'Startup'], 'Handbook', { name: 'Start', params: { screen: 'Handbook' } }],
    // from inside the tabs, a nested stack route is reached through its tab
    [
      ['Start', 'Handbook', 'Handbook', 'Handbook'],
      'NotificationsStack',
      {
        name: 'Start',
        params: {
          screen: 'Handbook',
          params: { screen: 'Notifications', params: { screen: 'NotificationsStack' } },
        },
      },
    ],
    [['Start', 'Handbook', 'Account', 'account'], 'Auth', { name: 'Auth' }],
    [
      ['Handbook', 'Handbook', 'Handbook'],
      'Notifications',
      { name: 'Handbook', params: { screen: 'Notifications', params: { origin: 'x' } } },
    ],
    [
      ['Auth', 'Login'],
      'NotifsHome',
      { name: 'Notifs', params: { screen: 'NotifsHome', params: { origin: 'x' } } },
    ],
    // outside the tabs (the Notifs stack, or nothing focused yet) the nearest holder of the
    // name is the top-level tab route, not the copy of the tabs inside Start
    [
      [],
      'Notifications',
      { name: 'Handbook', params: { screen: 'Notifications', params: { origin: 'x' } } },
    ],
    [
      ['Notifs', 'NotifsHome'],
      'NotificationsStack',
      {
        name: 'Handbook',
        params: { screen: 'Notifications', params: { screen: 'NotificationsStack' } },
      },
    ],
  ])('from %j, %s resolves as %j', (focused, name, expected) => {
    const params = name === 'Notifications' || name === 'NotifsHome' ? { origin: 'x' } : undefined;
    expect(resolveRoute(rootNode, focused, name, params)).toEqual(expected);
  });

  it('gives nothing for a name the tree does not have', () => {
    expect(resolveRoute(rootNode, ['Auth', 'Login'], 'Nowhere')).toBeNull();
  });
});
