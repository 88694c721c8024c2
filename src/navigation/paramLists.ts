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
} from './routes';

/*
 * Every route of the tree with its parameters, read from the route tables: the screens'
 * props and NavigationService.navigate are checked against these.
 */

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
