import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { handbookGrey } from '@/app/colours';
import { images } from '@/app/images';
import type { AccountScreenProps } from '@/app/navigation/screenProps';
import { useSessionCheck } from '@/app/navigation/useSessionCheck';
import { BodyText, LightText } from '@/app/Text';
import { show } from '@/platform/alerts';
import { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from '@/platform/config';
import { linking } from '@/platform/linking';
import { HandbookHeader } from '@/reading/HandbookHeader';
import { type RootState, useAppDispatch, useAppSelector } from '@/state/store';
import { LOGGED_OUT_FIRST } from '@/sync/session';
import { readSession, type SessionRule } from '@/sync/storedSession';

import { applyHandbook, type HandbookChoiceValues } from './accountActions';
import { AccountDetails, detailRows } from './AccountDetails';
import { ChangePasswordView } from './ChangePasswordView';
import { type HandbookTypeCallback, HandbookTypeSelector } from './HandbookTypeSelector';
import { logoutWithUnsentWork } from './logoutWithUnsentWork';
import { changePassword } from './passwordChange';
import { PrivacyPolicyLayer } from './PrivacyPolicyLayer';
import { RoundButton } from './RoundButton';

/** Whatever the record holds; an unreadable one is a failure of the check. */
const ACCOUNT_SESSION: SessionRule<never> = {
  requires: [],
  whenMissing: 'none',
  whenUnreadable: 'fail',
};

interface ScreenSession {
  userId: number | null;
  token: string | null;
  userName: string | null;
}

/**
 * What runs: nothing, a handbook being chosen (from the "Change Handbook" tap until the
 * download ends), or a refresh or logout. A second action is ignored until the first ends.
 */
type Activity = 'idle' | 'choosing' | 'busy';

/** Progress and details, change of password and handbook, refresh, logout, help and privacy. */
export function AccountScreen({ navigation, brandColor }: AccountScreenProps<'account'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const auth = useAppSelector((state) => state.Auth);
  const user = useAppSelector((state) => state.User);
  const currentHandbook = useAppSelector((state) => state.CurrentHandbook);
  const overallProgress = useAppSelector((state) => state.Progress.overallProgress);

  // the latest values live in a ref: a press reads them after its own session check
  const sessionRef = useRef<ScreenSession>({
    userId: auth.userId,
    token: auth.token,
    userName: auth.userName,
  });
  const [session, setSessionState] = useState(sessionRef.current);
  const setSession = (next: ScreenSession) => {
    sessionRef.current = next;
    setSessionState(next);
  };

  const [selecting, setSelecting] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [changingPassword, setChangingPasswordFlag] = useState(false);
  const [privacyShown, setPrivacyShown] = useState(false);
  const [privacyUrl, setPrivacyUrl] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  const activity = useRef<Activity>('idle');
  const passwordInFlight = useRef(false);
  const previousHandbook = useRef<HandbookChoiceValues>(currentHandbook);

  const setChangingPassword = (changing: boolean) => {
    setChangingPasswordFlag(changing);
    setCurrentPassword('');
    setNewPassword('');
  };

  const goToAuth = () => navigation.navigate('Auth');

  // the check of this screen; without reload it takes the session from storage when the
  // store holds none
  const checkSession = useSessionCheck(navigation, {
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
    onFirstPass: async () => {
      if (store.getState().Auth.userId !== null) return;
      const record = await readSession(ACCOUNT_SESSION);
      if (!record) return;
      setSession({
        userId: record.userId ?? null,
        token: record.token ?? null,
        userName: record.userName ?? null,
      });
    },
  });

  const host = () => ({
    dispatch,
    userName: sessionRef.current.userName,
    setSelecting,
    setUpdating,
    goToAuth,
  });

  const refreshContent = async () => {
    if (activity.current !== 'idle') return;
    activity.current = 'busy';
    setUpdating(true);
    const { userId, token } = sessionRef.current;
    const current = store.getState().CurrentHandbook;
    await applyHandbook(
      host(),
      current,
      Number(current.handbookTypeId),
      userId ?? undefined,
      token ?? undefined,
    );
    activity.current = 'idle';
  };

  const changeHandbook = () => {
    if (activity.current !== 'idle') return;
    activity.current = 'choosing';
    // what a failed download puts back; the selector changes the store before it calls back
    previousHandbook.current = store.getState().CurrentHandbook;
    setSelecting(true);
  };

  const leaveSelection = (stay: boolean) => {
    setSelecting(stay);
    if (!stay && activity.current === 'choosing') activity.current = 'idle';
  };

  const onHandbookChosen: HandbookTypeCallback = (handbookTypeId, userId, token) => {
    if (activity.current !== 'choosing') return;
    activity.current = 'busy';
    void applyHandbook(host(), previousHandbook.current, handbookTypeId, userId, token).then(() => {
      activity.current = 'idle';
    });
  };

  const logout = () => {
    if (activity.current !== 'idle') return;
    activity.current = 'busy';
    const { token, userId } = sessionRef.current;
    void logoutWithUnsentWork({ dispatch, goToAuth }, token, userId).then((outcome) => {
      if (outcome === 'cancelled') activity.current = 'idle';
    });
  };

  const submitPasswordChange = async () => {
    if (passwordInFlight.current) return;
    passwordInFlight.current = true;
    try {
      await changePassword(
        {
          get token() {
            return sessionRef.current.token;
          },
          get userId() {
            return sessionRef.current.userId;
          },
          dispatch,
          checkSession: () => checkSession(false),
          closeView: () => setChangingPassword(false),
          setUpdating,
          goToAuth,
        },
        currentPassword,
        newPassword,
      );
    } finally {
      passwordInFlight.current = false;
    }
  };

  const needHelp = () => {
    linking.openUrl(`mailto:${SUPPORT_EMAIL}`).catch(() => {
      show('Need Help?', `Please e-mail us at ${SUPPORT_EMAIL}`, [{ text: 'OK' }]);
    });
  };

  const openPrivacyPolicy = () => {
    setPrivacyUrl(PRIVACY_POLICY_URL);
    setPrivacyShown(true);
  };

  if (selecting) {
    return (
      <LinearGradient colors={['#313F45', '#222222']} style={styles.fill}>
        <LightText style={styles.selectHeading}>Please select your vehicle below</LightText>
        <ScrollView contentContainerStyle={styles.selector}>
          <HandbookTypeSelector
            callback={onHandbookChosen}
            setUpdateFunction={leaveSelection}
            brandColor={brandColor}
          />
          <RoundButton
            title="Cancel"
            onPress={() => leaveSelection(false)}
            colour={handbookGrey}
            width={240}
          />
        </ScrollView>
      </LinearGradient>
    );
  }
  if (updating) {
    return (
      <View style={styles.centred}>
        <BodyText style={styles.centredText}>We&apos;re updating your content</BodyText>
        <BodyText style={styles.centredText}>This may take a few moments - bear with us!</BodyText>
        <ActivityIndicator size="large" color={brandColor} />
      </View>
    );
  }
  if (changingPassword) {
    return (
      <ChangePasswordView
        brandColor={brandColor}
        currentPassword={currentPassword}
        newPassword={newPassword}
        onCurrentPasswordChange={setCurrentPassword}
        onNewPasswordChange={setNewPassword}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        onChangePassword={() => void submitPasswordChange()}
        onCancel={() => setChangingPassword(false)}
      />
    );
  }

  const rows = detailRows({
    user,
    userId: session.userId,
    userName: session.userName,
    handbookTitle: currentHandbook.handbookTitle,
  });
  return (
    <LinearGradient colors={['#313F45', '#222222']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.column}>
        <HandbookHeader
          title="My Progress"
          showLogo={false}
          icon={null}
          progressPercent={overallProgress}
        />
        <AccountDetails rows={rows} />
        <RoundButton
          title="Change Password"
          onPress={() => setChangingPassword(true)}
          colour={brandColor}
          width={240}
        />
        <RoundButton
          title="Change Handbook"
          onPress={changeHandbook}
          colour={brandColor}
          width={240}
        />
        <RoundButton
          title="Refresh Content"
          onPress={() => void refreshContent()}
          colour={brandColor}
          width={240}
        />
        <RoundButton title="Logout" onPress={logout} colour={handbookGrey} width={240} />
        <Image
          source={images.logoWhite}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora logo"
        />
        <View style={styles.links}>
          {SUPPORT_EMAIL ? (
            <Pressable accessibilityRole="link" onPress={needHelp} hitSlop={8}>
              <BodyText style={styles.linkText}>Need Help?</BodyText>
            </Pressable>
          ) : (
            <View />
          )}
          {PRIVACY_POLICY_URL ? (
            <Pressable accessibilityRole="link" onPress={openPrivacyPolicy} hitSlop={8}>
              <BodyText style={styles.linkText}>Privacy Policy</BodyText>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <PrivacyPolicyLayer
        url={privacyUrl}
        open={privacyShown}
        brandColor={brandColor}
        onClose={() => setPrivacyShown(false)}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 40 },
  selectHeading: {
    color: 'white',
    fontSize: 32,
    textAlign: 'center',
    marginTop: 50,
    paddingHorizontal: 20,
  },
  selector: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  centredText: { textAlign: 'center', marginBottom: 8 },
  logo: { width: '80%', maxWidth: 300, height: 120, marginTop: 30 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '90%',
    maxWidth: 420,
    marginTop: 20,
  },
  linkText: { color: 'white', fontSize: 18 },
});
