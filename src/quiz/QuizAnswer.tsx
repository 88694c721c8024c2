import { Pressable, StyleSheet, View } from 'react-native';

import type { QuestionRecord } from '@/domain/quizScoring';
import { useAppSelector } from '@/state/store';
import { BodyText } from '@/ui/Text';

export interface QuizAnswerProps {
  /** The question's position in the list. */
  quid: number;
  answerIndex: number;
  /** The test's list; the Quiz slice's when not given. */
  questions?: readonly QuestionRecord[];
  brandColor: string;
  /** The question's selection operation, given the answer's position. */
  addAnswer: (answerIndex: number) => void;
  /** A single-choice question: the circles behave as radio buttons. */
  singleChoice?: boolean;
  /** A submitted test: the answers show their choice and take no taps. */
  locked?: boolean;
}

/**
 * One answer: its text and, under it, the circle that shows the choice. The whole row takes the
 * tap (a 20 px circle alone is too small a target), and it carries the radio or checkbox role
 * with its checked state; `aria-*` props reach the DOM on the web as well as native views.
 */
export function QuizAnswer({
  quid,
  answerIndex,
  questions,
  brandColor,
  addAnswer,
  singleChoice = false,
  locked = false,
}: QuizAnswerProps) {
  const stored = useAppSelector((state) => state.Quiz.questions) as QuestionRecord[] | null;
  const answer = (questions ?? stored)?.[quid]?.answers[answerIndex];
  if (!answer) return null;
  const selected = answer.selected === true;
  const text = String(answer.answerText ?? answer.text ?? '');
  return (
    <Pressable
      role={singleChoice ? 'radio' : 'checkbox'}
      aria-label={text}
      aria-checked={selected}
      aria-disabled={locked}
      onPress={() => addAnswer(answerIndex)}
      testID={`quiz-answer-${quid}-${answerIndex}`}
      style={styles.answer}
    >
      <BodyText style={styles.text}>{text}</BodyText>
      <View style={[styles.circle, selected && { backgroundColor: brandColor }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  answer: { paddingVertical: 8, minHeight: 44 },
  text: { fontSize: 20, color: 'black' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#ACACAC',
    marginTop: 6,
  },
});
