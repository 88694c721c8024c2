/*
 * Draws a single question of a knowledge test. The list comes from the props or else from the Quiz
 * slice, and that same list is handed down, so the answer rows read the records counted here. Taps
 * travel back up: a row reports its answer position, the question index is added here, and
 * onSelect applies the change.
 */
import { StyleSheet, View } from 'react-native';

import type { QuestionRecord } from '@/domain/quizScoring';
import { useAppSelector } from '@/state/store';
import { BodyText } from '@/ui/Text';

import { QuestionPicture } from './QuestionPicture';
import { QuizAnswer } from './QuizAnswer';

export interface QuizQuestionProps {
  qIndex: number;
  /** The test's list; the Quiz slice's when not given. */
  questions?: readonly QuestionRecord[];
  isLocked: boolean;
  windowWidthMin40: number;
  brandColor: string;
  /** Applies a tap on an answer of this question; not called while locked. */
  onSelect: (questionIndex: number, answerIndex: number) => void;
}

/** One question: "1: " and its text, its picture when it has one, then its answers. */
export function QuizQuestion({
  qIndex,
  questions,
  isLocked,
  windowWidthMin40,
  brandColor,
  onSelect,
}: QuizQuestionProps) {
  const stored = useAppSelector((state) => state.Quiz.questions) as QuestionRecord[] | null;
  const list = questions ?? stored;
  const question = list?.[qIndex];
  // No list yet, or an index outside it, draws nothing.
  if (!list || !question) return null;
  // Exactly one correct mark makes a single choice: marks 0, 1, 0 give radio buttons, while 1, 1,
  // 0, 0 or no correct mark give checkboxes.
  const singleChoice = question.answers.filter((answer) => answer.correct === 1).length === 1;
  const addAnswer = (answerIndex: number) => {
    // The row keeps its press handler while locked, so this check is what holds the tap back.
    if (!isLocked) onSelect(qIndex, answerIndex);
  };
  return (
    <View style={styles.question} testID={`quiz-question-${qIndex}`}>
      <BodyText style={styles.text}>{`${qIndex + 1}: ${question.questionText}`}</BodyText>
      {question.questionImage ? (
        <QuestionPicture address={question.questionImage} width={windowWidthMin40} />
      ) : null}
      {question.answers.map((answer, answerIndex) => (
        <QuizAnswer
          key={String(answer.answerId ?? answerIndex)}
          quid={qIndex}
          answerIndex={answerIndex}
          questions={list}
          brandColor={brandColor}
          addAnswer={addAnswer}
          singleChoice={singleChoice}
          locked={isLocked}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { marginVertical: 12 },
  text: { fontSize: 20, color: 'black' },
});
