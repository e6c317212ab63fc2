/*
 * Shows the dashboard's figures, beginning with zeros and filling in as the reads arrive. The
 * mount effect starts `loadDashboardData`, whose callback merges each partial change into one
 * state object, and every merge redraws the page from it. A failed read leaves the figures already
 * merged in place, because the loader reports failures to the log and not to this screen.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeScreen } from '../../components/SafeScreen';
import { useTheme } from '../../theme/useTheme';
import { DashboardCard } from './DashboardCard';
import {
  EMPTY_DASHBOARD,
  loadDashboardData,
  type DashboardData,
} from './loadDashboardData';

/**
 * Each `key` is both the field to read and the React key. The type would also admit
 * `recentOrganisations`, but the value is drawn with `String()`, so only number fields belong
 * here.
 */
const COUNTS: { label: string; key: keyof DashboardData }[] = [
  { label: 'Total Organisations', key: 'totalOrganisations' },
  { label: 'Total Users', key: 'totalUsers' },
  { label: 'Total VOIs', key: 'totalVOIs' },
  { label: 'Used Invitation Codes', key: 'usedInvitationCodes' },
];

/** Counts of what the signed-in user may read; a developer screen no menu or notification opens. */
export function DashboardScreen() {
  const { colors, fonts, gutters } = useTheme();
  const [data, setData] = useState<DashboardData>(EMPTY_DASHBOARD);

  // The reads cannot be cancelled, so after unmounting the flag makes their late changes fall
  // away. The empty dependency list gives one run per mount.
  useEffect(() => {
    let mounted = true;
    loadDashboardData(change => {
      if (mounted) {
        // Merges into the newest state and not into the `data` of the first render; otherwise the
        // role totals, shown right after the user count, would put that count back to zero.
        setData(current => ({ ...current, ...change }));
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  const heading = (text: string) => (
    <Text
      accessibilityRole="header"
      style={[fonts.size_18, fonts.bold, fonts.gray800, gutters.marginTop_24]}
    >
      {text}
    </Text>
  );

  return (
    <SafeScreen edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.counts}>
          {COUNTS.map(({ label, key }) => (
            <DashboardCard key={key} style={styles.countCard}>
              <Text style={[fonts.size_14, fonts.gray400]}>{label}</Text>
              <Text style={[fonts.size_24, fonts.bold, fonts.gray800]}>
                {String(data[key])}
              </Text>
            </DashboardCard>
          ))}
        </View>
        {heading('Organisation Status Distribution')}
        <Text style={[fonts.size_14, fonts.gray800, gutters.marginTop_8]}>
          {`Total Members: ${data.totalMembers}`}
        </Text>
        <Text style={[fonts.size_14, fonts.gray800, gutters.marginTop_4]}>
          {`Total Admins: ${data.totalAdmins}`}
        </Text>
        {heading('Recent Organisations')}
        {data.recentOrganisations.map(organisation => (
          <View key={organisation.id} style={[styles.row, gutters.marginTop_8]}>
            <View
              style={[styles.dot, { backgroundColor: colors.success500 }]}
            />
            <Text style={[fonts.size_14, fonts.gray800, styles.rowText]}>
              {`${organisation.name} - ${new Date(
                organisation.created_at,
              ).toLocaleDateString()}`}
            </Text>
          </View>
        ))}
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * Two cards of 48% fill 96% of a row and a third does not fit, so the four counts wrap into two
 * rows with the remaining 4% as the gap.
 */
const styles = StyleSheet.create({
  countCard: { marginBottom: 12, width: '48%' },
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  dot: { borderRadius: 4, height: 8, marginRight: 8, width: 8 },
  page: { padding: 16, paddingBottom: 48 },
  row: { alignItems: 'center', flexDirection: 'row' },
  rowText: { flexShrink: 1 },
});
