/*
 * Edits a category draft on a full-screen page and shows the resulting tile as the user works. The
 * draft lives in the parent: typing or tapping a tile sends up a complete new draft, and the
 * highlights and preview follow once it returns as a prop. Adding and editing share this page and
 * differ here only in the title. Save and close are passed straight to the parent, which therefore
 * decides whether the draft is acceptable and when the page disappears.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useBarTop } from '../../../components/Screen';
import { CATEGORY_COLORS, CATEGORY_ICONS, tintOf, type GlyphName } from './categoryChoices';

/**
 * All four values are plain strings, so a stored category with a null description needs a text
 * value in its place before it can be edited here.
 */
export interface CategoryDraft {
  name: string;
  description: string;
  /**
   * Typed as a string, not as one of the offered glyphs, so it can hold a name that has no tile in
   * the grid. In that case no tile is highlighted, while the preview still asks for that glyph.
   */
  icon: string;
  /**
   * Used directly as the colour of the chosen icon and the preview, and passed to tintOf for their
   * backgrounds. A swatch counts as chosen only when its value is exactly the same string, so a
   * different spelling of the same colour highlights none.
   */
  color: string;
}

export interface CategoryDialogProps {
  visible: boolean;
  /**
   * Changes the heading only; the save handler is the same and is not told which mode is active.
   */
  editing: boolean;
  draft: CategoryDraft;
  /**
   * Receives the whole draft, never just the changed part, so the parent can store it as it is.
   */
  onChange: (draft: CategoryDraft) => void;
  /**
   * Called on each press of Save, even with an empty name, since the button is never disabled
   * here.
   */
  onSave: () => void;
  onClose: () => void;
}

/** The add and edit page of a category: name, description, icon, colour and a preview of the tile. */
export function CategoryDialog({ visible, editing, draft, onChange, onSave, onClose }: CategoryDialogProps) {
  // Used as the header's top padding, as this page draws its own header inside the modal.
  const top = useBarTop();
  // Merges the changed fields over the draft of the current render; tapping a swatch, for
  // instance, replaces color and keeps name, description and icon. Two calls within one render
  // would both start from the same draft and the second would undo the first, so fields that
  // change together belong in one call.
  const set = (changes: Partial<CategoryDraft>) => onChange({ ...draft, ...changes });
  // The preview falls back to 'Category Name' only for an empty name; a name of blanks is shown as
  // typed. Taps inside the scroll view are handled even with the keyboard open, so choosing an
  // icon or colour right after typing takes a single tap.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID="category-dialog" style={styles.page}>
        <View style={[styles.header, { paddingTop: top }]}>
          <Pressable testID="category-dialog-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
            <Ionicons name="close" size={24} color={COLORS.textPrimary} />
          </Pressable>
          <Text style={styles.headerTitle}>{editing ? 'Edit Category' : 'Add Category'}</Text>
          <Pressable testID="category-save" accessibilityRole="button" hitSlop={8} onPress={onSave}>
            <Text style={styles.save}>Save</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Category Name *</Text>
          <TextInput
            testID="category-name"
            style={styles.input}
            value={draft.name}
            onChangeText={(name) => set({ name })}
            placeholder="e.g., Plumbing"
            placeholderTextColor={COLORS.textTertiary}
          />
          <Text style={styles.label}>Description</Text>
          <TextInput
            testID="category-description"
            style={[styles.input, styles.multiline]}
            value={draft.description}
            onChangeText={(description) => set({ description })}
            placeholder="Brief description"
            placeholderTextColor={COLORS.textTertiary}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
          />
          <Text style={styles.label}>Icon</Text>
          <View style={styles.grid}>
            {CATEGORY_ICONS.map((icon) => {
              // Comparing with the draft, not with a local selection, keeps the highlight right
              // when the parent opens the page with another category. The chosen tile also takes
              // on the draft colour, so picking a swatch repaints it.
              const chosen = icon === draft.icon;
              return (
                <Pressable
                  key={icon}
                  testID={`category-icon-${icon}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => set({ icon })}
                  style={[styles.iconTile, chosen && { borderColor: COLORS.primary, backgroundColor: tintOf(draft.color) }]}
                >
                  <Ionicons name={icon} size={24} color={chosen ? draft.color : COLORS.textSecondary} />
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>Color</Text>
          <View style={styles.swatches}>
            {CATEGORY_COLORS.map(({ name, value }) => {
              // The name is used for the test id and the accessibility label, while the value is
              // what gets stored and compared.
              const chosen = value === draft.color;
              return (
                <Pressable
                  key={value}
                  testID={`category-color-${name}`}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => set({ color: value })}
                  style={[styles.swatch, { backgroundColor: value }, chosen && styles.swatchChosen]}
                >
                  {chosen ? <Ionicons name="checkmark" size={20} color="#FFFFFF" /> : null}
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>Preview</Text>
          <View testID="category-preview" style={styles.preview}>
            <View style={[styles.tile, { backgroundColor: tintOf(draft.color) }]}>
              <Ionicons testID="category-preview-icon" name={draft.icon as GlyphName} size={24} color={draft.color} />
            </View>
            <Text testID="category-preview-name" style={styles.previewName}>
              {draft.name || 'Category Name'}
            </Text>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Unselected icon tiles and swatches already have a border of width 2, transparent on the
 * swatches, so choosing one changes only the border colour and the grid does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.md,
    paddingBottom: 12,
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerTitle: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  save: { color: COLORS.primary, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  body: { padding: SPACING.md, paddingBottom: SPACING.xl },
  label: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium, marginTop: SPACING.md, marginBottom: SPACING.sm },
  input: {
    backgroundColor: COLORS.surface,
    color: COLORS.textPrimary,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: TYPOGRAPHY.base,
  },
  multiline: { minHeight: 80 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 2,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  swatchChosen: { borderColor: COLORS.textPrimary },
  preview: { flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.surface, borderRadius: BORDER_RADIUS.lg, padding: 12 },
  tile: { width: 48, height: 48, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  previewName: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, flexShrink: 1 },
});
