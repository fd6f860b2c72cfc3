import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { IconButton } from './IconButton';

/** Where a screen's own top bar or first content starts: below the phone's status area, with a margin. */
export function useBarTop(): number {
  return useSafeAreaInsets().top + 12;
}

/** The look of a bar at the top of a screen or a sheet: below the status area, on the surface, ruled off. */
export function useBarStyle(): StyleProp<ViewStyle> {
  const top = useBarTop();
  const { colors } = useTheme();
  return [styles.bar, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }];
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
  const barStyle = useBarStyle();
  const { colors } = useTheme();
  const goBack = typeof back === 'function' ? back : () => navigation.goBack();
  return (
    <View testID={testID} style={barStyle}>
      {back ? (
        <IconButton testID="back-button" glyph="arrow-back" size={24} color={colors.textPrimary} accessibilityLabel="Back" onPress={goBack} style={styles.back} />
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
