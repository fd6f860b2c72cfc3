/*
 * Draws a horizontally scrolling row of action buttons for a selection whose size arrives as
 * `count`. The Edit button comes first, followed by one button for each entry of `STATUS_CHANGES`,
 * in that list's order. No state is kept here: a press goes straight to `onEdit` or `onChange`,
 * and the caller carries out the work.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../../../context/ThemeContext';
import { STATUS_CHANGES, type StatusChange } from './staffList';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon name fails type checking.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Looked up by the button's wording with no fallback, so each `StatusChange['button']` value needs
 * its entry here.
 */
const GLYPHS: Record<StatusChange['button'], Glyph> = {
  Suspend: 'pause-circle',
  Reactivate: 'play-circle',
  Dismiss: 'exit',
  Delete: 'trash',
};

/**
 * `count` governs Edit alone, which is enabled at exactly 1 and disabled at 0 or 2. `busy` governs
 * the status buttons alone.
 */
export interface BulkBarProps {
  count: number;
  busy: boolean;
  onEdit: () => void;
  onChange: (change: StatusChange) => void;
}

/** What can be done to the selected workers at once: edit one, or change the status of all. */
export function BulkBar({ count, busy, onEdit, onChange }: BulkBarProps) {
  // Button colours come from the theme by way of `glyphColor`, a key of `colors` rather than a
  // colour value. The wording also makes the test ID: `Suspend` becomes `bulk-suspend`.
  const { colors } = useTheme();
  return (
    <View testID="bulk-bar" style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <BulkButton testID="bulk-edit" label="Edit" glyph="create" color={colors.primary} disabled={count !== 1} onPress={onEdit} />
        {STATUS_CHANGES.map((change) => (
          <BulkButton
            key={change.button}
            testID={`bulk-${change.button.toLowerCase()}`}
            label={change.button}
            glyph={GLYPHS[change.button]}
            color={colors[change.glyphColor]}
            disabled={busy}
            onPress={() => onChange(change)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function BulkButton(props: { testID: string; label: string; glyph: Glyph; color: string; disabled: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  // `disabled` is passed on twice: once to block presses, once to tell screen readers. When it is
  // false the last style entry is false too, which React Native skips.
  return (
    <Pressable
      testID={props.testID}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: colors.backgroundSecondary }, props.disabled && styles.dimmed]}
    >
      <Ionicons name={props.glyph} size={16} color={props.color} />
      <Text style={[styles.text, { color: colors.textPrimary }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { marginHorizontal: 16, marginVertical: 4, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  row: { paddingHorizontal: 8 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, marginHorizontal: 4 },
  text: { marginLeft: 6, fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
});
