/*
 * Reads the unread notification count from the store and draws a tab icon with that count in a
 * badge over its corner. The hook cleans the stored value first, so the icon and other users of
 * the hook work with a plain number.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/store';
import { BoldText } from '@/ui/Text';

interface TabIconProps {
  iconName: string;
  size: number;
  tintColor: string;
}

/** The number of unread notifications the badge shows; 0 for none or a count that is not one. */
export function useUnreadCount(): number {
  // Number() takes text as well: '7' gives 7, while undefined gives NaN and falls to 0, as does
  // -1.
  const unread = Number(useAppSelector((state) => state.Notifs.numUnreadNotifications));
  return Number.isFinite(unread) && unread > 0 ? unread : 0;
}

/** The notifications tab icon with the unread badge. */
export function TabIcon({ iconName, size, tintColor }: TabIconProps) {
  const unread = useUnreadCount();
  const hasBadge = unread > 0;
  // 99 still gets the 18-point box; 100 takes the 24-point one and is printed in full.
  const badgeSize = unread > 99 ? styles.large : styles.small;
  return (
    <View style={styles.box}>
      <FontAwesome5 name={iconName} size={size} color={tintColor} />
      {hasBadge && (
        <View style={[styles.badge, badgeSize]} testID="unread-badge">
          <BoldText style={styles.count}>{String(unread)}</BoldText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, margin: 5 },
  badge: {
    position: 'absolute',
    right: -4,
    top: -1,
    backgroundColor: '#ECDF00',
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  small: { width: 18, height: 18 },
  large: { width: 24, height: 24 },
  count: { color: 'black', fontSize: 13, fontWeight: 'normal' },
});
