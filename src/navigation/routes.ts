import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ArticleParams } from './params/articles';
import type {
  NotificationAddressParams,
  NotificationParams,
  NotificationsParams,
} from './params/notifications';
import type { ContentNotifsParams, ContentParams, SectionParams } from './params/reading';
import { navigatorOf, type ParamListOf, route, screenAt } from './routeTable';

/*
 * One table per navigator: every route, its parameters and, for the screens of the tabs, its
 * address (ids only: whatever else a screen is opened with never reaches the address). A new
 * route is written here, and its screen in the navigator that the app assembles from the same
 * table; the parameter lists, the tree NavigationService resolves against and the web
 * addresses follow from here.
 */

/** Where a notification sent the user from: the notification handling passes it. */
export interface OriginParams {
  origin: string;
}

export const handbookRoutes = {
  Handbook: screenAt({ pattern: '' }),
  Section: screenAt<SectionParams>({ pattern: 'sections/:sectId' }),
  // under its section, so the address names both and the section is the screen below it
  Content: screenAt<ContentParams>({
    pattern: 'sections/:sectionId/items/:contentItemId',
    below: { name: 'Section', params: ({ sectionId }) => ({ sectId: sectionId }) },
  }),
  Saved: screenAt({ pattern: 'saved' }),
};

export const articlesRoutes = {
  Articles: screenAt({ pattern: 'articles' }),
  Article: screenAt<ArticleParams>({ pattern: 'articles/:contentItemId' }),
};

export const notificationsRoutes = {
  NotificationsStack: screenAt<NotificationsParams | undefined>({ pattern: 'notifications' }),
  // the list hands over the whole row: its id is the address
  Notification: screenAt<NotificationParams | NotificationAddressParams>({
    pattern: 'notifications/:notificationId',
    ids: (params) => ({
      notificationId: 'item' in params ? params.item.id : params.notificationId,
    }),
  }),
  ContentNotifs: screenAt<ContentNotifsParams>({ pattern: 'notifications/items/:contentItemId' }),
};

export const accountRoutes = {
  account: screenAt({ pattern: 'account' }),
  changePw: screenAt({ pattern: 'account/password' }),
};

export type HandbookStackParamList = ParamListOf<typeof handbookRoutes>;
export type ArticlesStackParamList = ParamListOf<typeof articlesRoutes>;
export type NotificationsStackParamList = ParamListOf<typeof notificationsRoutes>;
export type AccountStackParamList = ParamListOf<typeof accountRoutes>;

export const handbookStack = navigatorOf('stack', handbookRoutes);
export const articlesStack = navigatorOf('stack', articlesRoutes);
export const notificationsStack = navigatorOf('stack', notificationsRoutes);
export const accountStack = navigatorOf('stack', accountRoutes);

export const tabRoutes = {
  Handbook: route<NavigatorScreenParams<HandbookStackParamList> | undefined>({
    child: handbookStack,
  }),
  Articles: route<NavigatorScreenParams<ArticlesStackParamList> | undefined>({
    child: articlesStack,
  }),
  Notifications: route<
    NavigatorScreenParams<NotificationsStackParamList> | OriginParams | undefined
  >({ child: notificationsStack }),
  Account: route<NavigatorScreenParams<AccountStackParamList> | undefined>({
    child: accountStack,
  }),
};
export type TabParamList = ParamListOf<typeof tabRoutes>;
/** The tab screens: one definition, used inside the Start stack and by the top-level switch. */
export const tabsNode = navigatorOf('tabs', tabRoutes);

export const startRoutes = {
  Startup: route(),
  Handbook: route<NavigatorScreenParams<TabParamList> | undefined>({ child: tabsNode }),
};
export type StartStackParamList = ParamListOf<typeof startRoutes>;
export const startStack = navigatorOf('stack', startRoutes);

export const authRoutes = { Login: route() };
export type AuthStackParamList = ParamListOf<typeof authRoutes>;
export const authStack = navigatorOf('stack', authRoutes);

export const notifsRoutes = { NotifsHome: route<NotificationsParams | undefined>() };
export type NotifsStackParamList = ParamListOf<typeof notifsRoutes>;
export const notifsStack = navigatorOf('stack', notifsRoutes);

export const rootRoutes = {
  Start: route<NavigatorScreenParams<StartStackParamList> | undefined>({ child: startStack }),
  Auth: route<NavigatorScreenParams<AuthStackParamList> | undefined>({ child: authStack }),
  Handbook: route<NavigatorScreenParams<TabParamList> | undefined>({ child: tabsNode }),
  Notifs: route<NavigatorScreenParams<NotifsStackParamList> | undefined>({ child: notifsStack }),
};
export type RootParamList = ParamListOf<typeof rootRoutes>;
/** The top of the screen tree: the navigators render their screens from these nodes. */
export const rootNode = navigatorOf('switch', rootRoutes);
