/*
 * Checks that navigation states and web addresses map onto each other in both directions. One
 * table of screens drives three tests: a state gives its address, that address opens a state which
 * gives the same address again, and the opened stack has the same routes and index as the app's
 * own. Further cases cover query strings, ids that are refused and the login address. The last
 * group wraps tab states in outer navigators and looks for the address, and the tabs themselves,
 * from the root.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, addressOfTabs, shownTabs, tabsForAddress } from '@/navigation/addresses';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab screens with one tab's stack holding these routes, the last one on top. */
function tabs(tab: string, stack: { name: string; params?: object }[]): AnyState {
  // One tab is enough here, so its index is 0, while the stack's index points at its last route:
  // three routes give index 2, the screen on top.
  return {
    index: 0,
    routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }],
  } as AnyState;
}

/**
 * The name "Handbook" occurs at three levels in these states: the outer route that holds the tabs,
 * one of the tabs, and the first screen of that tab's stack.
 */
const home = { name: 'Handbook' };
const notificationItem = {
  id: 41,
  readstatus: 'false',
  notification: { notificationId: 41, title: 'New guidance' },
};

// each screen, the state it is opened with by the app, and its address
const screens: [string, AnyState, string][] = [
  ['home', tabs('Handbook', [home]), '/'],
  [
    'a section',
    tabs('Handbook', [
      home,
      { name: 'Section', params: { sectId: 3, sectionTitle: 'Vehicle checks', sectionIcon: 'x' } },
    ]),
    '/sections/3',
  ],
  [
    'an item',
    tabs('Handbook', [
      home,
      { name: 'Section', params: { sectId: 3 } },
      {
        name: 'Content',
        params: {
          contentItemId: 12,
          sectionId: 3,
          contentObj: { id: 12, title: 'Tyres', readStatus: false, sectionId: 3, ordering: 1 },
          userId: 7,
          progressObject: { 3: 50 },
          readStatus: false,
        },
      },
    ]),
    '/sections/3/items/12',
  ],
  ['the saved items', tabs('Handbook', [home, { name: 'Saved' }]), '/saved'],
  ['the articles', tabs('Articles', [{ name: 'Articles' }]), '/articles'],
  [
    'an article',
    tabs('Articles', [
      { name: 'Articles' },
      { name: 'Article', params: { contentItemId: 5, readArticleIds: ['1', 5], userId: 7 } },
    ]),
    '/articles/5',
  ],
  ['the notifications', tabs('Notifications', [{ name: 'NotificationsStack' }]), '/notifications'],
  [
    'a notification',
    tabs('Notifications', [
      { name: 'NotificationsStack' },
      { name: 'Notification', params: { item: notificationItem, userId: 7, token: 'secret-tok' } },
    ]),
    '/notifications/41',
  ],
  [
    "a notification's item",
    tabs('Notifications', [
      { name: 'NotificationsStack' },
      { name: 'ContentNotifs', params: { contentItemId: 12, userId: 7 } },
    ]),
    '/notifications/items/12',
  ],
  ['the account', tabs('Account', [{ name: 'account' }]), '/account'],
  [
    'the password change',
    tabs('Account', [{ name: 'account' }, { name: 'changePw' }]),
    '/account/password',
  ],
];

