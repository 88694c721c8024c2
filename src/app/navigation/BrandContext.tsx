import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { createLinking } from '@/navigation/linking';
import { setTopLevelNavigator } from '@/navigation/NavigationService';

import { openingRoute } from '../startup/openingRoute';
import { AppNavigator } from './AppNavigator';

/**
 * Holds the navigation tree and hands it to NavigationService. Screens read the brand colour
 * through useBrandColor, so they redraw when the User slice's colour changes.
 */
export function BrandContext() {
  const container = useNavigationContainerRef();
  // one set of addresses for the life of the tree: it remembers an address waiting for start-up
  const [linking] = useState(() => createLinking(container));
  const [opening] = useState(openingRoute);
  useEffect(() => () => setTopLevelNavigator(null), []);
  return (
    <NavigationContainer
      ref={container}
      linking={linking.options}
      onReady={() => setTopLevelNavigator(container)}
      onStateChange={linking.onStateChange}
      documentTitle={{ formatter: () => 'Velmora Knowledge Test' }}
    >
      <AppNavigator navigatorProps={{ initialRouteName: opening }} />
    </NavigationContainer>
  );
}
