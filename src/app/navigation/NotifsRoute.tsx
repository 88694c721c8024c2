import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { NotificationsScreen } from '@/notifications/NotificationsScreen';

import { fromNode } from './fromNode';
import type { NotifsStackParamList } from './paramLists';
import { stackRouter } from './routers';
import { notifsStack } from './routeTree';
import { withBrandColor } from './withBrandColor';

/** The notifications list opened from a push alert, with a header of its own. */
export const NotifsRoute = fromNode<NotifsStackParamList, NativeStackNavigationOptions>(
  createNativeStackNavigator<NotifsStackParamList>(),
  notifsStack,
  {
    NotifsHome: {
      component: withBrandColor(NotificationsScreen),
      options: { title: 'Notifications' },
    },
  },
  stackRouter,
);
