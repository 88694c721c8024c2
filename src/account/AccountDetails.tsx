import { StyleSheet, View } from 'react-native';

import type { UserState } from '@/state/slices';
import { BoldText, LightText } from '@/ui/Text';

export const NOT_AVAILABLE = 'Not available - Please refresh your content';

export interface DetailRow {
  label: string;
  value: string;
}

interface DetailSource {
  user: UserState;
  /** The account screen's user: details of anyone else are not shown. */
  userId: number | null;
  userName: string | null;
  handbookTitle: string | null;
}

/**
 * The six detail rows. The user details are shown only when they belong to the logged-in
 * user: they stay in the store after a logout, until the next user's details arrive.
 */
export function detailRows({ user, userId, userName, handbookTitle }: DetailSource): DetailRow[] {
  const theirs = userId !== null && user.userId !== null && String(user.userId) === String(userId);
  const detail = (value: string | null) => (theirs && value !== null ? value : NOT_AVAILABLE);
  return [
    { label: 'Username:', value: ` ${userName ?? ''}` },
    { label: 'First Name: ', value: detail(user.firstName) },
    { label: 'Last Name:', value: ` ${detail(user.lastName)}` },
    { label: 'Organisation Code:', value: detail(user.organisationCode) },
    { label: 'Department Code', value: detail(user.departmentCode) },
    { label: 'Current Handbook:', value: handbookTitle ?? '' },
  ];
}

export function AccountDetails({ rows }: { rows: DetailRow[] }) {
  return (
    <View style={styles.list}>
      {rows.map(({ label, value }) => (
        <View key={label} style={styles.box} accessible accessibilityLabel={`${label}${value}`}>
          <BoldText style={styles.text}>{label}</BoldText>
          <LightText style={styles.text}>{value}</LightText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', alignItems: 'center', marginVertical: 10 },
  box: {
    width: '90%',
    maxWidth: 420,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 40,
    paddingVertical: 10,
    paddingHorizontal: 24,
    marginVertical: 6,
  },
  text: { color: 'white', fontSize: 18 },
});
