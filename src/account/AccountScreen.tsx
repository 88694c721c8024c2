/*
 * Draws one of four views of the account stack: the handbook selector, a loading view, the
 * password form or the main column, tried in that order. The store supplies the details and the
 * progress, while the session hook supplies who is logged in. The action and password hooks are
 * handed this component's setters and the session ref, so the view changes when they report back
 * rather than by navigation. The link viewer is part of the main column's view and takes its
 * address and open flag from state kept here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ACCOUNT_TEXTS, REMOVE_MEDIA_TEXTS } from '@/account/texts';
import type { AccountScreenProps } from '@/navigation/screenProps';
import { useScreenSession } from '@/navigation/useScreenSession';
import { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from '@/platform/config';
import { linkKind } from '@/platform/linking';
import { useAppSelector } from '@/state/store';
import { handbookGrey } from '@/ui/colours';
import { HandbookHeader } from '@/ui/HandbookHeader';
import { images } from '@/ui/images';
import { openSystemLink, routeLink } from '@/ui/links/linkHandler';
import { LinkViewer } from '@/ui/links/LinkViewer';
import { LoadingView } from '@/ui/LoadingView';
import { BodyText, LightText } from '@/ui/Text';

import { AccountDetails, detailRows } from './AccountDetails';
import { ChangePasswordView } from './ChangePasswordView';
import { HandbookTypeSelector } from './HandbookTypeSelector';
import { RoundButton } from './RoundButton';
import { formatBytes, formatDownloadTime } from './storageFacts';
import { useAccountActions } from './useAccountActions';
import { useHandbookStorage } from './useHandbookStorage';
import { usePasswordChangeView } from './usePasswordChangeView';
import { useRemoveOfflineMedia } from './useRemoveOfflineMedia';

// a web page for the viewer; any other address is not offered
const showsPrivacyPolicy = linkKind(PRIVACY_POLICY_URL) === 'web';

/** Progress and details, change of password and handbook, refresh, logout, help and privacy. */
export function AccountScreen({ navigation, brandColor }: AccountScreenProps<'account'>) {
  const user = useAppSelector((state) => state.User);
  const currentHandbook = useAppSelector((state) => state.CurrentHandbook);
  const overallProgress = useAppSelector((state) => state.Progress.overallProgress);

  // a press reads the session from the ref after its own session check
  const { session, sessionRef, check: checkSession } = useScreenSession('account', navigation);

  // Tested before `updating` below: while both are true the selector stays on screen, so the
  // loading view appears only once this is false.
  const [selecting, setSelecting] = useState(false);
  // Set by both hooks below, and also part of the storage key, so the start and the end of an
  // update each change that key.
  const [updating, setUpdating] = useState(false);
  const [privacyShown, setPrivacyShown] = useState(false);
  // Kept apart from `privacyShown` because closing the viewer clears only the flag; the last
  // address stays until the policy is opened again.
  const [privacyUrl, setPrivacyUrl] = useState('');
  const goToAuth = () => navigation.navigate('Auth');
  // A count rather than a flag, so a second removal changes the storage key just as the first one
  // did.
  const [mediaRemovals, setMediaRemovals] = useState(0);
  // The key is "false-0" at first, "true-0" during an update, "false-0" again when it ends and
  // "false-1" after one media removal. Each step differs from the one before, which is what tells
  // the hook that the stored content may have changed.
  const storage = useHandbookStorage(`${String(updating)}-${mediaRemovals}`);
  // The updater form adds to the latest count, so a callback kept from an earlier render still
  // moves the key on.
  const removeMedia = useRemoveOfflineMedia(() => setMediaRemovals((count) => count + 1));

  // The hook gets the ref, not the `session` value of this render, so an action that runs later
  // can read the session as it is then.
  const actions = useAccountActions({ session: sessionRef, setSelecting, setUpdating, goToAuth });
  const password = usePasswordChangeView({
    session: sessionRef,
    // Wrapped so that the password hook calls it without arguments and the `false` stays decided
    // here.
    checkSession: () => checkSession(false),
    setUpdating,
    goToAuth,
  });

  const openPrivacyPolicy = () => {
    // Set on every opening, because a link followed inside the policy may have left another page's
    // address in the state.
    setPrivacyUrl(PRIVACY_POLICY_URL);
    setPrivacyShown(true);
  };

  // a link inside a PDF policy: mail and phone leave the app, a web page replaces the policy
  const onPolicyLink = (href: string) => {
    // Routes other than 'system' and 'viewer' fall through both branches, so such a link does
    // nothing. For 'viewer' only the address changes: `privacyShown` is already true and the open
    // viewer moves to the new page.
    const route = routeLink(href);
    if (route.to === 'system') void openSystemLink(route.url);
    else if (route.to === 'viewer') setPrivacyUrl(route.url);
  };

  // The early returns start here, after the last hook call. React needs the same hooks in the same
  // order on each render, so a new hook has to go above this line.
  if (selecting) {
    return (
      <LinearGradient colors={['#313F45', '#222222']} style={styles.fill}>
        <LightText style={styles.selectHeading}>{ACCOUNT_TEXTS.selectVehicle}</LightText>
        <ScrollView contentContainerStyle={styles.selector}>
          <HandbookTypeSelector
            callback={actions.onHandbookChosen}
            setUpdateFunction={actions.leaveSelection}
            brandColor={brandColor}
          />
          <RoundButton
            title={ACCOUNT_TEXTS.cancel}
            onPress={() => actions.leaveSelection(false)}
            colour={handbookGrey}
            width={240}
          />
        </ScrollView>
      </LinearGradient>
    );
  }
  // Replaces the password form as well as the main column, since it is tested before
  // `password.changing`.
  if (updating) {
    return (
      <LoadingView texts={[ACCOUNT_TEXTS.updating, ACCOUNT_TEXTS.bearWithUs]} color={brandColor} />
    );
  }
  // The typed texts come from the password hook, not from the form, so unmounting the form for the
  // loading view does not by itself discard them.
  if (password.changing) {
    return (
      <ChangePasswordView
        brandColor={brandColor}
        currentPassword={password.currentPassword}
        newPassword={password.newPassword}
        onCurrentPasswordChange={password.setCurrentPassword}
        onNewPasswordChange={password.setNewPassword}
        hidden={password.hidden}
        onToggleHidden={password.toggleHidden}
        onChangePassword={() => void password.submit()}
        onCancel={password.close}
      />
    );
  }

  // Username and id come from the session, the other personal details from the store. With session
  // user 7 and stored details of user 8, the names and codes read as not available, while the
  // username and the handbook title are still shown.
  const rows = detailRows({
    user,
    userId: session.userId,
    userName: session.userName,
    handbookTitle: currentHandbook.handbookTitle,
  });
  // The two storage values stay blank until `storage.read` is true, so no date or size is shown
  // before the facts are known. Their leading space parts them from the label, also in the
  // accessibility text, which joins label and value directly.
  return (
    <LinearGradient colors={['#313F45', '#222222']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.column}>
        <HandbookHeader
          title={ACCOUNT_TEXTS.myProgress}
          showLogo={false}
          icon={null}
          progressPercent={overallProgress}
        />
        <AccountDetails rows={rows} />
        <AccountDetails
          rows={[
            {
              label: ACCOUNT_TEXTS.lastDownloadedLabel,
              value: storage.read ? ` ${formatDownloadTime(storage.downloadedAt)}` : '',
            },
            {
              label: ACCOUNT_TEXTS.spaceLabel,
              value: storage.read ? ` ${formatBytes(storage.bytes)}` : '',
            },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          onPress={removeMedia}
          hitSlop={8}
          style={styles.removeMedia}
        >
          <BodyText style={styles.removeMediaText}>{REMOVE_MEDIA_TEXTS.button}</BodyText>
        </Pressable>
        <RoundButton
          title={ACCOUNT_TEXTS.changePassword}
          onPress={password.open}
          colour={brandColor}
          width={240}
        />
        <RoundButton
          title={ACCOUNT_TEXTS.changeHandbook}
          onPress={actions.changeHandbook}
          colour={brandColor}
          width={240}
        />
        <RoundButton
          title={ACCOUNT_TEXTS.refreshContent}
          onPress={() => void actions.refreshContent()}
          colour={brandColor}
          width={240}
        />
        <RoundButton title={ACCOUNT_TEXTS.logout} onPress={actions.logout} width={240} outlined />
        <Image
          source={images.logoWhite}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora logo"
        />
        <View style={styles.links}>
          {SUPPORT_EMAIL ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => void openSystemLink(`mailto:${SUPPORT_EMAIL}`)}
              hitSlop={8}
            >
              <BodyText style={styles.linkText}>{ACCOUNT_TEXTS.needHelp}</BodyText>
            </Pressable>
          ) : (
            <View />
          )}
          {showsPrivacyPolicy ? (
            <Pressable accessibilityRole="link" onPress={openPrivacyPolicy} hitSlop={8}>
              <BodyText style={styles.linkText}>{ACCOUNT_TEXTS.privacyPolicy}</BodyText>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <LinkViewer
        url={privacyUrl || null}
        open={privacyShown}
        backgroundColor="white"
        onClose={() => setPrivacyShown(false)}
        onPdfLinkPress={onPolicyLink}
      />
    </LinearGradient>
  );
}

/**
 * `links` spreads its children to both ends of the row. When there is no support address an empty
 * View takes the help link's place; without it the privacy link would be the only child and move
 * to the left end.
 */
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
  logo: { width: '80%', maxWidth: 300, height: 120, marginTop: 30 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '90%',
    maxWidth: 420,
    marginTop: 20,
  },
  linkText: { color: 'white', fontSize: 18 },
  removeMedia: { marginBottom: 16, paddingVertical: 6 },
  removeMediaText: { color: 'white', fontSize: 18, textDecorationLine: 'underline' },
});
