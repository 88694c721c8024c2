import { type ReactNode, useEffect, useState } from 'react';

import { closeDatabase } from '@/db';
import { tabLock } from '@/platform/tabLock';

import { NoticeScreen } from './NoticeScreen';

export const OTHER_TAB_TITLE = 'Velmora is open in another tab';
const OTHER_TAB_MESSAGE =
  'The app keeps your handbook in one tab at a time. Use it here to move it to this tab.';

type Ownership = 'checking' | 'held' | 'elsewhere' | 'moving';

/**
 * Shows the app only in the tab that holds its data. Another tab of the browser shows that the
 * app is open elsewhere, with "Use here", which asks the holder to close its database and let
 * go, then starts the app here; the tab that let go shows the same screen.
 */
export function OneTabGate({ children }: { children: ReactNode }) {
  // asked for as the code loaded (loadTime): known here when the browser answered before this
  // first render, else awaited below
  const [ownership, setOwnership] = useState<Ownership>(() => tabLock.known() ?? 'checking');
  const [checking] = useState(ownership === 'checking');

  useEffect(() => {
    let live = true;
    const stop = tabLock.onTakeOverRequest(async () => {
      // every statement issued so far runs first; nothing runs here afterwards
      await closeDatabase();
      if (live) setOwnership('elsewhere');
    });
    if (checking) {
      void tabLock.acquire().then((outcome) => {
        if (live) setOwnership(outcome);
      });
    }
    return () => {
      live = false;
      stop();
    };
    // once, at mount: the ownership found then decides whether to wait for the lock
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const useHere = async () => {
    setOwnership('moving');
    try {
      await tabLock.takeOver();
      setOwnership('held');
    } catch (error) {
      // the button comes back: nothing has moved
      console.warn('[tabs] the data could not be taken over', error);
      setOwnership('elsewhere');
    }
  };

  if (ownership === 'held') return children;
  if (ownership === 'checking') return null;
  return (
    <NoticeScreen
      title={OTHER_TAB_TITLE}
      message={OTHER_TAB_MESSAGE}
      action={{ label: 'Use here', onPress: useHere }}
      busy={ownership === 'moving'}
    />
  );
}
