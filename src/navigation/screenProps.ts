import type {
  CompositeScreenProps,
  NavigationProp,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  AccountStackParamList,
  ArticlesStackParamList,
  AuthStackParamList,
  HandbookStackParamList,
  NotificationsStackParamList,
  NotifsStackParamList,
  RootParamList,
  StartStackParamList,
} from './routes';

/** Every screen of the tree gets the brand colour in use (the organisation's, or carOrange). */
export interface BrandColorProp {
  brandColor: string;
}

/**
 * The props a stack hands to the screen of route `Name`, with the brand colour. Its navigation
 * object reaches the routes of its own stack and those of the top-level switch (`Auth`,
 * `Start`), where a request bubbles up to.
 */
export type StackScreenProps<
  List extends ParamListBase,
  Name extends keyof List & string,
> = CompositeScreenProps<
  NativeStackScreenProps<List, Name>,
  { navigation: NavigationProp<RootParamList>; route: RouteProp<RootParamList> }
> &
  BrandColorProp;

export type StartScreenProps<Name extends keyof StartStackParamList> = StackScreenProps<
  StartStackParamList,
  Name
>;
export type AuthScreenProps<Name extends keyof AuthStackParamList> = StackScreenProps<
  AuthStackParamList,
  Name
>;
export type NotifsScreenProps<Name extends keyof NotifsStackParamList> = StackScreenProps<
  NotifsStackParamList,
  Name
>;
export type HandbookScreenProps<Name extends keyof HandbookStackParamList> = StackScreenProps<
  HandbookStackParamList,
  Name
>;
export type ArticlesScreenProps<Name extends keyof ArticlesStackParamList> = StackScreenProps<
  ArticlesStackParamList,
  Name
>;
export type NotificationsScreenProps<Name extends keyof NotificationsStackParamList> =
  StackScreenProps<NotificationsStackParamList, Name>;
export type AccountScreenProps<Name extends keyof AccountStackParamList> = StackScreenProps<
  AccountStackParamList,
  Name
>;
