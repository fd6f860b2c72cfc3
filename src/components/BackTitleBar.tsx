import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../context/ThemeContext';

export interface BackTitleBarProps {
  title: string;
  /** Merged over the bar's own title style, for screens whose title is drawn larger or bolder. */
  titleStyle?: StyleProp<TextStyle>;
  /** Controls drawn after the title, at the bar's far end. */
  children?: ReactNode;
}

/** A screen's own title bar: a back arrow that goes one step back in its stack, the title, and any end controls. */
export default function BackTitleBar({ title, titleStyle, children }: BackTitleBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + 12, backgroundColor: colors.surface, borderBottomColor: colors.border },
      ]}
    >
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
      </Pressable>
      <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { marginRight: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
});
