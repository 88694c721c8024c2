/*
 * Draws a box with a toggle and, while open, one indented link per heading. Pressing a link passes
 * that heading's position to the caller, which does the scrolling; the only state kept here is
 * whether the list is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText, BoldText } from '@/ui/Text';

import type { Heading } from './headings';

/**
 * Positions must differ between headings, since each also serves as its row's key.
 */
export interface ContentsListProps {
  headings: readonly Heading[];
  brandColor: string;
  onJump(position: number): void;
}

/**
 * Twelve headings still start open and thirteen start folded. The count is looked at only on
 * mount, so a later change of headings leaves the list as it is.
 */
const FOLDED_FROM = 12;

/** The item's table of contents: its headings, each a jump to where it is in the text. */
export function ContentsList({ headings, brandColor, onJump }: ContentsListProps) {
  // a long list starts folded: the text, not screens of headings, comes first
  const [open, setOpen] = useState(headings.length <= FOLDED_FROM);
  // Indents are relative to the shallowest level present: with levels 2 and 3, top is 2 and the
  // rows get 8 and 24. Without headings this is Infinity, but then no row uses it.
  const top = Math.min(...headings.map((heading) => heading.level));
  return (
    <View style={styles.box} testID="contents-list">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Hide contents' : 'Show contents'}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.heading}
      >
        <BoldText style={styles.title}>Contents</BoldText>
        <BodyText style={[styles.toggle, { color: brandColor }]}>{open ? '−' : '+'}</BodyText>
      </Pressable>
      {open
        ? headings.map((heading) => (
            <Pressable
              key={heading.position}
              accessibilityRole="link"
              accessibilityLabel={heading.text}
              onPress={() => onJump(heading.position)}
              style={[styles.row, { paddingLeft: 8 + (heading.level - top) * 16 }]}
            >
              <BodyText style={styles.entry}>{heading.text}</BodyText>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The row style sets no left padding, as each entry works out its own from its level.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#d0d0d0',
    borderRadius: 12,
    marginTop: 10,
    marginBottom: 16,
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
  },
  title: { fontSize: 18, color: 'black' },
  toggle: { fontSize: 24, fontFamily: 'gilroy-bold' },
  row: { minHeight: 40, justifyContent: 'center', paddingRight: 12, paddingVertical: 6 },
  entry: { fontSize: 16, color: '#1a1a1a', textDecorationLine: 'underline' },
});
