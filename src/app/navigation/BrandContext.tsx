import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppNavigator } from './AppNavigator';
import { setTopLevelNavigator } from './NavigationService';

/**
 * Holds the navigation tree and hands it to NavigationService. Screens read the brand colour
 * through useBrandColor, so they redraw when the User slice's colour changes.
 */
export function BrandContext() {
  const container = useNavigationContainerRef();
  useEffect(() => () => setTopLevelNavigator(null), []);
  return (
    <NavigationContainer
      ref={container}
      onReady={() => setTopLevelNavigator(container)}
      documentTitle={{ formatter: () => 'Velmora Knowledge Test' }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
