import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ArticleParams } from '@/navigation/params/articles';
import type {
  NotificationAddressParams,
  NotificationParams,
  NotificationsParams,
} from '@/navigation/params/notifications';
import type {
  ContentNotifsParams,
  ContentParams,
  SectionParams,
} from '@/navigation/params/reading';

/*
 * The parameters of every route, one list per navigator. A route that takes parameters names
 * their type here (the type itself lives beside the screen that reads it); the route tree,
 * the navigators, the screens' props and NavigationService.navigate are all checked against
 * these lists. Routes whose screens do not read parameters yet take `object | undefined`.
 */

/** Where a notification sent the user from: the notification handling passes it. */
export interface OriginParams {
  origin: string;
}

export type HandbookStackParamList = {
  Handbook: undefined;
  Section: SectionParams;
  Content: ContentParams;
  Saved: undefined;
};

export type ArticlesStackParamList = {
  Articles: undefined;
  Article: ArticleParams;
};

export type NotificationsStackParamList = {
  NotificationsStack: NotificationsParams | undefined;
  Notification: NotificationParams | NotificationAddressParams;
  ContentNotifs: ContentNotifsParams;
};

export type AccountStackParamList = {
  account: undefined;
  changePw: undefined;
};

export type TabParamList = {
  Handbook: NavigatorScreenParams<HandbookStackParamList> | undefined;
  Articles: NavigatorScreenParams<ArticlesStackParamList> | undefined;
  Notifications: NavigatorScreenParams<NotificationsStackParamList> | OriginParams | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type StartStackParamList = {
  Startup: undefined;
  Handbook: NavigatorScreenParams<TabParamList> | undefined;
};

export type AuthStackParamList = {
  Login: undefined;
};

export type NotifsStackParamList = {
  NotifsHome: NotificationsParams | undefined;
};

export type RootParamList = {
  Start: NavigatorScreenParams<StartStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Handbook: NavigatorScreenParams<TabParamList> | undefined;
  Notifs: NavigatorScreenParams<NotifsStackParamList> | undefined;
};

type Entries<List> = { [Name in keyof List]: [Name, List[Name]] }[keyof List];

/** Every route of the tree with its parameters; a name used by several navigators has each. */
type AnyRoute =
  | Entries<RootParamList>
  | Entries<StartStackParamList>
  | Entries<AuthStackParamList>
  | Entries<NotifsStackParamList>
  | Entries<TabParamList>
  | Entries<HandbookStackParamList>
  | Entries<ArticlesStackParamList>
  | Entries<NotificationsStackParamList>
  | Entries<AccountStackParamList>;

export type RouteName = AnyRoute[0];
export type ParamsOf<Name extends RouteName> = Extract<AnyRoute, [Name, unknown]>[1];

/** The arguments after the route name: parameters are optional where the route allows none. */
export type ParamsArgs<Name extends RouteName> =
  undefined extends ParamsOf<Name> ? [params?: ParamsOf<Name>] : [params: ParamsOf<Name>];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
