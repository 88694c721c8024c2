/** The navigators of the app and the routes each holds, as the screens are mounted. */
export interface NavigatorNode {
  kind: 'switch' | 'stack' | 'tabs';
  /**
   * A null marks a plain screen; a node marks a nested navigator, which `resolveRoute` searches in
   * turn.
   */
  routes: Record<string, NavigatorNode | null>;
}

const stack = (...names: string[]): NavigatorNode => ({
  kind: 'stack',
  routes: Object.fromEntries(names.map((name) => [name, null])),
});

export const tabsNode: NavigatorNode = {
  kind: 'tabs',
  routes: {
    Handbook: stack('Handbook', 'Section', 'Content'),
    Articles: stack('Articles', 'Article'),
    Notifications: stack('NotificationsStack', 'Notification', 'ContentNotifs'),
    Account: stack('account', 'changePw'),
  },
};

/**
 * `tabsNode` sits here twice. A search from the root takes the first match in key order, so
 * 'Article' resolves to Start, Handbook, Articles, Article.
 */
export const rootNode: NavigatorNode = {
  kind: 'switch',
  routes: {
    Start: { kind: 'stack', routes: { Startup: null, Handbook: tabsNode } },
    Auth: stack('Login'),
    Handbook: tabsNode,
    Notifs: stack('NotifsHome'),
  },
};
