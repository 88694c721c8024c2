import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { useBrandColor } from '@/app/useBrandColor';

/** The standard tab bar with every tab drawn on the brand colour. */
export function BrandedTabBar(props: BottomTabBarProps) {
  const brandColor = useBrandColor();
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
          },
        },
      ];
    }),
  );
  return <BottomTabBar {...props} descriptors={branded} />;
}
