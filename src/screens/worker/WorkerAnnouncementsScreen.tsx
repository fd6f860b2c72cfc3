// The company's announcements as a worker reads them. Opening the list counts them as seen for
// the badge; tapping a card records this person's view of it, which the next recount honours.
import React, { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { recordAnnouncementView, type AnnouncementRow } from '../../api/announcements';
import { EmptyState } from '../../components/EmptyState';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useNotifications } from '../../context/NotificationContext';
import { useTheme } from '../../context/ThemeContext';
import { StatusBar } from '../../platform/statusBar';
import { AnnouncementCounters, AnnouncementHeader, AnnouncementsLoading, AnnouncementText, listStyles } from '../admin/communication/AnnouncementListParts';
import { announcementCounts, getTypeColor, getTypeIcon, kindColour, tintOf, typeLabel } from '../admin/communication/announcementLook';
import { useAnnouncementList } from '../admin/communication/useAnnouncementList';

/**
 * Rows come from useAnnouncementList, and the screen adds two separate effects on what counts as
 * read: one call to the notification context when it appears, and one stored row per person and
 * card on a tap. Neither changes the rows, so the list looks the same afterwards.
 */
export default function WorkerAnnouncementsScreen() {
  const { user } = useAuth();
  const { colors, isDarkMode } = useTheme();
  const { markAsRead } = useNotifications();
  // The company id is undefined while there is no user, and the hook receives it as such.
  const list = useAnnouncementList(user?.company_id);
  // Counted from the rows the list is showing, so the counters and the cards come from one source.
  const counts = announcementCounts(list.announcements);
  const userId = user?.id;
  // A missing email becomes null, so the view can still be recorded with the user's id alone.
  const email = user?.email ?? null;

  // Runs after the first render and again only when `markAsRead` changes identity. The context
  // must therefore keep that function stable, or the badge would be cleared anew with each new
  // function.
  useEffect(() => {
    markAsRead('announcements');
  }, [markAsRead]);

  // A failed view write changes nothing the worker sees; the badge keeps its count.
  const markAsViewed = async (announcementId: string) => {
    // A view belongs to a person, so without a user id no request is made.
    if (!userId) return;
    // Failure comes back as a result and ends in a console warning, with no alert. Nothing here
    // remembers which cards were tapped, so a second tap on the same card sends the request again.
    const result = await recordAnnouncementView(announcementId, userId, email);
    if (!result.success) console.warn('⚠️ Announcement view not recorded:', result.error);
  };

  // Two independent fields shape a card. `is_urgent` adds the coloured left edge and the URGENT
  // badge; `announcement_type` picks the icon, the chip's word and their colour. A row of type
  // "urgent" with the switch off therefore has the urgent chip but neither edge nor badge.
  const renderAnnouncementCard = ({ item }: { item: AnnouncementRow }) => {
    // Two lookups, because text and icon need a colour in every case while the chip's background
    // may have none. For "update" the first gives the normal text colour and the second nothing,
    // so the chip stays untinted.
    const colour = getTypeColor(item.announcement_type, colors);
    const tint = kindColour(item.announcement_type, colors);
    return (
      <Pressable
        testID={`announcement-card-${item.id}`}
        accessibilityRole="button"
        onPress={() => void markAsViewed(item.id)}
        style={({ pressed }) => [
          listStyles.card,
          { backgroundColor: colors.surface, borderColor: colors.border },
          item.is_urgent ? [styles.urgentEdge, { borderLeftColor: colors.error }] : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={listStyles.titleRow}>
          <Ionicons testID="announcement-type-icon" name={getTypeIcon(item.announcement_type)} size={20} color={colour} />
          <Text testID="announcement-title" style={[listStyles.cardTitle, { color: colors.textPrimary }]}>
            {item.title}
          </Text>
          {item.is_urgent ? (
            <View testID="announcement-urgent" style={[styles.urgentBadge, { backgroundColor: tintOf(colors.error) }]}>
              <Ionicons name="flash" size={12} color={colors.error} />
              <Text style={[styles.urgentText, { color: colors.error }]}>URGENT</Text>
            </View>
          ) : null}
        </View>
        <AnnouncementText item={item} />
        <View style={listStyles.footer}>
          <Ionicons name="business-outline" size={14} color={colors.textTertiary} />
          <Text style={[listStyles.footerText, { color: colors.textTertiary }]}>{user?.company?.name ?? ''}</Text>
          <View testID="announcement-type" style={[listStyles.chip, tint ? { backgroundColor: tintOf(tint) } : null]}>
            <Text style={[listStyles.chipText, { color: colour }]}>{typeLabel(item.announcement_type)}</Text>
          </View>
        </View>
      </Pressable>
    );
  };

  // The list's empty slot serves two states: the loading mark while `list.loading` holds, and the
  // "No Announcements" text once loading is over. With rows present neither is drawn, so a pull to
  // refresh keeps the cards in view. A failed load with no rows ends in the same empty text. The
  // hint stands outside the FlatList and so stays at the bottom while the cards scroll.
  return (
    <View testID="worker-announcements-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <AnnouncementHeader subtitle="Company updates & messages" />
      <AnnouncementCounters total={counts.total} urgent={counts.urgent} audience="Visible" />
      <FlatList
        testID="announcements-list"
        data={list.announcements}
        keyExtractor={(row) => row.id}
        renderItem={renderAnnouncementCard}
        ListEmptyComponent={
          list.loading ? (
            <AnnouncementsLoading />
          ) : (
            <EmptyState testID="announcements-empty" glyph="megaphone-outline" title="No Announcements" text="Check back later for company updates and important messages" />
          )
        }
        contentContainerStyle={listStyles.list}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} tintColor={colors.primary} colors={[colors.primary]} />
        }
      />
      <View testID="announcements-hint" style={[styles.hint, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
        <Ionicons name="information-circle-outline" size={16} color={colors.textSecondary} />
        <Text style={[styles.hintText, { color: colors.textSecondary }]}>Tap announcements to mark as read</Text>
      </View>
    </View>
  );
}

/**
 * These styles add to the `listStyles` taken from the admin announcement list, which give the
 * card, title row, footer and chip. `urgentEdge` sets only the width, since its colour depends on
 * the theme and is added at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  urgentEdge: { borderLeftWidth: 4 },
  pressed: { opacity: 0.7 },
  urgentBadge: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: BORDER_RADIUS.sm },
  urgentText: { fontSize: 10, fontWeight: TYPOGRAPHY.bold },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.xs, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  hintText: { fontSize: TYPOGRAPHY.xs },
});
