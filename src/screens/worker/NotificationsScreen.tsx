/*
 * Shows a placeholder page with a back button and, as its one side effect, marks a category of
 * notifications as read when it opens. The read state belongs to the notification context; nothing
 * is kept here.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { IconButton } from '../../components/IconButton';
import { useBarTop } from '../../components/Screen';
import { COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useNotifications } from '../../context/NotificationContext';

// Only "Coming Soon" for now; opening it still counts the notifications as read.
export default function NotificationsScreen() {
  const { markAsRead } = useNotifications();
  const navigation = useNavigation();
  const top = useBarTop();
  // Runs after the first render, because updating the context while rendering would change another
  // component's state mid-render. It runs again if the context hands out a new markAsRead
  // function, so repeated calls with the same category must be harmless.
  useEffect(() => {
    markAsRead('notifications');
  }, [markAsRead]);
  return (
    <View testID="notifications-coming-soon" style={styles.root}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <IconButton testID="back-button" glyph="arrow-back" size={24} color={COLORS.textPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Text testID="screen-title" style={styles.title}>
          Notifications
        </Text>
      </View>
      <View style={styles.body}>
        <Ionicons name="notifications" size={80} color={COLORS.primary} />
        <Text style={styles.heading}>Notifications</Text>
        <Text style={styles.soon}>Coming Soon</Text>
      </View>
    </View>
  );
}

/**
 * The bar leaves out its top padding, which is known only at render time and is added inline. The
 * body takes the remaining height, which is what centres the icon and texts below the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: SPACING.md, paddingBottom: 12, backgroundColor: COLORS.surface },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, color: COLORS.textPrimary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.sm },
  heading: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold, color: COLORS.textPrimary, marginTop: SPACING.md },
  soon: { fontSize: TYPOGRAPHY.base, color: COLORS.textSecondary },
});
