import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

/** Where a screen's own top bar or first content starts: below the phone's status area, with a margin. */
export function useBarTop(): number {
  return useSafeAreaInsets().top + 12;
}

export interface TitleBarProps {
  title: string;
  /** A back arrow before the title: one step back in the stack, or this instead. */
  back?: boolean | (() => void);
  /** Merged over the bar's own title style, for screens whose title is drawn larger or bolder. */
  titleStyle?: StyleProp<TextStyle>;
  /** Controls drawn after the title, at the bar's far end. */
  children?: ReactNode;
  testID?: string;
}

/** A screen's title bar below the phone's status area: an optional back arrow, the title, and any end controls. */
export function TitleBar({ title, back = false, titleStyle, children, testID }: TitleBarProps) {
  const navigation = useNavigation();
  const top = useBarTop();
  const { colors } = useTheme();
  const goBack = typeof back === 'function' ? back : () => navigation.goBack();
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }]}
    >
      {back ? (
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
      ) : null}
      <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface ScreenProps extends Omit<TitleBarProps, 'children' | 'testID'> {
  testID?: string;
  /** End controls of the title bar. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A whole screen in the theme's background under its title bar. */
export function Screen({ testID, actions, style, children, ...bar }: ScreenProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.root, { backgroundColor: colors.background }, style]}>
      <TitleBar {...bar}>{actions}</TitleBar>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.md,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { marginRight: 12 },
  title: { flex: 1, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
});
