/*
 * Runs the start-up work once and shows whichever view its progress calls for. The work gets a
 * context object instead of the component: a dispatch, a way to navigate, and setters for the
 * flags held here. Render tests those flags in a fixed order: database notice first, then the
 * setting-up view, then the download view, and the vehicle choice when none of these apply. That
 * choice passes the picked handbook to the download code with the same context, so both steps
 * steer one set of flags.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HandbookTypeSelector } from '@/account/HandbookTypeSelector';
import { reopenDatabase } from '@/db';
import type { StartScreenProps } from '@/navigation/screenProps';
import { useAppDispatch } from '@/state/store';
import type { DownloadProgress } from '@/sync/download/downloadProgress';
import { LoadingView } from '@/ui/LoadingView';
import { LightText } from '@/ui/Text';
import { useOncePerFrame } from '@/ui/useOncePerFrame';

import { DrivingCheck } from './DrivingCheck';
import type { StartupContext } from './startup/context';
import { startDownload } from './startup/download';
import { DownloadProgressBar } from './startup/DownloadProgressBar';
import { runStartup } from './startup/startupWork';
import { NoticeScreen } from './tabs/NoticeScreen';

export const DATABASE_PROBLEM_TITLE = 'We cannot open your handbook';
const DATABASE_PROBLEM_MESSAGE =
  'Your handbook and your progress are still on this device. Please try again.';

/** Decides where a session begins: login, a rebuild from the database, or a first download. */
export function StartupScreen({ navigation, brandColor }: StartScreenProps<'Startup'>) {
  const dispatch = useAppDispatch();
  const [choosingType, setChoosingType] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const [databaseProblem, setDatabaseProblem] = useState(false);
  const showProgress = useOncePerFrame(setProgress);

  // The first run keeps the context it was given, while a retry or a download uses the latest one;
  // both reach the same flags, since React keeps state setters the same between renders.
  const context = useMemo<StartupContext>(
    () => ({
      dispatch,
      navigate: (route) => navigation.navigate(route),
      setChoosingType,
      setFetching,
      showDatabaseProblem: () => setDatabaseProblem(true),
      setProgress: showProgress,
    }),
    [dispatch, navigation, showProgress],
  );

  useEffect(() => {
    void runStartup(context);
    // the start-up work runs once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checked before the other flags, so a database problem covers whatever view was due, even with
  // choosingType or fetching already true.
  if (databaseProblem) {
    const tryAgain = async () => {
      // The reopen must finish before the start-up work runs again; if it rejects, the flag stays
      // set and the notice remains.
      await reopenDatabase();
      setDatabaseProblem(false);
      void runStartup(context);
    };
    return (
      <NoticeScreen
        title={DATABASE_PROBLEM_TITLE}
        message={DATABASE_PROBLEM_MESSAGE}
        action={{ label: 'Try again', onPress: tryAgain }}
        brandColor={brandColor}
      />
    );
  }
  // Fetching alone does not leave this view: with choosingType false and fetching true the
  // setting-up texts still show. DrivingCheck lives only as long as this view, so its position
  // watch ends once another view replaces it.
  if (!choosingType) {
    return (
      <LoadingView
        texts={['We are just setting up your app', 'This may take a few moments - bear with us!']}
        color={brandColor}
      >
        <DrivingCheck />
      </LoadingView>
    );
  }
  if (fetching) {
    return (
      <LoadingView
        texts={['We are just fetching your content', 'This may take a few moments - bear with us!']}
        color={brandColor}
        footer={<DownloadProgressBar progress={progress} brandColor={brandColor} />}
      />
    );
  }
  return (
    <LinearGradient colors={['#313F45', '#222222']} style={styles.gradient}>
      <LightText style={styles.heading}>Please select your vehicle below</LightText>
      <ScrollView style={styles.fill} contentContainerStyle={styles.selector}>
        <HandbookTypeSelector
          callback={(handbookTypeId, userId, token, handbookTitle) =>
            void startDownload(context, handbookTypeId, userId, token, handbookTitle)
          }
          setUpdateFunction={setChoosingType}
          brandColor={brandColor}
        />
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  gradient: { flex: 1, padding: 30 },
  heading: { color: 'white', fontSize: 32, textAlign: 'center', marginTop: 20 },
  // the cards are window width less 40, wider than the margin leaves: let them use the margin
  fill: { flex: 1, marginTop: 20, marginHorizontal: -30 },
  selector: { flexGrow: 1, justifyContent: 'center' },
});
