/*
 * Lists the members of the assignment found in the route params and passes that same assignment on
 * to the screen where the team is changed. Only the members are fetched, by assignment id, and
 * they are kept in the order received. The fetched rows decide both what the list shows and how
 * the button is worded.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getAssignmentWorkers, type AssignmentWorkerListing } from '../../../api/assignments';
import { EmptyState } from '../../../components/EmptyState';
import { Screen } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { AdminLeadsStackParamList } from '../../../navigation/types';
import { AssignmentHeaderCard } from './AssignmentHeaderCard';
import { MainWorkerBadge } from './MainWorkerBadge';

type Props = NativeStackScreenProps<AdminLeadsStackParamList, 'AssignWorker'>;

/** A read-only overview of an assignment's team, as the server lists it, leading to the team screen. */
export default function AssignWorkerScreen({ navigation, route }: Props) {
  const { assignment } = route.params;
  const { colors } = useTheme();
  const [rows, setRows] = useState<AssignmentWorkerListing[]>([]);
  const mounted = useRef(true);
  // Kept apart from the loading effect because its empty dependency list ties the cleanup to
  // unmounting alone. Inside the effect below, a changed assignment id would also run the cleanup
  // and set the ref to false, and later results would be ignored.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs on opening and again when the assignment id changes. The async function is wrapped and
  // called at once because an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      const result = await getAssignmentWorkers(assignment.id);
      // Stands before both branches, so a result that arrives after leaving neither updates state
      // nor logs an error.
      if (!mounted.current) return;
      // A failure leaves `rows` as they were, which on the first load means empty.
      if (result.success) setRows(result.data);
      else console.error('❌ Error loading assignment workers:', result.error);
    })();
  }, [assignment.id]);

  // Hands over the whole assignment object and not just its id, so the next screen receives the
  // same param this one did.
  const navigateToMultipleWorkerAssignment = () => navigation.navigate('MultipleWorkerAssignment', { assignment });

  // The empty view covers three situations alike: the read is still running, it failed, or the
  // team has no members. The button follows the same count: two rows give "Manage Workers", none
  // gives "Assign Workers". The badge needs `is_main_worker` to be exactly true, so a row with
  // null there counts as an ordinary member.
  return (
    <Screen testID="assign-worker-screen" title="Worker Assignment" back>
      <ScrollView contentContainerStyle={styles.body}>
        <AssignmentHeaderCard assignment={assignment} />
        <Text style={[styles.section, { color: colors.textPrimary }]}>Assigned Workers</Text>
        {rows.length === 0 ? (
          <EmptyState testID="assign-worker-empty" glyph="people-outline" title="No workers assigned yet" />
        ) : (
          <View style={styles.rows}>
            {rows.map((row) => (
              <View key={row.id} testID={`assigned-${row.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
                <View style={styles.nameRow}>
                  <Text style={[styles.name, { color: colors.textPrimary }]}>{row.worker_name}</Text>
                  {row.is_main_worker === true ? (
                    <MainWorkerBadge testID={`assigned-main-${row.id}`} />
                  ) : null}
                </View>
                <Text style={[styles.detail, { color: colors.textSecondary }]}>{row.worker_email}</Text>
                {row.role ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{`Role: ${row.role}`}</Text> : null}
              </View>
            ))}
          </View>
        )}
        <Pressable testID="assign-worker-manage" accessibilityRole="button" onPress={navigateToMultipleWorkerAssignment} style={[styles.manage, { backgroundColor: colors.primary }]}>
          <Ionicons name="settings-outline" size={18} color="#FFFFFF" />
          <Text style={styles.manageText}>{rows.length > 0 ? 'Manage Workers' : 'Assign Workers'}</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * Created once at module load, so themed colours are absent here and are merged in during
 * rendering.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: SPACING['2xl'] },
  section: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold, paddingHorizontal: SPACING.md, marginBottom: SPACING.sm },
  rows: { paddingHorizontal: SPACING.md, gap: 12 },
  card: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, flexShrink: 1 },
  detail: { fontSize: TYPOGRAPHY.sm },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 14,
    margin: SPACING.md,
  },
  manageText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
