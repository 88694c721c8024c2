import './loadTime';

import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigate } from '@/navigation/NavigationService';
import { NotificationHandler } from '@/notifications/NotificationHandler';
import { AlertHost } from '@/platform/alerts';
import { fontsDeclared, loadFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestures';
import { splash } from '@/platform/splash';
import { store } from '@/state/store';
import { startAutoSync } from '@/sync/marks/autoSync';
import { attachOfflineMedia } from '@/sync/media/offlineMedia';
import { attachNavigation } from '@/sync/session/navigationPort';

import { fontFiles } from './fonts';
import { BrandContext } from './navigation/BrandContext';
import { startMetrics } from './safeAreaStart';
import { OneTabGate } from './tabs/OneTabGate';

// the forced logout in the synchronisation reaches the login screen through this
attachNavigation({ toLogin: () => navigate('Auth') });

/** Loads the fonts under the splash screen; a font that fails only costs its typeface. */
async function loadAppFonts(): Promise<void> {
  try {
    await loadFonts(fontFiles);
  } catch (error) {
    console.warn('[app] fonts could not be loaded', error);
  }
}

/**
 * In the data's tab only: offline work goes by itself when the connection or the app comes
 * back, and the handbook's media are kept on the phone after each download and start.
 */
function BackgroundWork() {
  useEffect(() => startAutoSync(store.dispatch), []);
  useEffect(() => attachOfflineMedia(), []);
  return null;
}

export default function App() {
  // the web build's page declares and preloads the fonts: its first screen need not wait
  const [fontsLoaded, setFontsLoaded] = useState(() => fontsDeclared(fontFiles));

  useEffect(() => {
    splash.keep();
    void loadAppFonts().then(() => {
      setFontsLoaded(true);
      splash.hide();
    });
  }, []);

  if (!fontsLoaded) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <GestureRoot style={styles.fill}>
          <OneTabGate>
            <BackgroundWork />
            <NotificationHandler>
              <BrandContext />
            </NotificationHandler>
            <AlertHost />
          </OneTabGate>
        </GestureRoot>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
