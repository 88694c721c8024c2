import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { useBrandColor } from '@/ui/useBrandColor';

import { useUnreadCount } from './TabIcon';

/**
 * The standard tab bar with every tab drawn on the brand colour. The bar draws each icon twice
 * (for the active and the inactive look), badge and all, so the Notifications tab says its count
 * in its own label instead of the reader reading "44Notifications".
 */
export function BrandedTabBar(props: BottomTabBarProps) {
  const brandColor = useBrandColor();
  const unread = useUnreadCount();
  const { state, descriptors } = props;
  // the tab background options are per route; lay the brand colour over each
  const branded = Object.fromEntries(
    state.routes.map((route) => {
      const descriptor = descriptors[route.key];
      return [
        route.key,
        {
          ...descriptor,
          options: {
            ...descriptor.options,
            tabBarActiveBackgroundColor: brandColor,
            tabBarInactiveBackgroundColor: brandColor,
            tabBarStyle: [descriptor.options.tabBarStyle, { backgroundColor: brandColor }],
            ...(route.name === 'Notifications' && unread > 0
              ? { tabBarAccessibilityLabel: `Notifications, ${unread} unread` }
              : {}),
          },
        },
      ];
    }),
  );
  return <BottomTabBar {...props} descriptors={branded} />;
}
