import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { StartupScreen } from '@/app/StartupScreen';
import { LOGIN_ADDRESS } from '@/navigation/addresses';
import type { AuthStackParamList, RootParamList, StartStackParamList } from '@/navigation/routes';
import { authStack, rootNode, startStack } from '@/navigation/routes';
import { withBrandColor } from '@/navigation/withBrandColor';
import { useHeldAddress } from '@/platform/historyStep';

import { createScreenStack } from './createScreenStack';
import { createSwitchNavigator } from './createSwitchNavigator';
import { fromNode, noHeader } from './fromNode';
import { lazyScreen } from './lazyScreen';
import { loadSignedInScreens, signedInScreensIfLoaded } from './loadSignedInScreens';
import { stackRouter, startStackRouter } from './routers';

// the signed-in screens carry most of the app: the login screen does not wait for them
const TabScreens = lazyScreen(
  () => loadSignedInScreens().then((m) => m.TabScreens),
  () => signedInScreensIfLoaded()?.TabScreens ?? null,
);
/**
 * The first function loads the screens and picks one; the second answers at once, with null until
 * they are loaded.
 */
const NotifsRoute = lazyScreen(
  () => loadSignedInScreens().then((m) => m.NotifsRoute),
  () => signedInScreensIfLoaded()?.NotifsRoute ?? null,
);

/**
 * Handbook here is the same TabScreens component that the root switch also holds under that name,
 * so a bare 'Handbook' has to be resolved against the route tree.
 */
const StartRoute = fromNode<StartStackParamList, NativeStackNavigationOptions>(
  createScreenStack<StartStackParamList>(),
  startStack,
  {
    Startup: { component: withBrandColor(StartupScreen) },
    Handbook: { component: TabScreens },
  },
  { ...startStackRouter, screenOptions: noHeader },
);

const BrandedLogin = withBrandColor(LoginScreen);

/** The login, whose address the browser's Back does not leave (after a logout above all). */
function HeldLogin(props: ComponentProps<typeof BrandedLogin>) {
  useHeldAddress(LOGIN_ADDRESS);
  return <BrandedLogin {...props} />;
}

const AuthRoute = fromNode<AuthStackParamList, NativeStackNavigationOptions>(
  createScreenStack<AuthStackParamList>(),
  authStack,
  { Login: { component: HeldLogin } },
  { ...stackRouter, screenOptions: noHeader },
);

/** The top of the screen tree: a switch that opens on Start unless told otherwise. */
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
