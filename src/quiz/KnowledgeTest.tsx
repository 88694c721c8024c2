import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { insertUserQuestions } from '@/db';
import {
  buildResult,
  countAnswers,
  type QuestionRecord,
  scoreOf,
  type TestResult,
  withCorrectCounts,
} from '@/domain/quizScoring';
import { selectAnswer } from '@/domain/quizSelection';
import { show } from '@/platform/alerts';
import { addUserQuestions } from '@/state/actions';
import { type RootState, useAppDispatch } from '@/state/store';
import { BrandButton } from '@/ui/BrandButton';
import { BodyText } from '@/ui/Text';

import { loadTest } from './loadTest';
import { QuizQuestion } from './QuizQuestion';

export const LOAD_FAILED_TEXT = 'There has been a problem loading your Knowledge Test';

export interface KnowledgeTestProps {
  /** The page's read flag; the test decides from the store's read list instead. */
  readStatus?: boolean;
  contentId: number;
  userId: number;
  /**
   * The page's mark-as-read handler, called with false, the pass flag, the percentage and the
   * result record; true when it took the submission.
   */
  markAsReadHandler: (
    read: boolean,
    result: boolean,
    score: string,
    response: TestResult,
  ) => boolean;
  windowWidthMin40: number;
  brandColor: string;
}

type TestView =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'shown'; questions: QuestionRecord[]; locked: boolean; scoreText: string | null };

function deepCopy(questions: readonly QuestionRecord[]): QuestionRecord[] {
  return JSON.parse(JSON.stringify(questions)) as QuestionRecord[];
}

/**
 * A knowledge test in place of the mark button: the questions to answer, or, once the item is
 * read, the stored answers locked with their score. A submission is scored against the pass
 * mark and handed to the page, which sends it with the read mark.
 */
export function KnowledgeTest({
  contentId,
  userId,
  markAsReadHandler,
  windowWidthMin40,
  brandColor,
}: KnowledgeTestProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [view, setView] = useState<TestView>({ state: 'loading' });
  // the list the taps work on; the screen shows the same list from state
  const questionsRef = useRef<QuestionRecord[] | null>(null);

  useEffect(() => {
    let live = true;
    const { readContentIds, pendingContentIds } = store.getState().Progress;
    const holds = (ids: unknown) =>
      Array.isArray(ids) && ids.some((id) => String(id) === String(contentId));
    // a submission waiting to be sent is shown as submitted, not asked again
    void loadTest(userId, contentId, holds(readContentIds), holds(pendingContentIds)).then(
      (loaded) => {
        if (!live) return;
        if (loaded.state === 'failed') {
          setView({ state: 'failed' });
        } else if (loaded.state === 'answered') {
          questionsRef.current = loaded.questions;
          setView({
            state: 'shown',
            questions: loaded.questions,
            locked: true,
            scoreText: loaded.scoreText,
          });
        } else if (loaded.state === 'fresh') {
          questionsRef.current = loaded.questions;
          dispatch(addUserQuestions(loaded.questions));
          setView({ state: 'shown', questions: loaded.questions, locked: false, scoreText: null });
        }
      },
    );
    return () => {
      live = false;
    };
    // loaded once, when the test is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const locked = view.state !== 'shown' || view.locked;
  const lockedRef = useRef(locked);
  lockedRef.current = locked;

  const onSelect = useCallback(
    (questionIndex: number, answerIndex: number) => {
      const questions = questionsRef.current;
      if (lockedRef.current || !questions) return;
      const selection = selectAnswer(questions, questionIndex, answerIndex);
      if (selection.refusedAt !== undefined) {
        show(`Maximum ${selection.refusedAt} answers`, 'Please deselect an answer', [
          { text: 'OK' },
        ]);
        return;
      }
      questionsRef.current = selection.questions;
      setView((current) =>
        current.state === 'shown' ? { ...current, questions: selection.questions } : current,
      );
      dispatch(addUserQuestions(selection.questions));
    },
    [dispatch],
  );

  const submit = useCallback(() => {
    const questions = questionsRef.current;
    if (lockedRef.current || !questions) return;
    // this test's own answers: another test opened meanwhile may have replaced the store's list
    const copy = withCorrectCounts(deepCopy(questions));
    const counts = countAnswers(copy);
    if (counts.given !== counts.correctTotal) {
      show(
        `There are ${counts.correctTotal} answers`,
        `You have only given ${counts.given} out of ${counts.correctTotal}. `,
        [{ text: 'OK' }],
      );
      return;
    }
    const score = scoreOf(counts);
    if (!score.scorable) {
      // without a correct answer there is no score to send
      setView({ state: 'failed' });
      return;
    }
    const stored = JSON.stringify(copy);
    const result = buildResult(copy);
    if (!markAsReadHandler(false, score.passed, score.percentage, result)) return;

    lockedRef.current = true;
    setView({ state: 'shown', questions, locked: true, scoreText: score.text });
    show('Your Score', score.text, [{ text: 'OK' }]);
    insertUserQuestions(userId, contentId, stored).catch((error: unknown) => {
      console.log(`[quiz] the answers were not stored: ${String(error)}`);
    });
  }, [contentId, markAsReadHandler, userId]);

  if (view.state === 'failed') {
    return (
      <View style={styles.white}>
        <BodyText style={styles.failed}>{LOAD_FAILED_TEXT}</BodyText>
      </View>
    );
  }
  if (view.state === 'loading') {
    return <ActivityIndicator size="large" color={brandColor} testID="knowledge-test-loading" />;
  }
  return (
    <View style={styles.white}>
      {view.locked && view.scoreText !== null ? (
        <View style={[styles.band, { backgroundColor: brandColor }]}>
          <BodyText style={styles.bandText}>{view.scoreText}</BodyText>
        </View>
      ) : null}
      {view.questions.map((question, index) => (
        <QuizQuestion
          key={String(question.questionId ?? index)}
          qIndex={index}
          questions={view.questions}
          isLocked={view.locked}
          windowWidthMin40={windowWidthMin40}
          brandColor={brandColor}
          onSelect={onSelect}
        />
      ))}
      <BrandButton
        title={view.locked ? 'Answers Submitted' : 'Submit Answers'}
        brandColor={brandColor}
        onPress={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: 'white' },
  failed: { fontSize: 18, color: 'black', textAlign: 'center', marginVertical: 20 },
  band: { padding: 12, marginBottom: 10 },
  bandText: { color: 'white', textAlign: 'center', fontSize: 20 },
});
