import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SaveStar } from '@/reading/saved/SaveStar';
import type { SavedKind } from '@/sync/savedItems';
import { BoldText } from '@/ui/Text';
import { useBrandColor } from '@/ui/useBrandColor';

export interface HeaderLook {
  title?: string;
  tint: string;
  star?: boolean;
  /** The star saves the page's item (`contentItemId`) of this kind. */
  saves?: SavedKind;
  bottomLine?: boolean;
}

/** The stack header on the brand colour, drawn by the app so every platform shows the same bar. */
export function AppHeader({
  navigation,
  route,
  back,
  look,
}: NativeStackHeaderProps & { look: HeaderLook }) {
  const insets = useSafeAreaInsets();
  const background = useBrandColor();
  // the stack's own screen below, not one of an outer navigator: the first screen of a tab
  // would otherwise offer a back control that leaves the tab
  const canGoBack = back !== undefined && navigation.getState().index > 0;
  return (
    <View
      testID="app-header"
      style={[
        styles.bar,
        { backgroundColor: background, paddingTop: insets.top },
        look.bottomLine && styles.bottomLine,
      ]}
    >
      <View style={styles.side}>
        {canGoBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={12}
            style={styles.back}
          >
            <FontAwesome name="chevron-left" size={18} color={look.tint} />
          </Pressable>
        )}
      </View>
      <BoldText
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        // a bar's title: larger text must leave room for the controls beside it
        maxFontSizeMultiplier={1.4}
      >
        {look.title ?? ''}
      </BoldText>
      <View style={[styles.side, styles.right]}>
        {look.saves ? (
          <SaveStar
            kind={look.saves}
            itemId={(route.params as { contentItemId?: number } | undefined)?.contentItemId}
          />
        ) : (
          look.star && <FontAwesome name="star-o" size={20} color={background} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  bottomLine: { borderBottomWidth: 1, borderBottomColor: 'white' },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 16 },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center', color: 'white', fontSize: 18 },
});
