// The frame both centres draw: the header, the filter tabs with their unread counts, the
// entries of the chosen tab and the empty view.
import React, { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { EmptyState } from '../../../../components/EmptyState';
import { IconButton } from '../../../../components/IconButton';
import { Screen } from '../../../../components/Screen';
import { SPACING } from '../../../../config/constants';
import { useTheme } from '../../../../context/ThemeContext';
import { emptyText, entriesOfTab, type NotificationTab } from './notificationEntry';
import { NotificationItem, type NotificationGlyphs } from './NotificationItem';
import { TabButton } from './TabButton';
import type { NotificationCentreState } from './useNotificationCentre';

/**
 * Each centre hands in its own tabs, glyphs and state; the frame itself keeps nothing but the
 * chosen tab's key.
 */
interface Props {
  testID: string;
  /**
   * Source of the entries, the refreshing flag and the two actions. The frame does not await
   * markAsRead or refresh, so a failure has to be dealt with inside them.
   */
  centre: NotificationCentreState;
  /**
   * Must hold at least one tab: the first is chosen at the start and is also the fallback.
   */
  tabs: readonly NotificationTab[];
  glyphs: NotificationGlyphs;
}

export function NotificationCentre({ testID, centre, tabs, glyphs }: Props) {
  const { colors } = useTheme();
  // The key is kept rather than the tab object, so the choice survives a render that brings a new
  // array with the same keys.
  const [tabKey, setTabKey] = useState(tabs[0].key);
  // A key that is no longer among the tabs falls back to the first tab, so there is a filter for
  // the list and the empty text in either case.
  const tab = tabs.find((t) => t.key === tabKey) ?? tabs[0];
  // Worked out anew on each render. The badges run the same filter over the full list, so a tab's
  // count does not depend on which tab is chosen.
  const shown = entriesOfTab(centre.entries, tab);
  return (
    <Screen
      testID={testID}
      title="Notifications"
      back
      actions={<IconButton testID="notifications-more" glyph="ellipsis-horizontal" color={colors.textPrimary} accessibilityLabel="More" onPress={() => undefined} />}
    >
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {tabs.map((t) => (
            <TabButton
              key={t.key}
              tab={t.key}
              label={t.label}
              count={entriesOfTab(centre.entries, t).filter((entry) => !entry.read).length}
              selected={t.key === tab.key}
              onPress={setTabKey}
            />
          ))}
        </ScrollView>
      </View>
      <FlatList
        testID="notifications-list"
        data={shown}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <NotificationItem notification={item} colors={colors} glyphs={glyphs} onPress={() => void centre.markAsRead(item.id)} />}
        ListEmptyComponent={<EmptyState testID="notifications-empty" glyph="notifications-off-outline" title="No notifications" text={emptyText(tab)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={centre.refreshing} onRefresh={() => void centre.refresh()} tintColor={colors.primary} colors={[colors.primary]} />}
      />
    </Screen>
  );
}

/**
 * flexGrow lets the list's content fill the list's height even without entries, which gives the
 * empty view the whole space.
 */
const styles = StyleSheet.create({
  tabs: { gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: 12 },
  list: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.lg, gap: SPACING.sm, flexGrow: 1 },
});
