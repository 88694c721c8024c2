import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { LoginScreen } from '@/account/LoginScreen';
import { StartupScreen } from '@/app/StartupScreen';

import { createSwitchNavigator } from './createSwitchNavigator';
import { fromNode, noHeader } from './fromNode';
import { lazyScreen } from './lazyScreen';
import { loadSignedInScreens, signedInScreensIfLoaded } from './loadSignedInScreens';
import type {
  AuthStackParamList,
  NotifsStackParamList,
  RootParamList,
  StartStackParamList,
} from './paramLists';
import { stackRouter, startStackRouter } from './routers';
import { authStack, notifsStack, rootNode, startStack } from './routeTree';
import { withBrandColor } from './withBrandColor';

// the signed-in screens carry most of the app: the login screen does not wait for them
const TabScreens = lazyScreen(
  () => loadSignedInScreens().then((m) => m.TabScreens),
  () => signedInScreensIfLoaded()?.TabScreens ?? null,
);
const NotificationsScreen = lazyScreen(
  () => loadSignedInScreens().then((m) => m.NotificationsScreen),
  () => signedInScreensIfLoaded()?.NotificationsScreen ?? null,
);

const stackProps = stackRouter;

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
