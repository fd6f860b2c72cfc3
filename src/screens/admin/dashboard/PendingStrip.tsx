/*
 * Previews the pending join requests as a row of small cards that scrolls sideways. It fetches and
 * answers nothing: the rows and the open action come from the parent, and View All and the cards
 * all lead to that one action. The title counts the whole list while the row stops at three cards.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Avatar } from '../../../components/Avatar';
import { useTheme } from '../../../context/ThemeContext';
import type { JoinRequestRow } from '../../../api/joinRequests';

/** The first three join requests waiting for an answer; any of them opens the requests screen. */
export function PendingStrip({ requests, onOpen }: { requests: JoinRequestRow[]; onOpen: () => void }) {
  const { colors } = useTheme();
  // With 5 requests the title reads Pending Requests (5) above 3 cards, and with none it reads (0)
  // above an empty row, so hiding the strip is up to the parent. The first three are taken in the
  // order given. The date is guarded because new Date(null) would print a day around the start of
  // 1970.
  return (
    <View testID="pending-strip" style={styles.strip}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{`Pending Requests (${requests.length})`}</Text>
        <Pressable testID="pending-view-all" onPress={onOpen} style={styles.viewAll}>
          <Text style={[styles.viewAllText, { color: colors.primary }]}>View All</Text>
          <Ionicons name="chevron-forward" size={14} color={colors.primary} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {requests.slice(0, 3).map((request) => (
          <Pressable
            key={request.id}
            testID={`pending-card-${request.id}`}
            onPress={onOpen}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Avatar name={request.user_name} fallback="U" size={36} color={colors.warning} style={styles.avatar} />
            <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
              {request.user_name}
            </Text>
            <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
              {request.requested_role}
            </Text>
            <Text style={[styles.meta, { color: colors.textTertiary }]} numberOfLines={1}>
              {request.created_at ? new Date(request.created_at).toLocaleDateString() : ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Cards have a fixed width, so three of them take 3 × (130 + 10) = 420 points plus 16 of end
 * padding, more than many phones are wide; hence the horizontal scroll.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 8 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { fontSize: 13, fontWeight: '600' },
  row: { paddingRight: 16 },
  card: { width: 130, padding: 10, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, marginRight: 10, alignItems: 'center' },
  avatar: { marginBottom: 6 },
  name: { fontSize: 13, fontWeight: '600' },
  meta: { fontSize: 11, marginTop: 2 },
});
