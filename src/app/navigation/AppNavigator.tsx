import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { AccountScreen } from '@/account/AccountScreen';
import { ChangePasswordScreen } from '@/account/ChangePasswordScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { handbookGrey } from '@/app/colours';
import { StartupScreen } from '@/app/StartupScreen';
import { ArticlesScreen } from '@/articles/ArticlesScreen';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { NotificationsScreen } from '@/notifications/NotificationsScreen';
import { HandbookScreen } from '@/reading/HandbookScreen';
import { SavedScreen } from '@/reading/saved/SavedScreen';
import { SectionScreen } from '@/reading/SectionScreen';

import { AppHeader, type HeaderLook } from './AppHeader';
import { BrandedTabBar } from './BrandedTabBar';
import { createSwitchNavigator } from './createSwitchNavigator';
import { lazyScreen } from './lazyScreen';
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
import { forgettingRouter, stackRouter, startStackRouter } from './routers';
import {
  accountStack,
  articlesStack,
  authStack,
  handbookStack,
  type NavigatorNode,
  notificationsStack,
  notifsStack,
  rootNode,
  startStack,
  tabsNode,
} from './routeTree';
import { TabIcon } from './TabIcon';
import { withBrandColor } from './withBrandColor';

const noHeader = { headerShown: false } as const;

// the reading pages carry the heavy part of the app: loaded when first opened
const ContentScreen = lazyScreen(() =>
  import('./readingScreens').then((module) => module.ContentScreen),
);
const ArticleScreen = lazyScreen(() =>
  import('./readingScreens').then((module) => module.ArticleScreen),
);

function branded(look: Omit<HeaderLook, 'tint'> & { tint?: string }): NativeStackNavigationOptions {
  return {
    header: (props: NativeStackHeaderProps) => (
      <AppHeader {...props} look={{ tint: 'white', ...look }} />
    ),
  };
}

/** What a route shows: its component and, where it has them, its options. */
interface ScreenDefinition<Options> {
  // each screen takes the props of its own route; the table is checked by route name instead
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: Options;
}

/** A component for every route of a parameter list, no more and no fewer. */
type ScreensOf<List, Options> = { [Name in keyof List]-?: ScreenDefinition<Options> };

interface NavigatorParts {
  Navigator: ComponentType<{ children: ReactNode } & Record<string, unknown>>;
  Screen: ComponentType<{ name: string } & ScreenDefinition<unknown>>;
}

/** Renders a navigator with one screen per route of its node, in the node's order. */
function fromNode<List, Options>(
  parts: unknown,
  node: NavigatorNode,
  screens: ScreensOf<List, Options>,
  props: Record<string, unknown> = {},
) {
  const { Navigator, Screen } = parts as NavigatorParts;
  const table = screens as Record<string, ScreenDefinition<Options>>;
  return function NodeNavigator() {
    return (
      <Navigator {...props}>
        {Object.keys(node.routes).map((name) => (
          <Screen key={name} name={name} {...table[name]} />
        ))}
      </Navigator>
    );
  };
}

const stackProps = stackRouter;

const HandbookTab = fromNode<HandbookStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<HandbookStackParamList>(),
  handbookStack,
  {
    Handbook: { component: withBrandColor(HandbookScreen), options: noHeader },
    Section: {
      component: withBrandColor(SectionScreen),
      options: branded({ title: 'Handbook', star: true }),
    },
    Content: {
      component: withBrandColor(ContentScreen),
      options: branded({ title: 'Handbook', star: true, saves: 'content' }),
    },
    Saved: { component: withBrandColor(SavedScreen), options: branded({ title: 'Saved' }) },
  },
  stackProps,
);

const ArticlesTab = fromNode<ArticlesStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<ArticlesStackParamList>(),
  articlesStack,
  {
    Articles: {
      component: withBrandColor(ArticlesScreen),
      options: branded({ title: 'Articles' }),
    },
    Article: {
      component: withBrandColor(ArticleScreen),
      options: branded({ title: 'Article', star: true, saves: 'article' }),
    },
  },
  stackProps,
);

