/*
 * Lets the user pick items from a catalogue into a list of priced lines and adjust each line's
 * quantity. The parent owns the lines: every press computes a next list with a helper from
 * `clientLines` and hands it to `onChange`, and the new lines appear once the parent passes them
 * back. The editor itself holds only the search text and whether the item list is open. `mode`
 * selects the rules for listing and quantities, as well as small differences in wording and
 * glyphs.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { addItem, changeQuantity, LINE_RULES, matchingItems, removeLine, type LineItem, type LineMode, type Lines } from './clientLines';

export interface LineEditorProps {
  /** Which form's rules the editor follows. */
  mode: LineMode;
  /**
   * Also used in lower case for the toggle's accessibility label, so "Products" would be read as
   * "Show products".
   */
  title: string;
  placeholder: string;
  /**
   * What the search runs over; it is only read here.
   */
  catalogue: readonly LineItem[];
  /**
   * Drawn in the order given. Each `id` serves as React key and as part of the test ids, so it
   * must be unique within the list.
   */
  lines: Lines;
  /** Called only with a list that differs from `lines`. */
  onChange: (lines: Lines) => void;
  /** Prefix of the editor's testIDs: `<testID>-search`, `-toggle`, `-item-<id>`, `-line-<id>`, … */
  testID: string;
}

/** Priced lines of one catalogue: a search to add items, and each line with its quantity buttons. */
export function LineEditor({ mode, title, placeholder, catalogue, lines, onChange, testID }: LineEditorProps) {
  const { colors } = useTheme();
  // Looked up once per render and passed on to the helpers, so listing, adding and quantity steps
  // follow the same mode.
  const rules = LINE_RULES[mode];
  const [search, setSearch] = useState('');
  // Focus opens the list, and leaving the field does not close it; picking an item or pressing the
  // toggle does.
  const [open, setOpen] = useState(false);

  // Compares by identity, so it relies on the helpers returning the very same array when nothing
  // changed. A helper that returned an equal copy would trigger a needless `onChange`, and one
  // that altered the array in place would have its change go unnoticed.
  const change = (next: Lines) => {
    if (next !== lines) onChange(next);
  };
  // Clears and closes the search even when adding left the lines as they were, so a press on an
  // item has the same visible end.
  const pick = (item: LineItem) => {
    change(addItem(lines, item, rules));
    setSearch('');
    setOpen(false);
  };

  // Being open is not enough in a mode without `listsWhenEmpty`: focusing an empty field shows
  // nothing, and typing "a" shows the matches. In a mode with it, focus alone lists items. The
  // text is not trimmed, so a single space counts as typed.
  const listed = open && (rules.listsWhenEmpty || search !== '');
  // The catalogue is searched only while the list is visible, and `matchLimit` is handed to the
  // search with the text.
  const items = listed ? matchingItems(catalogue, search, rules.matchLimit) : [];

  // Minus and plus pass steps of -1 and 1 to `changeQuantity`, which applies the mode's rules, so
  // limits belong there and not in the buttons. The first listed item has no top border, since the
  // box already draws one; later items get a hairline. In "edit" mode a rate of 50 reads "₹50
  // each", and the remove button has another glyph.
  return (
    <View testID={testID} style={styles.editor}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <View style={styles.searchRow}>
        <TextInput
          testID={`${testID}-search`}
          value={search}
          onChangeText={setSearch}
          onFocus={() => setOpen(true)}
          placeholder={placeholder}
          placeholderTextColor={colors.textTertiary}
          autoCorrect={false}
          style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border, color: colors.textPrimary }]}
        />
        {rules.toggleButton ? (
          <IconButton
            testID={`${testID}-toggle`}
            glyph="add"
            color="#FFFFFF"
            background={colors.primary}
            accessibilityLabel={`Show ${title.toLowerCase()}`}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen((shown) => !shown)}
            style={styles.toggle}
          />
        ) : null}
      </View>
      {listed ? (
        <View testID={`${testID}-items`} style={[styles.items, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {items.map((item, index) => (
            <Pressable
              key={item.id}
              testID={`${testID}-item-${item.id}`}
              accessibilityRole="button"
              onPress={() => pick(item)}
              style={[styles.item, index > 0 && { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}
            >
              <Text style={[styles.itemName, { color: colors.textPrimary }]} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={[styles.rate, { color: colors.textSecondary }]}>₹{item.rate}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {lines.map((line) => (
        <View key={line.id} testID={`${testID}-line-${line.id}`} style={[styles.line, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.lineText}>
            <Text style={[styles.itemName, { color: colors.textPrimary }]} numberOfLines={1}>
              {line.name}
            </Text>
            <Text style={[styles.rate, { color: colors.textSecondary }]}>
              ₹{line.rate}
              {mode === 'edit' ? ' each' : ''}
            </Text>
          </View>
          <IconButton
            testID={`${testID}-minus-${line.id}`}
            glyph="remove-circle-outline"
            color={colors.textPrimary}
            accessibilityLabel={`One ${line.name} less`}
            onPress={() => change(changeQuantity(lines, line.id, -1, rules))}
          />
          <Text testID={`${testID}-quantity-${line.id}`} style={[styles.quantity, { color: colors.textPrimary }]}>
            {line.quantity}
          </Text>
          <IconButton
            testID={`${testID}-plus-${line.id}`}
            glyph="add-circle-outline"
            color={colors.textPrimary}
            accessibilityLabel={`One ${line.name} more`}
            onPress={() => change(changeQuantity(lines, line.id, 1, rules))}
          />
          <IconButton
            testID={`${testID}-remove-${line.id}`}
            glyph={mode === 'edit' ? 'close-circle' : 'trash-outline'}
            color={colors.error}
            accessibilityLabel={`Remove ${line.name}`}
            onPress={() => change(removeLine(lines, line.id))}
          />
        </View>
      ))}
    </View>
  );
}

/** The glyph the section title carries. */
export function LinesSectionTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Ionicons name="cube-outline" size={20} color={colors.primary} />
      <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>{children}</Text>
    </View>
  );
}

/**
 * `lineText` takes the free width, which keeps the buttons at the right edge. The minimum width of
 * `quantity` stops them shifting when the number goes from 9 to 10. `itemName` may shrink, so a
 * long name is cut to its one line instead of pushing the rate out.
 */
const styles = StyleSheet.create({
  editor: { marginBottom: SPACING.md },
  title: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  search: {
    flex: 1,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    paddingVertical: 10,
    fontSize: TYPOGRAPHY.base,
  },
  toggle: { width: 44, height: 44 },
  items: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, marginTop: SPACING.xs },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: SPACING.md, paddingVertical: 12, gap: SPACING.sm },
  itemName: { flexShrink: 1, fontSize: TYPOGRAPHY.base },
  rate: { fontSize: TYPOGRAPHY.sm },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    marginTop: SPACING.sm,
    gap: SPACING.xs,
  },
  lineText: { flex: 1 },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  section: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.sm, marginBottom: SPACING.md },
  sectionTitle: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
});
