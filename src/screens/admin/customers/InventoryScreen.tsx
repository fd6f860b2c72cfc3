/*
 * Shows a company's catalogue as two tabs, products and services, and lets the user add, delete
 * and import items. Rows are kept per kind, and loadInventory fills the list of the tab it was
 * made for; the focus effect calls it when the screen gains focus or the loader itself changes.
 * Delete, add and import follow one path: call the service, report the outcome in an alert, and on
 * success reload the list instead of patching it locally. The mounted ref stops a load that ends
 * late from touching the rows after the screen is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { deleteCatalogueItem, insertCatalogueItem, listCatalogue, type CatalogueKind, type CatalogueRow } from '../../../api/catalogue';
import { useBarTop } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { readTypedNumber } from '../../../config/readTypedNumber';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import { pickDocument } from '../../../platform/documentPicker';
import { EXCEL_MEDIA_TYPES, importExcelFile, validateExcelFile } from '../../../services/excelImport';
import { downloadSampleFile } from '../../../services/excelSamples';
import { CatalogueImportDialog } from './CatalogueImportDialog';
import { CatalogueItemDialog, EMPTY_ITEM_FORM, type CatalogueItemForm } from './CatalogueItemDialog';

/**
 * One entry for each catalogue kind, in the order the tabs are drawn. The kind is also the key
 * into rows and the argument the catalogue calls receive, so label and glyph can change freely
 * while kind cannot.
 */
const TABS: { kind: CatalogueKind; label: string; glyph: 'cube-outline' | 'construct-outline' }[] = [
  { kind: 'products', label: 'Products', glyph: 'cube-outline' },
  { kind: 'services', label: 'Services', glyph: 'construct-outline' },
];

/**
 * Optional text is stored as null when nothing but blanks was typed: '   ' gives null and ' SN-7 '
 * gives 'SN-7'.
 */
