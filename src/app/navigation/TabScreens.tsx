/*
 * Builds the tab part of the screen tree: a native stack for each tab, then the tab navigator that
 * holds those stacks. Screens are wrapped with withBrandColor, and their headers come from
 * AppHeader through one helper or are switched off. The tab navigator hides its own header, since
 * the stacks inside decide theirs. Its bar slot carries both the coloured bar and the component
 * that draws the remaining tabs in idle time, so lazy drawing and preloading work as a pair.
 */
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

import { AccountScreen } from '@/account/AccountScreen';
import { ChangePasswordScreen } from '@/account/ChangePasswordScreen';
import { ArticleScreen } from '@/articles/ArticleScreen';
import { ArticlesScreen } from '@/articles/ArticlesScreen';
import type {
  AccountStackParamList,
  ArticlesStackParamList,
  HandbookStackParamList,
  NotificationsStackParamList,
  TabParamList,
} from '@/navigation/routes';
import {
  accountStack,
  articlesStack,
  handbookStack,
  notificationsStack,
  tabsNode,
} from '@/navigation/routes';
import { withBrandColor } from '@/navigation/withBrandColor';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { NotificationsScreen } from '@/notifications/NotificationsScreen';
import { ContentScreen } from '@/reading/ContentScreen';
import { HandbookScreen } from '@/reading/HandbookScreen';
import { SavedScreen } from '@/reading/saved/SavedScreen';
import { SectionScreen } from '@/reading/SectionScreen';
import { handbookGrey } from '@/ui/colours';

import { AppHeader, type HeaderLook } from './AppHeader';
import { BrandedTabBar } from './BrandedTabBar';
import { fromNode, noHeader } from './fromNode';
import { PreloadTabsWhenIdle } from './PreloadTabsWhenIdle';
import { forgettingRouter, stackRouter } from './routers';
import { TabIcon } from './TabIcon';

/**
 * The given look is spread after the white default, so a tint passed in wins: the notifications
 * list gets blue, the rest white. The tint colours the header's back arrow; the title stays white
 * whatever is passed.
 */
function branded(look: Omit<HeaderLook, 'tint'> & { tint?: string }): NativeStackNavigationOptions {
  return {
    header: (props: NativeStackHeaderProps) => (
      <AppHeader {...props} look={{ tint: 'white', ...look }} />
    ),
  };
}

/**
 * Handbook turns the header off for itself alone, so the deeper screens keep theirs. In AppHeader,
 * saves draws a SaveStar for the route's contentItemId, while star: true draws just an icon in the
 * bar's own colour.
 */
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
      options: branded({ title: 'Handbook', saves: 'content' }),
    },
    Saved: { component: withBrandColor(SavedScreen), options: branded({ title: 'Saved' }) },
  },
  stackRouter,
);

/**
 * The saved kind must fit what contentItemId refers to, 'article' here and 'content' for handbook
 * pages, because AppHeader passes kind and id on together.
 */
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
      options: branded({ title: 'Article', saves: 'article' }),
    },
  },
  stackRouter,
);

/**
 * ContentScreen has a separate route name here, so an item opened from a notification can be
 * pushed on this stack, and going back returns to the notification rather than to the handbook
 * tab.
 */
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
    // the same header as the item has in the handbook tab: one look wherever it is opened
    ContentNotifs: {
      component: withBrandColor(ContentScreen),
      options: branded({ title: 'Handbook', saves: 'content' }),
    },
  },
  stackRouter,
);

const AccountTab = fromNode<AccountStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<AccountStackParamList>(),
  accountStack,
  {
    account: { component: withBrandColor(AccountScreen) },
    changePw: { component: withBrandColor(ChangePasswordScreen) },
  },
  { ...stackRouter, screenOptions: noHeader },
);

/**
 * Tested by route name in forgettingRouter below: true for these two, false for Handbook and
 * Articles. The set holds plain strings, so the compiler does not notice if a tab is renamed and
 * this line is not.
 */
const closesOnLeave = new Set(['Notifications', 'Account']);

/**
 * Keyed by the tab param list, so a tab added there without an icon here fails to compile. The bar
 * passes color: handbookGrey for the active tab, white for the others.
 */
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
    // PreloadTabsWhenIdle returns null but needs the bar's state and navigation, so it is mounted
    // here beside the bar. Without it, a lazy tab would first be drawn when opened.
    tabBar: (props: Parameters<typeof BrandedTabBar>[0]) => (
      <>
        <BrandedTabBar {...props} />
        <PreloadTabsWhenIdle {...props} />
      </>
    ),
    ...forgettingRouter((name) => closesOnLeave.has(name)),
    screenOptions: {
      headerShown: false,
      // the first tab alone is drawn with the screen; the others follow in idle moments
      lazy: true,
      tabBarActiveTintColor: handbookGrey,
      tabBarInactiveTintColor: 'white',
      tabBarLabelStyle: { fontFamily: 'gilroy-regular' },
      // the bar keeps its height, so its labels keep their size whatever the text size setting
      tabBarAllowFontScaling: false,
    },
  },
);
