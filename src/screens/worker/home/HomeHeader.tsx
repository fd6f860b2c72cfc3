// The home's greeting: the worker's photo or initial, the app's name, and the bell.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '../../../components/Avatar';
import { IconButton } from '../../../components/IconButton';
import { useBarTop } from '../../../components/Screen';
import { SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

export interface HomeHeaderProps {
  name: string | null | undefined;
  photo: string | null | undefined;
  onProfile: () => void;
  onBell: () => void;
}

/**
 * The fallbacks use `||`, so an empty name also reads "Worker" and an empty photo reaches the
 * Avatar as null. The bell stands outside the profile's Pressable, so a tap on it calls onBell and
 * not onProfile.
 */
export function HomeHeader({ name, photo, onProfile, onBell }: HomeHeaderProps) {
  const { colors } = useTheme();
  // Applied inline because a hook's value is known only while rendering, not when the style sheet
  // below is created.
  const top = useBarTop();
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <Pressable testID="home-profile" accessibilityRole="button" onPress={onProfile} style={styles.who}>
        <Avatar testID="home-avatar-photo" letterTestID="home-avatar-initial" uri={photo || null} name={name} fallback="W" size={48} />
        <View style={styles.names}>
          <Text style={[styles.app, { color: colors.primary }]}>ZORVEL</Text>
          <Text style={[styles.greeting, { color: colors.textSecondary }]}>Welcome Back!</Text>
          <Text testID="home-name" numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {name || 'Worker'}
          </Text>
        </View>
      </Pressable>
      <IconButton testID="home-bell" glyph="notifications-outline" accessibilityLabel="Notifications" color={colors.textPrimary} onPress={onBell} />
    </View>
  );
}

/**
 * Flex on both `who` and `names` bounds the text's width. With that bound, numberOfLines cuts a
 * long name short on one line, and the bell keeps its place at the right.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING.md, paddingBottom: SPACING.md },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  app: { fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold, letterSpacing: 1 },
  greeting: { fontSize: TYPOGRAPHY.sm },
  name: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
});