const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The company's products and services, with the hand-added item and the spreadsheet import. */
export default function InventoryScreen() {
  const { colors } = useTheme();
  const top = useBarTop();
  const { user } = useAuth();
  // An empty string stands for no user or a user without a company; loadInventory checks for it
  // and sends no request.
  const companyId = user?.company_id ?? '';
  const { showSuccess, showError, showInfo, showConfirm, AlertComponent } = useCustomAlert();
  const [tab, setTab] = useState<CatalogueKind>('products');
  // Both lists live side by side, so a tab chosen again shows its last loaded rows at once while
  // the new load runs. A tab that has not been loaded yet counts 0.
  const [rows, setRows] = useState<Record<CatalogueKind, CatalogueRow[]>>({ products: [], services: [] });
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [addShown, setAddShown] = useState(false);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<CatalogueItemForm>(EMPTY_ITEM_FORM);
  const [importShown, setImportShown] = useState(false);
  const [importing, setImporting] = useState(false);
  // The search is read by the next load, not by typing: a ref, so typing does not make a new loader.
  const search = useRef('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The dependencies decide when a load happens: a new tab or company gives this function a new
  // identity, which restarts the focus effect below. For the same reason showError has to keep its
  // identity between renders, or each render while focused would load again.
  const loadInventory = useCallback(async () => {
    if (!companyId) return;
    // The answer is filed under the kind that was asked for, so a slow products answer that
    // arrives after a switch to services still lands in products.
    const kind = tab;
    const result = await listCatalogue(kind, companyId, search.current === '' ? null : search.current);
    if (!mounted.current) return;
    if (result.success) {
      // The updater form starts from the newest state, so two loads that end close together do not
      // undo each other's list. A failed load leaves the old rows on screen under the error alert.
      setRows((current) => ({ ...current, [kind]: result.data }));
    } else {
      console.error('❌ Error loading inventory:', result.error);
      showError('Error', 'Failed to load inventory');
    }
  }, [companyId, tab, showError]);

  // On opening, on every return to the screen and on every change of tab.
  useFocusEffect(
    useCallback(() => {
      void loadInventory();
    }, [loadInventory]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await loadInventory();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // The ref and the state must change together, or the box would show one text and the next load
  // would use another. Neither change starts a load, and the clear button takes this same path.
  const setSearch = (text: string) => {
    search.current = text;
    setSearchText(text);
  };

  // The kind comes in with the tapped row, so the question, the delete call and the message all
  // speak of the same list. The loadInventory used afterwards is from that same render, so it
  // reloads the tab the row was on, even if another one is open by then.
  const handleDelete = (item: CatalogueRow, kind: CatalogueKind) => {
    showConfirm('Delete Item', `Delete ${item.name} from ${kind}?`, () => {
      void (async () => {
        const result = await deleteCatalogueItem(kind, item.id);
        if (!result.success) {
          console.error('❌ Error deleting item:', result.error);
          showError('Error', 'Failed to delete item');
          return;
        }
        showSuccess('Success', kind === 'products' ? 'Product deleted' : 'Service deleted');
        await loadInventory();
      })();
    });
  };

  // Checks run before the busy flag is set, and the first one that fails ends the attempt with its
  // own message: name, then category, then rate. Nothing is sent until all three pass.
  const handleAdd = async () => {
    const name = form.name.trim();
    const category = form.category.trim();
    const rate = readTypedNumber(form.rate);
    if (!name) return showError('Error', 'Name is required');
    if (!category) return showError('Error', 'Category is required');
    // Written as !(rate > 0) so that NaN is refused too, since a comparison with NaN is false. A
    // rate of 0 or -5 stops here and 0.5 goes through; past this line the type of rate is narrowed
    // to number.
    if (form.rate === '' || rate === null || !(rate > 0)) return showError('Error', 'Rate must be greater than 0');
    const kind = tab;
    setAdding(true);
    try {
      const result = await insertCatalogueItem(kind, {
        company_id: companyId,
        name,
        category,
        brand: orNull(form.brand),
        rate,
        description: orNull(form.description),
        serial_number: orNull(form.serial_number),
      });
      // The dialog stays open with the typed values, so the user can try again without retyping.
      if (!result.success) {
        console.error('❌ Error adding item:', result.error);
        showError('Error', 'Failed to add item. Please try again.');
        return;
      }
      console.log(`✅ ${kind === 'products' ? 'Product' : 'Service'} added`);
      showSuccess('Success', kind === 'products' ? 'Product added successfully!' : 'Service added successfully!');
      setAddShown(false);
      setForm(EMPTY_ITEM_FORM);
      // The add counts as busy until this reload is over, because the finally block runs only
      // after it.
      await loadInventory();
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  // Steps go from cheap to costly: pick, check type and size, then import. A failed step leaves
  // the dialog open; only a completed import closes it and reloads the list.
  const handleImport = async () => {
    const kind = tab;
    try {
      const picked = await pickDocument([...EXCEL_MEDIA_TYPES]);
      if (picked.canceled) return;
      // Set only once a file is chosen; a cancelled picker returns above without the dialog ever
      // showing a running import.
      setImporting(true);
      showInfo('Import Started', 'Processing Excel file...');
      const file = picked.file;
      // The size is known before any byte is read: from the picker, or from the file itself.
      const size = file.size ?? (await file.measureSize());
      const check = validateExcelFile({ mimeType: file.mimeType, size });
      if (!check.success) {
        showError('Invalid File', check.error);
        return;
      }
      const result = await importExcelFile(file, kind, companyId);
      if (!result.success) {
        showError('Import Failed', result.error);
        return;
      }
      showSuccess('Import Complete', `Successfully imported ${result.imported.imported} ${kind}`);
      setImportShown(false);
      await loadInventory();
    } catch (error) {
      console.error('❌ Error importing file:', error);
      showError('Error', 'Failed to import file. Please check the file format.');
    } finally {
      if (mounted.current) setImporting(false);
    }
  };

  const handleDownloadSample = async () => {
    const result = await downloadSampleFile(tab);
    if (!result.success) showError('Error', result.error);
  };

  // Number() lets the rate arrive as a number or as numeric text: 1500 and '1500' both give
  // ₹1500.00. The ternaries around description and serial number matter: with && an empty string
  // would be rendered straight inside a View, which React Native does not allow.
  const renderItem = ({ item }: { item: CatalogueRow }) => (
    <View testID={`catalogue-item-${item.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardTop}>
        <View style={styles.cardTexts}>
          <Text style={[styles.name, { color: colors.textPrimary }]}>{item.name}</Text>
          <Text style={[styles.category, { color: colors.primary }]}>{item.category}</Text>
        </View>
        <Text testID={`catalogue-rate-${item.id}`} style={[styles.rate, { color: colors.textPrimary }]}>
          ₹{Number(item.rate).toFixed(2)}
        </Text>
        <Pressable
          testID={`catalogue-delete-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel="Delete"
          hitSlop={8}
          onPress={() => handleDelete(item, tab)}
          style={styles.delete}
        >
          <Ionicons name="trash-outline" size={20} color={colors.error} />
        </Pressable>
      </View>
      {item.description ? <Text style={[styles.description, { color: colors.textSecondary }]}>{item.description}</Text> : null}
      {item.serial_number ? <Text style={[styles.serial, { color: colors.textTertiary }]}>Serial: {item.serial_number}</Text> : null}
    </View>
  );

  // The lookup cannot miss, as TABS has an entry for both keys that rows requires, so the ! holds.
  // It supplies the icon of the empty list.
  const current = TABS.find((t) => t.kind === tab)!;
  return (
    <View testID="inventory-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }]}>
          Inventory
        </Text>
        <Pressable testID="inventory-add" accessibilityRole="button" onPress={() => setAddShown(true)} style={[styles.headerButton, { backgroundColor: colors.primary }]}>
          <Ionicons name="add-outline" size={18} color="#FFFFFF" />
          <Text style={styles.headerButtonText}>Add</Text>
        </Pressable>
        <Pressable testID="inventory-import" accessibilityRole="button" onPress={() => setImportShown(true)} style={[styles.headerButton, { backgroundColor: colors.primary }]}>
          <Ionicons name="cloud-upload-outline" size={18} color="#FFFFFF" />
          <Text style={styles.headerButtonText}>Import</Text>
        </Pressable>
      </View>
      <View style={[styles.tabs, { borderBottomColor: colors.border }]}>
        {TABS.map(({ kind, label, glyph }) => {
          // The number beside each label is the count of rows last loaded for that kind, so after
          // a load with search text it counts that answer and not the whole catalogue.
          const chosen = kind === tab;
          const tint = chosen ? colors.primary : colors.textSecondary;
          return (
            <Pressable
              key={kind}
              testID={`inventory-tab-${kind}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => setTab(kind)}
              style={[styles.tab, chosen && { borderBottomColor: colors.primary }]}
            >
              <Ionicons name={glyph} size={18} color={tint} />
              <Text style={[styles.tabLabel, { color: tint }]}>{`${label} (${rows[kind].length})`}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Ionicons name="search-outline" size={18} color={colors.textSecondary} />
        <TextInput
          testID="inventory-search"
          style={[styles.searchInput, { color: colors.textPrimary }]}
          value={searchText}
          onChangeText={setSearch}
          placeholder={tab === 'products' ? 'Search products...' : 'Search services...'}
          placeholderTextColor={colors.textTertiary}
        />
        {searchText !== '' ? (
          <Pressable testID="inventory-search-clear" accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8} onPress={() => setSearch('')}>
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        testID="inventory-list"
        data={rows[tab]}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={rows[tab].length === 0 ? styles.emptyContainer : styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.primary} colors={[colors.primary]} />}
        ListEmptyComponent={
          <View testID="inventory-empty" style={styles.empty}>
            <Ionicons name={current.glyph} size={64} color={colors.textTertiary} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{`No ${tab} yet`}</Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{`Import Excel file to add ${tab}`}</Text>
          </View>
        }
      />
      <CatalogueItemDialog
        visible={addShown}
        kind={tab}
        form={form}
        adding={adding}
        onChange={setForm}
        onAdd={() => void handleAdd()}
        onCancel={() => setAddShown(false)}
      />
      <CatalogueImportDialog
        visible={importShown}
        kind={tab}
        importing={importing}
        onImport={() => void handleImport()}
        onDownloadSample={() => void handleDownloadSample()}
        onCancel={() => setImportShown(false)}
      />
      <AlertComponent />
    </View>
  );
}

/**
 * A tab has a transparent 2-point bottom border from the start, so choosing it changes a colour
 * and moves nothing. emptyContainer lets the content grow to the full list height, which is what
 * centres the empty message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingBottom: 12, borderBottomWidth: 1 },
  title: { flex: 1, fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 8, borderRadius: BORDER_RADIUS.md },
  headerButtonText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  search: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, margin: SPACING.md, paddingHorizontal: 12, borderRadius: BORDER_RADIUS.lg, borderWidth: 1 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: TYPOGRAPHY.base },
  list: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.xl, gap: 12 },
  emptyContainer: { flexGrow: 1 },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: 1, padding: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1 },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  category: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  rate: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold, marginHorizontal: SPACING.sm },
  delete: { padding: SPACING.xs },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.sm },
  serial: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyTitle: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, marginTop: 12 },
  emptyText: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
});
