import type {
  AccountStackParamList,
  ArticlesStackParamList,
  AuthStackParamList,
  HandbookStackParamList,
  NotificationsStackParamList,
  NotifsStackParamList,
  RootParamList,
  StartStackParamList,
  TabParamList,
} from './paramLists';

/** A navigator of the app and its routes in order (the first is shown on entry). */
export interface NavigatorNode {
  kind: 'switch' | 'stack' | 'tabs';
  routes: Record<string, NavigatorNode | null>;
}

/** Exactly the routes of a parameter list: one missing or one too many does not compile. */
type RoutesOf<List> = { [Name in keyof List]-?: NavigatorNode | null };

function navigator<List>(kind: NavigatorNode['kind'], routes: RoutesOf<List>): NavigatorNode {
  return { kind, routes: routes as Record<string, NavigatorNode | null> };
}

/*
 * The one definition of the screen tree: the navigators render their screens from these
 * nodes, and NavigationService resolves requests against them.
 */

export const handbookStack = navigator<HandbookStackParamList>('stack', {
  Handbook: null,
  Section: null,
  Content: null,
  Saved: null,
});

export const articlesStack = navigator<ArticlesStackParamList>('stack', {
  Articles: null,
  Article: null,
});

export const notificationsStack = navigator<NotificationsStackParamList>('stack', {
  NotificationsStack: null,
  Notification: null,
  ContentNotifs: null,
});

export const accountStack = navigator<AccountStackParamList>('stack', {
  account: null,
  changePw: null,
});

/** The tab screens: one definition, used inside the Start stack and by the top-level switch. */
export const tabsNode = navigator<TabParamList>('tabs', {
  Handbook: handbookStack,
  Articles: articlesStack,
  Notifications: notificationsStack,
  Account: accountStack,
});

export const startStack = navigator<StartStackParamList>('stack', {
  Startup: null,
  Handbook: tabsNode,
});

export const authStack = navigator<AuthStackParamList>('stack', { Login: null });

export const notifsStack = navigator<NotifsStackParamList>('stack', { NotifsHome: null });

export const rootNode = navigator<RootParamList>('switch', {
  Start: startStack,
  Auth: authStack,
  Handbook: tabsNode,
  Notifs: notifsStack,
});
