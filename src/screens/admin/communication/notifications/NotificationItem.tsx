/*
 * Draws one notification as a pressable card and defines the glyph table each centre supplies for
 * it. The entry's type picks a glyph and a theme colour from that table, while its priority picks
 * the badge colour separately. The card keeps no state: a press only calls the parent, and the
 * unread dot goes once the parent passes the entry with read set. The age is worked out during
 * render, so it does not advance until the card is drawn again.
 */
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../../config/constants';
import { notificationAge, type NotificationEntry } from './notificationEntry';

/**
 * Taken from the icon component's own props, so a glyph name the icon set lacks fails the type
 * check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * Names palette keys rather than colour values, so one glyph table serves whichever palette is
 * passed in.
 */
type ColourKey = 'primary' | 'error' | 'warning' | 'success' | 'textSecondary';

/** A centre's glyph of each kind and its theme colour; a kind without a colour keeps the icon set's own and no tint. */
export type NotificationGlyphs = Readonly<Record<string, { glyph: Glyph; colour: ColourKey | null }>>;

export interface NotificationItemProps {
  notification: NotificationEntry;
  colors: ThemePalette;
  onPress: () => void;
  /**
   * Looked up by the entry's type; its announcement row doubles as the look of a type the table
   * does not list.
   */
  glyphs: NotificationGlyphs;
}

/**
 * Takes a plain string, so a value outside the three known ones gets the muted tertiary colour.
 * The caller appends two hex digits to the result as alpha for the badge's background, which needs
 * palette colours in the six-digit "#RRGGBB" form.
 */
function priorityColour(priority: string, colors: ThemePalette): string {
  if (priority === 'high') return colors.error;
  if (priority === 'medium') return colors.warning;
  if (priority === 'low') return colors.success;
  return colors.textTertiary;
}

/** One entry: its kind's tile, the title with its priority, two lines of message, the age and the person, and a dot while unread. */
export function NotificationItem({ notification, colors, onPress, glyphs }: NotificationItemProps) {
  // The table is typed by string, so the compiler does not warn of an absent type. With no
  // announcement row either, look is undefined and the tile is drawn without an icon.
  const look = glyphs[notification.type] ?? glyphs.announcement;
  // Undefined when there is no look or its colour is null, as for a join request in the admin
  // table; the tile then has no background and the icon gets no colour of ours. Otherwise the tile
  // uses the same colour with alpha 15 in hex, about 8%.
  const colour = look?.colour ? colors[look.colour] : undefined;
  return (
    <Pressable
      testID={`notification-${notification.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: notification.read }}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.tile, colour ? { backgroundColor: `${colour}15` } : null]}>
        {look ? <Ionicons testID="notification-glyph" name={look.glyph} size={22} color={colour} /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text testID="notification-title" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
            {notification.title}
          </Text>
          {notification.priority ? (
            <View testID="notification-priority" style={[styles.priority, { backgroundColor: `${priorityColour(notification.priority, colors)}20` }]}>
              <Text style={[styles.priorityText, { color: priorityColour(notification.priority, colors) }]}>{notification.priority.toUpperCase()}</Text>
            </View>
          ) : null}
        </View>
        <Text testID="notification-message" style={[styles.message, { color: colors.textSecondary }]} numberOfLines={2}>
          {notification.message}
        </Text>
        <Text testID="notification-age" style={[styles.age, { color: colors.textTertiary }]}>
          {notificationAge(notification.timestamp)}
          {notification.workerName ? ` • ${notification.workerName}` : ''}
        </Text>
      </View>
      {notification.read ? null : <View testID="notification-unread" style={[styles.dot, { backgroundColor: colors.primary }]} />}
    </Pressable>
  );
}

/**
 * The tile and the dot are circles because their radius is half their side, so the numbers have to
 * change together. flexShrink on the title makes a long title give way to the priority badge
 * beside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  tile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  title: { flexShrink: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  priority: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: BORDER_RADIUS.sm },
  priorityText: { fontSize: 10, fontWeight: TYPOGRAPHY.bold },
  message: { fontSize: TYPOGRAPHY.sm, marginTop: 4, lineHeight: 20 },
  age: { fontSize: TYPOGRAPHY.xs, marginTop: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
});
