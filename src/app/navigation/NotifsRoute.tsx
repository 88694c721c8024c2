import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { NotifsStackParamList } from '@/navigation/routes';
import { notifsStack } from '@/navigation/routes';
import { withBrandColor } from '@/navigation/withBrandColor';
import { NotificationsScreen } from '@/notifications/NotificationsScreen';

import { fromNode } from './fromNode';
import { stackRouter } from './routers';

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
