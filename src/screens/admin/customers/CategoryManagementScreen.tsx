/*
 * Lists the service categories of the signed-in user's company and lets them be added, edited and
 * deleted. The rows come from loadCategories alone, which runs on opening, on a pull and after
 * each successful write, so a change appears once it has been read back rather than being patched
 * in locally. One dialog serves both adding and editing: `editing` holds the row being changed, or
 * null for a new one, while `draft` holds the values typed so far. Failed calls arrive as results
 * with `success` false, and each one ends in an alert.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { createCategory, deleteCategory, listCategories, updateCategory, type CategoryRow } from '../../../api/categories';
import { useBarTop } from '../../../components/Screen';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { Alert } from '../../../platform/alert';
import { CategoryDialog, type CategoryDraft } from './CategoryDialog';
import { DEFAULT_CATEGORY_COLOR, DEFAULT_CATEGORY_ICON, tintOf, type GlyphName } from './categoryChoices';

/**
 * The blank form for adding, also put back when the dialog closes. It is one shared object, so
 * edits must replace the draft and not write into it.
 */
const NEW_DRAFT: CategoryDraft = { name: '', description: '', icon: DEFAULT_CATEGORY_ICON, color: DEFAULT_CATEGORY_COLOR };

/**
 * Copies a stored row into values the dialog can edit. Icon and colour use `||`, so an empty
 * string falls back to the default as null does: a row with icon '' and description null opens
 * with the default icon and an empty description.
 */
const draftOf = (row: CategoryRow): CategoryDraft => ({
  name: row.name,
  description: row.description ?? '',
  icon: row.icon || DEFAULT_CATEGORY_ICON,
  color: row.color || DEFAULT_CATEGORY_COLOR,
});

