import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export interface PickerRow {
  /** Unique among the rows; the row's testID is `<sheet testID>-<key>`. */
  key: string;
  label: string;
  /** A second line under the label. */
  note?: string;
  /** A glyph in its colour on a pale tint of that colour, before the label. */
  glyph?: { name: Glyph; color: string };
  /** Carries the check mark: the value the field holds now. */
  chosen: boolean;
}

export interface PickerSheetProps {
  visible: boolean;
  title: string;
  rows: readonly PickerRow[];
  onPick: (key: string) => void;
  onClose: () => void;
  testID: string;
}

/**
 * A list to pick one value from, sliding up over the dimmed screen; the close icon leaves the
 * value as it was. There is no empty row: a value once picked can be changed, not cleared.
 */
export function PickerSheet({ visible, title, rows, onPick, onClose, testID }: PickerSheetProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View testID={testID} style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: bottom + SPACING.md }]}>
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.textPrimary} />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">
            {rows.map((row) => (
              <Pressable
                key={row.key}
                testID={`${testID}-${row.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: row.chosen }}
                onPress={() => onPick(row.key)}
                style={[styles.row, { borderBottomColor: colors.border }]}
              >
                {row.glyph ? (
                  <View style={[styles.glyph, { backgroundColor: `${row.glyph.color}20` }]}>
                    <Ionicons name={row.glyph.name} size={20} color={row.glyph.color} />
                  </View>
                ) : null}
                <View style={styles.texts}>
                  <Text style={[styles.label, { color: colors.textPrimary }]}>{row.label}</Text>
                  {row.note ? <Text style={[styles.note, { color: colors.textSecondary }]}>{row.note}</Text> : null}
                </View>
                {row.chosen ? <Ionicons testID={`${testID}-${row.key}-check`} name="checkmark" size={22} color={colors.primary} /> : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { maxHeight: '70%', borderTopLeftRadius: BORDER_RADIUS.xl, borderTopRightRadius: BORDER_RADIUS.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  glyph: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { fontSize: TYPOGRAPHY.base },
  note: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
});
