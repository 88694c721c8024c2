import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { onRefocus } from '@/app/navigation/onRefocus';
import { readLoginData } from '@/app/startup/storedSession';
import { useBrandColor } from '@/app/useBrandColor';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { LOGIN_TOKEN_EXPIRED } from '@/sync/errors';
import { forcedLogout, LOGGED_OUT_FIRST, sessionCheck } from '@/sync/session';

import { useLinkHandler } from './links/linkHandler';
import { contentItemIdOf, loadContentRecord } from './page/contentSource';
import { MarkButtonSlot } from './page/MarkButtonSlot';
import { ReadingPage } from './page/ReadingPage';
import type { PageSlotContext } from './page/types';
import { usePageRecord } from './page/usePageRecord';
import type { ContentParams, FocusEvents } from './routes';

interface Props {
  navigation: FocusEvents;
  route: { params?: Partial<ContentParams> };
}

/** One content item of the handbook, for the routes Content and ContentNotifs. */
export function ContentScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const brandColor = useBrandColor();
  const { width } = useWindowDimensions();
  const storeUserId = useAppSelector((state) => state.Auth.userId);
  const storeToken = useAppSelector((state) => state.Auth.token);
  const [userId, setUserId] = useState<number | null>(storeUserId);
  const [token, setToken] = useState<string | null>(storeToken);
  const itemId = contentItemIdOf(route.params?.contentItemId);
  const links = useLinkHandler();
  const { state, reload } = usePageRecord({
    itemId,
    load: loadContentRecord,
    reloadOn: [userId],
  });

  const hadUserId = useRef(storeUserId !== null);
  useEffect(() => {
    const check = (form: 'first' | 'focus') => {
      sessionCheck()
        .then(async () => {
          if (form === 'focus') {
            reload();
          } else if (!hadUserId.current) {
            const login = await readLoginData();
            if (login) {
              setUserId(login.userId);
              setToken(login.token);
            }
          }
        })
        .catch((error: unknown) => {
          if (error instanceof Error && error.message === LOGIN_TOKEN_EXPIRED) {
            forcedLogout(dispatch, LOGGED_OUT_FIRST);
          } else {
            console.log('non token related token check error');
          }
        });
    };
    check('first');
    return onRefocus(navigation, () => check('focus'));
  }, [dispatch, navigation, reload]);

  const slot = (record: PageSlotContext['record']) => {
    if (itemId === null || userId === null) return null;
    const context: PageSlotContext = {
      kind: 'content',
      itemId,
      record,
      userId,
      token,
      brandColor,
      windowWidth: width,
    };
    // the knowledge test takes this place for a test item
    if (context.record.contentType === 'Quiz') return null;
    return <MarkButtonSlot brandColor={context.brandColor} label="Mark as Read" />;
  };

  return (
    <ReadingPage
      kind="content"
      state={state}
      userKnown={userId !== null}
      brandColor={brandColor}
      links={links}
      renderSlot={slot}
    />
  );
}
