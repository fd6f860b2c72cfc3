/*
 * Draws one assignment as a card with its status badge, client, amount, dates, location and action
 * buttons. The item decides what appears: actionsFor names the buttons, getStatusIcon gives the
 * badge, and hasLocation decides on the location row. The card keeps no state and changes nothing
 * itself; a tap hands the whole item to one of the callbacks, and progress comes back through the
 * busy flags, which alter the labels and block repeated taps.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { hasLocation } from './openLocation';
import { DoneMark, WorkButton } from './WorkButton';
import { formatDate, formatDateTime } from './workDates';
import { actionsFor, getStatusIcon, type AssignmentItem } from './workItems';

/**
 * Progress of the two slow actions. The uploading flag matters only while completing is set; alone
 * it changes nothing on the card.
 */
export interface AssignmentBusy {
  starting: boolean;
  completing: boolean;
  /** Photos of the completion are on their way to the image host. */
  uploading: boolean;
}

/**
 * Every callback receives the item being drawn, so a list can pass the same handlers to all its
 * cards.
 */
export interface AssignmentCardProps {
  item: AssignmentItem;
  /**
   * The flags carry no assignment id, so the card takes them as its own. The caller has to pass
   * the flags that belong to this item, or another card's button would show the progress.
   */
  busy: AssignmentBusy;
  /**
   * Called for a tap on the card outside its inner controls. An enabled button or the location row
   * takes its own touch, so using one does not open the details as well.
   */
  onOpen: (item: AssignmentItem) => void;
  /**
   * Reachable only when hasLocation accepts the item, because the row is not drawn otherwise.
   */
  onOpenLocation: (item: AssignmentItem) => void;
  onAddMaterials: (item: AssignmentItem) => void;
  onStartWork: (item: AssignmentItem) => void;
  onWorkDetails: (item: AssignmentItem) => void;
  onCompleteWork: (item: AssignmentItem) => void;
  onViewPdf: (item: AssignmentItem) => void;
}

