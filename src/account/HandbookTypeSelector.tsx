/*
 * Loads the handbook types for the stored session and offers them as cards. Two effects run in
 * sequence: the first reads the user id and token, and the token then starts the second, which
 * fetches the list. A press stores the choice, updates the store and hands the result to the host.
 * Failures reach the host through either or both of its callbacks, depending on their kind.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import { addHandbookType } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { isLoginTokenExpired, messageOf } from '@/sync/errors';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';
import { writeHandbookChoice } from '@/sync/session/storedSession';
import { carOrange } from '@/ui/colours';
import { images } from '@/ui/images';
import { BodyText } from '@/ui/Text';

import { fetchHandbookTypes, type HandbookType, readSessionIds } from './handbookTypes';

/** Told the chosen type with the session's user id and token (and its title), or what went wrong. */
export type HandbookTypeCallback = (
  handbookTypeId: number | 'error' | 'user data error',
  userId?: number,
  token?: string,
  handbookTitle?: string,
) => void;

export interface HandbookTypeSelectorProps {
  /**
   * Gets 'user data error' when the session ids cannot be read and 'error' when the list fails for
   * an unexpected reason. Being offline or having an expired token is not reported through it.
   */
  callback: HandbookTypeCallback;
  /** Called with false when the list cannot be loaded, so the host leaves its selection view. */
  setUpdateFunction: (updating: boolean) => void;
  brandColor?: string;
}

const ok = [{ text: 'OK' }];

/** The handbook types the user may choose, as picture cards; records the choice. */
export function HandbookTypeSelector({
  callback,
  setUpdateFunction,
  brandColor = carOrange,
}: HandbookTypeSelectorProps) {
  const dispatch = useAppDispatch();
  // Added to each picture's address, so a refresh changes the address and a picture cached under
  // the old one is not reused.
  const lastRefreshed = useAppSelector((state) => state.Sections.lastRefreshed);
  const { width } = useWindowDimensions();
  // User id and token are set together, so a choice always passes on a pair that was read at the
  // same time.
  const [session, setSession] = useState({ userId: 0, token: '' });
  const [types, setTypes] = useState<HandbookType[]>([]);

  useEffect(() => {
    readSessionIds()
      .then(setSession)
      .catch((error: unknown) => {
        crashReporting.reportError(error);
        // The list is not requested in this case, as no token was taken up.
        callback('user data error');
      });
    // read once, when the selector is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { token } = session;
  useEffect(() => {
    // The effect also runs on the first render, before the session ids have been read.
    if (!token) return;
    fetchHandbookTypes(token)
      .then(setTypes)
      .catch((error: unknown) => {
        if (isTransportError(error)) {
          show(
            'You seem to be offline',
            'We cannot update your Handbook Type at the moment - please try again later',
            ok,
          );
          // The alert has already told the user, so the host is only asked to leave the selection.
          setUpdateFunction(false);
        } else if (isLoginTokenExpired(error)) {
          // The host leaves its selection view before the logout begins; `callback` is not called,
          // as the logout takes over from here.
          setUpdateFunction(false);
          forcedLogout(dispatch, NAVIGATE_FIRST);
        } else {
          // Only failures that are neither offline nor an expired token go to crash reporting.
          crashReporting.reportError(error);
          setUpdateFunction(false);
          callback('error');
        }
      });
    // loaded each time a token is taken up, not when the host redraws
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  const choose = async (type: HandbookType) => {
    try {
      // Awaited, so the store and the host hear of the choice only after the write has settled.
      await writeHandbookChoice(session.userId, type.id, type.title);
    } catch (error) {
      show(
        'There has been an error with selecting your handbook type - please try again ',
        messageOf(error),
        ok,
      );
    }
    // Dispatched before the callback, so the host's follow-up work starts after the store has been
    // told of the new type.
    dispatch(addHandbookType(type.id, type.title));
    callback(type.id, session.userId, session.token, type.title);
  };

  // Leaves 20 on each side of a narrow window and stops at 420: a width of 390 gives 350, a width
  // of 800 gives 420.
  const listWidth = Math.min(width - 40, 420);
  // A type without an icon gets the bundled car picture.
  return (
    <View style={[styles.list, { width: listWidth }]}>
      {types.map((type, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={type.title}
          onPress={() => void choose(type)}
          style={styles.card}
        >
          <View style={styles.pictureBox}>
            <Image
              source={type.icon ? { uri: `${type.icon}?t=${lastRefreshed}` } : images.car}
              style={styles.picture}
              resizeMode="contain"
              testID={`handbook-type-picture-${type.id}`}
            />
          </View>
          <View style={[styles.band, { backgroundColor: brandColor }]}>
            <BodyText style={styles.title}>{type.title}</BodyText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The card's rounded outline is made of two parts: `pictureBox` rounds the top corners and `band`
 * the bottom ones, so both radii have to change together.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'center' },
  card: { marginBottom: 20 },
  pictureBox: {
    backgroundColor: 'white',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
    alignItems: 'center',
    paddingVertical: 10,
  },
  picture: { width: '80%', height: 180 },
  band: {
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
  },
  title: { color: 'white', fontSize: 18 },
});