describe('screen addresses', () => {
  // The states carry titles, lists, a user id and a token so that a leak would show in the
  // address. A whole record turned into a string would read "[object Object]", which the pattern's
  // "object" catches.
  test.each(screens)('%s is written as its address, ids only', (_name, state, address) => {
    const written = addressOfTabs(state);
    expect(written).toBe(address);
    // nothing but ids: no record, list or token reaches the address
    expect(written).not.toMatch(/secret|token|Tyres|\?|object/i);
  });

  test.each(screens)('the address of %s opens the same screen', (_name, state, address) => {
    const opened = tabsForAddress(address);
    // Rules out both null and undefined before the cast below, as tabsForAddress gives either one
    // when no tab screen opens.
    expect(opened).toBeTruthy();
    // written again, it is the same address: the two directions agree
    expect(addressOfTabs(opened as AnyState)).toBe(address);
  });

  test.each(screens)(
    "the address of %s opens the screens the app opens, the stack's first screen below",
    (_name, state, address) => {
      // Reduces a state to tab names, route names and stack index; the item's state becomes
      // ['Handbook', ['Handbook', 'Section', 'Content'], 2]. Parameters are left out because the
      // app's own hold records and titles that an address of ids cannot bring back.
      const names = (tabs: AnyState) =>
        tabs.routes.map((tab) => [
          tab.name,
          (tab.state as AnyState).routes.map((route) => route.name),
          (tab.state as AnyState).index,
        ]);
      expect(names(tabsForAddress(address) as AnyState)).toEqual(names(state));
    },
  );

  test('an item address opens its section below it, and the home below that', () => {
    const opened = tabsForAddress('/sections/3/items/12') as AnyState;
    const stack = opened.routes[0].state as AnyState;
    expect(opened.routes[0].name).toBe('Handbook');
    // The ids must come back as numbers: toEqual would not take the string '3' for 3. The section
    // below gets its id from the same address, so going back from the item has a complete screen
    // to show.
    expect(stack.routes.map(({ name, params }) => [name, params])).toEqual([
      ['Handbook', undefined],
      ['Section', { sectId: 3 }],
      ['Content', { sectionId: 3, contentItemId: 12 }],
    ]);
    expect(stack.index).toBe(2);
  });

  test.each([
    ['a query string adds nothing', '/articles/5?token=abc&userId=9', { contentItemId: 5 }],
    ['a trailing slash is the same address', '/articles/5/', { contentItemId: 5 }],
  ])('%s', (_name, address, params) => {
    const opened = tabsForAddress(address) as AnyState;
    const stack = opened.routes[0].state as AnyState;
    // toEqual compares the whole object, so a token or userId taken over from the query string
    // would fail here even with the right contentItemId.
    expect(stack.routes[stack.routes.length - 1].params).toEqual(params);
  });

  test.each([
    ['an id that is not a number', '/sections/abc'],
    ['a negative id', '/articles/-5'],
    ['a fraction', '/articles/1.5'],
    ['an id with a leading zero', '/articles/05'],
    ['an address of no screen', '/nowhere/3'],
    ["the server's own paths", '/api/who-am-i'],
  ])('%s opens nothing', (_name, address) => {
    // Strictly undefined, the answer for an address that names no screen; null has another
    // meaning, tested next.
    expect(tabsForAddress(address)).toBeUndefined();
  });

  test('the login address opens no tab screen', () => {
    // Null says the address is known but has no tabs to show, which keeps it apart from the
    // undefined of an unknown address.
    expect(tabsForAddress('/login')).toBeNull();
  });
});

describe('the address of the whole tree', () => {
  const item = tabs('Handbook', [
    home,
    { name: 'Section', params: { sectId: 3 } },
    { name: 'Content', params: { contentItemId: 12, sectionId: 3 } },
  ]);
  // Index 1 focuses the tabs, with the start-up screen still below them in the same stack.
  const inStart = {
    index: 0,
    routes: [
      {
        name: 'Start',
        state: { index: 1, routes: [{ name: 'Startup' }, { name: 'Handbook', state: item }] },
      },
    ],
  } as AnyState;
  const atTop = { index: 0, routes: [{ name: 'Handbook', state: item }] } as AnyState;
  // Only the start-up screen exists yet, so this tree holds no tabs; the address has to come from
  // the second argument of addressOf, or be the home's when that is null.
  const starting = {
    index: 0,
    routes: [{ name: 'Start', state: { index: 0, routes: [{ name: 'Startup' }] } }],
  } as AnyState;

  // Each row is a title, the root state, the state the start-up is heading for (or null) and the
  // address. The spread rows pair a tab with its address by position, so Articles at 1 expects
  // '/articles'; their tab routes have no nested state, so the tab's name alone must give the
  // address.
  test.each([
    ['the tabs inside Start', inStart, null, '/sections/3/items/12'],
    ['the tabs at the top', atTop, null, '/sections/3/items/12'],
    ['the login screen', { index: 0, routes: [{ name: 'Auth' }] } as AnyState, null, '/login'],
    [
      'the list a push alert opens',
      { index: 0, routes: [{ name: 'Notifs' }] } as AnyState,
      null,
      '/notifications',
    ],
    ['the start-up on its way home', starting, null, '/'],
    ...(['Handbook', 'Articles', 'Notifications', 'Account'] as const).map(
      (tab, at) =>
        [
          `a tab not opened yet (${tab}), as the tab bar asks for its link`,
          {
            index: 0,
            routes: [{ name: 'Handbook', state: { index: 0, routes: [{ name: tab }] } }],
          },
          null,
          ['/', '/articles', '/notifications', '/account'][at],
        ] as [string, AnyState, AnyState | null, string],
    ),
    ['the start-up on its way to an item', starting, item, '/sections/3/items/12'],
  ])('%s', (_name, root, startingFor, address) => {
    expect(addressOf(root, startingFor)).toBe(address);
  });

  test('the tabs are found wherever they are shown, and not under the start-up screen', () => {
    // toBe compares identity: the nested state object itself is returned, not a copy of it.
    expect(shownTabs(inStart)).toBe(item);
    expect(shownTabs(atTop)).toBe(item);
    expect(shownTabs(starting)).toBeNull();
  });
});