const NotificationsTab = fromNode<NotificationsStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<NotificationsStackParamList>(),
  notificationsStack,
  {
    NotificationsStack: {
      component: withBrandColor(NotificationsScreen),
      options: branded({ title: 'Notifications', tint: 'blue', bottomLine: true }),
    },
    Notification: {
      component: withBrandColor(NotificationScreen),
      options: branded({ title: 'Notification', star: true }),
    },
    // no title of its own; the default header would otherwise show the route's name
    ContentNotifs: { component: withBrandColor(ContentScreen), options: { title: '' } },
  },
  stackProps,
);

const AccountTab = fromNode<AccountStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<AccountStackParamList>(),
  accountStack,
  {
    account: { component: withBrandColor(AccountScreen) },
    changePw: { component: withBrandColor(ChangePasswordScreen) },
  },
  { ...stackProps, screenOptions: noHeader },
);

const closesOnLeave = new Set(['Notifications', 'Account']);

const tabIcons: Record<keyof TabParamList, BottomTabNavigationOptions['tabBarIcon']> = {
  Handbook: ({ color }) => <AntDesign name="bars" size={25} color={color} />,
  Articles: ({ color }) => <Foundation name="page" size={25} color={color} />,
  Notifications: ({ color }) => <TabIcon iconName="bell" size={25} tintColor={color} />,
  Account: ({ color }) => <FontAwesome5 name="user-circle" size={25} color={color} />,
};

/** The four tabs; used both inside the Start stack and as a route of the top-level switch. */
export const TabScreens = fromNode<TabParamList, BottomTabNavigationOptions>(
  createBottomTabNavigator<TabParamList>(),
  tabsNode,
  {
    Handbook: { component: HandbookTab, options: { tabBarIcon: tabIcons.Handbook } },
    Articles: { component: ArticlesTab, options: { tabBarIcon: tabIcons.Articles } },
    Notifications: { component: NotificationsTab, options: { tabBarIcon: tabIcons.Notifications } },
    Account: { component: AccountTab, options: { tabBarIcon: tabIcons.Account } },
  },
  {
    tabBar: (props: Parameters<typeof BrandedTabBar>[0]) => <BrandedTabBar {...props} />,
    ...forgettingRouter((name) => closesOnLeave.has(name)),
    screenOptions: {
      headerShown: false,
      lazy: false,
      tabBarActiveTintColor: handbookGrey,
      tabBarInactiveTintColor: 'white',
      tabBarLabelStyle: { fontFamily: 'gilroy-regular' },
      // the bar keeps its height, so its labels keep their size whatever the text size setting
      tabBarAllowFontScaling: false,
    },
  },
);

const StartRoute = fromNode<StartStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<StartStackParamList>(),
  startStack,
  {
    Startup: { component: withBrandColor(StartupScreen) },
    Handbook: { component: TabScreens },
  },
  { ...startStackRouter, screenOptions: noHeader },
);

const AuthRoute = fromNode<AuthStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<AuthStackParamList>(),
  authStack,
  { Login: { component: withBrandColor(LoginScreen) } },
  { ...stackProps, screenOptions: noHeader },
);

const NotifsRoute = fromNode<NotifsStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<NotifsStackParamList>(),
  notifsStack,
  {
    NotifsHome: {
      component: withBrandColor(NotificationsScreen),
      options: { title: 'Notifications' },
    },
  },
  stackProps,
);

/** The top of the screen tree: a switch that opens on Start. */
export const AppNavigator = fromNode<RootParamList, object>(
  createSwitchNavigator<RootParamList>(),
  rootNode,
  {
    Start: { component: StartRoute },
    Auth: { component: AuthRoute },
    Handbook: { component: TabScreens },
    Notifs: { component: NotifsRoute },
  },
  { initialRouteName: 'Start' },
);
