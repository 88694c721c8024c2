import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '@/app/Text';
import { useAppSelector } from '@/state/store';

import type { QuestionRecord } from './types';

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
}

/** One answer: its text and, under it, the circle that picks it (only the circle is tappable). */
export function QuizAnswer({
  quid,
  answerIndex,
  questions,
  brandColor,
  addAnswer,
  singleChoice = false,
}: QuizAnswerProps) {
  const stored = useAppSelector((state) => state.Quiz.questions) as QuestionRecord[] | null;
  const answer = (questions ?? stored)?.[quid]?.answers[answerIndex];
  if (!answer) return null;
  const selected = answer.selected === true;
  const text = String(answer.answerText ?? answer.text ?? '');
  return (
    <View style={styles.answer}>
      <BodyText style={styles.text}>{text}</BodyText>
      <Pressable
        accessibilityRole={singleChoice ? 'radio' : 'checkbox'}
        accessibilityLabel={text}
        accessibilityState={{ checked: selected }}
        hitSlop={12}
        onPress={() => addAnswer(answerIndex)}
        testID={`quiz-answer-${quid}-${answerIndex}`}
        style={[styles.circle, selected && { backgroundColor: brandColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  answer: { marginVertical: 8 },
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