/** The company's service categories, with the dialog that adds and edits one. */
export default function CategoryManagementScreen() {
  const navigation = useNavigation();
  const top = useBarTop();
  const { user } = useAuth();
  // Empty while there is no user or the user has no company; loadCategories then returns without a
  // request.
  const companyId = user?.company_id ?? '';
  const [categories, setCategories] = useState<CategoryRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  // Null both while adding and while the dialog is closed, so `dialogShown` is needed to tell the
  // two apart.
  const [editing, setEditing] = useState<CategoryRow | null>(null);
  const [draft, setDraft] = useState<CategoryDraft>(NEW_DRAFT);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Replaces the whole list on success and leaves the rows already shown in place on failure. Its
  // identity changes only with the company id, so the effect below loads again if that id arrives
  // or changes later.
  const loadCategories = useCallback(async () => {
    if (!companyId) return;
    const result = await listCategories(companyId);
    // The user may have left during the request. Checking before either branch avoids both a state
    // update and an error alert for a screen that is gone.
    if (!mounted.current) return;
    if (result.success) {
      setCategories(result.data);
    } else {
      console.error('❌ Error loading categories:', result.error);
      Alert.alert('Error', 'Failed to load categories');
    }
  }, [companyId]);

  // Once on opening, then only on a pull and after this screen's own writes.
  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  // The spinner belongs to a pull only; the first load and the reloads after writes don't show it.
  // The `finally` clears it even when the load returns early or throws.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await loadCategories();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Null opens a blank form and a row opens its values. The draft is a copy, so typing doesn't
  // alter the list, and closing simply drops it.
  const openDialog = (row: CategoryRow | null) => {
    setEditing(row);
    setDraft(row ? draftOf(row) : NEW_DRAFT);
    setDialogShown(true);
  };

  const closeDialog = () => {
    setDialogShown(false);
    setEditing(null);
    setDraft(NEW_DRAFT);
  };

  // Creates or updates from the draft. Names are trimmed first, so "  Repairs " is saved as
  // "Repairs" and a name of spaces alone is refused before any request. When the call fails the
  // dialog stays open with the draft intact, ready for another try.
  const handleSave = async () => {
    const name = draft.name.trim();
    if (!name) {
      Alert.alert('Error', 'Please enter a category name');
      return;
    }
    // Create and update send the same full set, so an update rewrites every field here and sets
    // `is_active` to true as well. A blank description goes out as '' and not null.
    const fields = {
      company_id: companyId,
      name,
      description: draft.description.trim(),
      icon: draft.icon,
      color: draft.color,
      is_active: true as const,
    };
    const result = editing ? await updateCategory(editing.id, fields) : await createCategory(fields);
    if (!result.success) {
      console.error('❌ Error saving category:', result.error);
      Alert.alert('Error', 'Failed to save category');
      return;
    }
    console.log(editing ? '✅ Category updated' : '✅ Category created');
    Alert.alert('Success', editing ? 'Category updated successfully' : 'Category created successfully');
    // Closing comes only after success, and before the reload so that the dialog doesn't wait for
    // the list.
    closeDialog();
    await loadCategories();
  };

  // Only opens the question and returns at once; the row is deleted when its Delete button is
  // pressed. Cancel has no handler, so it changes nothing.
  const handleDelete = (row: CategoryRow) => {
    Alert.alert('Delete Category', `Are you sure you want to delete "${row.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The button handler returns nothing, so the async work runs in its own function and
          // `void` marks its promise as deliberately not awaited.
          void (async () => {
            const result = await deleteCategory(row.id);
            if (!result.success) {
              console.error('❌ Error deleting category:', result.error);
              Alert.alert('Error', 'Failed to delete category');
              return;
            }
            console.log('🗑️ Category deleted');
            Alert.alert('Success', 'Category deleted');
            await loadCategories();
          })();
        },
      },
    ]);
  };

  // A null colour leaves the icon's colour undefined and hands tintOf an empty string, so a row
  // without one still renders.
  const renderCategory = ({ item }: { item: CategoryRow }) => (
    <View testID={`category-${item.id}`} style={styles.card}>
      <View style={[styles.tile, { backgroundColor: tintOf(item.color ?? '') }]}>
        <Ionicons name={(item.icon ?? DEFAULT_CATEGORY_ICON) as GlyphName} size={24} color={item.color ?? undefined} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{item.name}</Text>
        {item.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {item.description}
          </Text>
        ) : null}
      </View>
      <Pressable testID={`category-edit-${item.id}`} accessibilityRole="button" accessibilityLabel="Edit" hitSlop={8} onPress={() => openDialog(item)} style={styles.action}>
        <Ionicons name="pencil" size={20} color={COLORS.info} />
      </Pressable>
      <Pressable testID={`category-delete-${item.id}`} accessibilityRole="button" accessibilityLabel="Delete" hitSlop={8} onPress={() => handleDelete(item)} style={styles.action}>
        <Ionicons name="trash" size={20} color={COLORS.error} />
      </Pressable>
    </View>
  );

  return (
    <View testID="categories-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: top }]}>
        <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()}>
          <Ionicons name="arrow-back" size={24} color={COLORS.textPrimary} />
        </Pressable>
        <Text testID="screen-title" style={styles.title}>
          Categories
        </Text>
        <Pressable testID="category-add" accessibilityRole="button" accessibilityLabel="Add category" hitSlop={8} onPress={() => openDialog(null)}>
          <Ionicons name="add-circle" size={28} color={COLORS.primary} />
        </Pressable>
      </View>
      <FlatList
        testID="categories-list"
        data={categories}
        keyExtractor={(item) => item.id}
        renderItem={renderCategory}
        contentContainerStyle={categories.length === 0 ? styles.emptyContainer : styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={COLORS.primary} colors={[COLORS.primary]} />}
        ListEmptyComponent={
          <View testID="categories-empty" style={styles.empty}>
            <Ionicons name="albums-outline" size={64} color={COLORS.textTertiary} />
            <Text style={styles.emptyTitle}>No Categories</Text>
            <Text style={styles.emptyText}>Tap + to add your first category</Text>
          </View>
        }
      />
      <CategoryDialog
        visible={dialogShown}
        editing={editing !== null}
        draft={draft}
        onChange={setDraft}
        onSave={() => void handleSave()}
        onClose={closeDialog}
      />
    </View>
  );
}

/**
 * `emptyContainer` grows to the list's full height, which gives `empty` the room to centre its
 * message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.md,
    paddingBottom: 12,
    backgroundColor: COLORS.surface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    gap: 12,
  },
  title: { flex: 1, color: COLORS.textPrimary, fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  list: { padding: SPACING.md, gap: 12 },
  emptyContainer: { flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.surface, borderRadius: BORDER_RADIUS.lg, padding: 12 },
  tile: { width: 48, height: 48, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
  name: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  description: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  action: { padding: SPACING.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyTitle: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, marginTop: 12 },
  emptyText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
});