/** One assignment: a tap opens its details; the buttons follow its stored status. */
export function AssignmentCard({ item, busy, onOpen, onOpenLocation, onAddMaterials, onStartWork, onWorkDetails, onCompleteWork, onViewPdf }: AssignmentCardProps) {
  const { colors } = useTheme();
  // Ends the testIDs built below, which keeps them apart when many cards are in one list: id "7"
  // gives "assignment-card-7".
  const id = item.id;
  // Supplies the badge's glyph and text only. Its colour is the theme's success colour whatever
  // the status, as is the card's left edge.
  const badge = getStatusIcon(item.status);
  // A plain function that returns an element, not a component: it is called during render, so it
  // must not use hooks. The testID goes on the text, so a test reads the value without the icon.
  const detail = (glyph: React.ComponentProps<typeof Ionicons>['name'], text: string, testID: string) => (
    <View style={styles.detail}>
      <Ionicons name={glyph} size={14} color={colors.textSecondary} />
      <Text testID={testID} style={[styles.detailText, { color: colors.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
  // The buttons keep the order in which actionsFor lists them. The action name serves as the React
  // key, so one action must not occur twice in the list.
  const controls = actionsFor(item).map((action) => {
    switch (action) {
      case 'add_materials':
        return <WorkButton key={action} testID={`assignment-add-materials-${id}`} label="Add Materials" glyph="cube-outline" onPress={() => onAddMaterials(item)} />;
      case 'start_work':
        // The button is disabled while starting is set, so a second tap cannot call onStartWork
        // again during that time.
        return (
          <WorkButton
            key={action}
            testID={`assignment-start-work-${id}`}
            label={busy.starting ? 'Starting...' : 'Start Work'}
            glyph="play-outline"
            filled
            disabled={busy.starting}
            onPress={() => onStartWork(item)}
          />
        );
      case 'work_details':
        return <WorkButton key={action} testID={`assignment-work-details-${id}`} label="Work Details" glyph="document-text-outline" onPress={() => onWorkDetails(item)} />;
      case 'complete_work':
        // The label has three states. With completing false it reads "Complete Work", even if
        // uploading is true; with completing true it reads "Uploading Photos..." while uploading
        // and "Completing..." once that flag drops. Only completing disables the button.
        return (
          <WorkButton
            key={action}
            testID={`assignment-complete-work-${id}`}
            label={busy.completing ? (busy.uploading ? 'Uploading Photos...' : 'Completing...') : 'Complete Work'}
            glyph="checkmark-outline"
            filled
            disabled={busy.completing}
            onPress={() => onCompleteWork(item)}
          />
        );
      // A mark rather than a button: it takes no handler, so a tap on it falls through to the card
      // and opens the details.
      case 'work_completed':
        return <DoneMark key={action} testID={`assignment-work-completed-${id}`} label="Work Completed" />;
      case 'view_pdf':
        return <WorkButton key={action} testID={`assignment-view-pdf-${id}`} label="View PDF" glyph="document-text-outline" onPress={() => onViewPdf(item)} />;
      // An action this card does not know draws nothing, but its null still counts in
      // controls.length below.
      default:
        return null;
    }
  });
  // Either time is enough to show the block, and then both lines are drawn. For work that has
  // started but not finished, formatDateTime is therefore also called with the missing completion
  // time and has to supply the text for it.
  const started = item.started_at;
  const completed = item.completed_at;
  // A missing amount is shown as ₹0, the same as a real zero. The location row falls back to "View
  // Location" for an empty address as well as a missing one, because it uses || and not ??. The
  // address is only a label: whether the row exists is up to hasLocation.
  return (
    <Pressable
      testID={`assignment-card-${id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderLeftColor: colors.success }]}
    >
      <View style={styles.top}>
        <Text testID={`assignment-title-${id}`} numberOfLines={2} style={[styles.title, { color: colors.textPrimary }]}>
          {item.title}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${colors.success}20` }]}>
          <Ionicons testID={`assignment-status-glyph-${id}`} name={badge.glyph} size={12} color={colors.success} />
          <Text testID={`assignment-status-${id}`} style={[styles.badgeText, { color: colors.success }]}>
            {badge.text}
          </Text>
        </View>
      </View>
      <Text testID={`assignment-client-${id}`} style={[styles.client, { color: colors.textSecondary }]}>
        {item.client_name}
      </Text>
      {item.service_type ? (
        <View testID={`assignment-service-${id}`} style={[styles.tag, { backgroundColor: colors.backgroundSecondary }]}>
          <Ionicons name="cube-outline" size={12} color={colors.primary} />
          <Text style={[styles.tagText, { color: colors.primary }]}>{item.service_type}</Text>
        </View>
      ) : null}
      {item.description ? (
        <Text testID={`assignment-description-${id}`} numberOfLines={3} style={[styles.description, { color: colors.textSecondary }]}>
          {item.description}
        </Text>
      ) : null}
      <View style={styles.details}>
        {detail('cash-outline', `₹${item.total_amount ?? 0}`, `assignment-amount-${id}`)}
        {detail('calendar-outline', `Due: ${formatDate(item.due_date)}`, `assignment-due-${id}`)}
        {detail('time-outline', `Assigned: ${formatDate(item.assigned_date)}`, `assignment-assigned-${id}`)}
      </View>
      {hasLocation(item) ? (
        <Pressable
          testID={`assignment-location-${id}`}
          accessibilityRole="button"
          onPress={() => onOpenLocation(item)}
          style={[styles.location, { borderColor: colors.border }]}
        >
          <Ionicons name="location-outline" size={16} color={colors.primary} />
          <Text numberOfLines={1} style={[styles.locationText, { color: colors.primary }]}>
            {item.location_address || 'View Location'}
          </Text>
        </Pressable>
      ) : null}
      {started || completed ? (
        <View testID={`assignment-times-${id}`} style={[styles.times, { backgroundColor: colors.backgroundSecondary }]}>
          <Text style={[styles.timeText, { color: colors.textSecondary }]}>
            {'Started: '}
            <Text testID={`assignment-started-${id}`}>{formatDateTime(started)}</Text>
          </Text>
          <Text style={[styles.timeText, { color: colors.textSecondary }]}>
            {'Completed: '}
            <Text testID={`assignment-completed-${id}`}>{formatDateTime(completed)}</Text>
          </Text>
        </View>
      ) : null}
      {controls.length > 0 ? <View style={styles.actions}>{controls}</View> : null}
    </Pressable>
  );
}

/**
 * The wide left edge gets its own colour at render, over the general border colour. The badge's
 * background appends "20" to the success colour as a hex alpha, about 13% opacity, which works
 * only while the theme gives that colour as six hex digits. The title has flex 1 so that it wraps
 * beside the badge instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: 1, borderLeftWidth: 4, padding: SPACING.md, marginBottom: 12, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  title: { flex: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: SPACING.sm, paddingVertical: 3, borderRadius: BORDER_RADIUS.full },
  badgeText: { fontSize: 11, fontWeight: TYPOGRAPHY.semibold },
  client: { fontSize: TYPOGRAPHY.sm },
  tag: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, paddingHorizontal: SPACING.sm, paddingVertical: 2, borderRadius: BORDER_RADIUS.md },
  tagText: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.medium },
  description: { fontSize: TYPOGRAPHY.sm },
  details: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailText: { fontSize: TYPOGRAPHY.xs },
  location: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: SPACING.sm, paddingHorizontal: 12, borderRadius: BORDER_RADIUS.md, borderWidth: 1 },
  locationText: { flex: 1, fontSize: TYPOGRAPHY.sm },
  times: { padding: SPACING.sm, borderRadius: BORDER_RADIUS.md, gap: 2 },
  timeText: { fontSize: TYPOGRAPHY.xs },
  actions: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.xs },
});
