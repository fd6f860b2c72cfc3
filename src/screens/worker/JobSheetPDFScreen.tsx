/*
 * Loads a job sheet with its materials, company and client, shows a summary, and on a press turns
 * them into an HTML page that is printed to a PDF and offered for sharing. Three loads start
 * together on mount, and the sheet alone decides whether the loading view or the summary is drawn.
 * Company and client may arrive later or not at all, and the page is then built with null for
 * them. A print takes whatever state the current render holds, with refs guarding against a second
 * run and against updates after the screen is left.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getClient } from '../../api/clients';
import { readCompany } from '../../api/company';
import { getJobSheet, type JobSheetRow } from '../../api/jobSheets';
import { listJobSheetMaterials } from '../../api/materialRequisitions';
import { messageOf } from '../../api/messageOf';
import { Button, type IconName } from '../../components/Button';
import { IconButton } from '../../components/IconButton';
import { useBarTop } from '../../components/Screen';
import { FORM_PALETTE } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import type { WorkerWorkStackParamList } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { printToFile } from '../../platform/print';
import { isShareAvailable, shareLocalFile } from '../../platform/share';
import { sheetMaterial, workTimeText, type SheetMaterial } from './jobSheet/sheetForms';
import { createJobSheetHTML, type DocumentClient, type DocumentCompany } from './jobSheetPdf/jobSheetDocument';

type Props = NativeStackScreenProps<WorkerWorkStackParamList, 'JobSheetPDF'>;

/**
 * A fixed palette rather than the theme hook, so the styles at the end can hold their colours
 * directly.
 */
const { colors: C, spacing: S, typography: T, borderRadius: R, shadow } = FORM_PALETTE;

/** The summary's payment: the stored amount as a plain number, 0 for none. */
const paymentText = (cash: unknown) => {
  // Accepts a number or a numeric string: 1500 and "1500.00" both give 1500. A blank string, null
  // or another type gives 0.
  const value = typeof cash === 'number' ? cash : typeof cash === 'string' && cash.trim() !== '' ? Number(cash) : 0;
  // Number("abc") is NaN, which the finite test turns into ₹0 instead of printing it.
  return `₹${Number.isFinite(value) && value !== 0 ? value : 0}`;
};

/** One worker's job sheet of one assignment, as a summary and as the A4 sheet printed to a PDF and shared. */
export default function JobSheetPDFScreen({ navigation, route }: Props) {
  const { assignment, jobSheet } = route.params;
  const { user } = useAuth();
  const top = useBarTop();
  // Null means not loaded, and keeps the loading view up.
  const [sheet, setSheet] = useState<JobSheetRow | null>(null);
  const [items, setItems] = useState<SheetMaterial[]>([]);
  const [company, setCompany] = useState<DocumentCompany | null>(null);
  const [client, setClient] = useState<DocumentClient | null>(null);
  const [generating, setGenerating] = useState(false);
  // A second tap lands before the flag is drawn: the print already running is read here.
  const printing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs an effect, its cleanup and the effect again
    // in development; otherwise the flag would stay false and the answers would be dropped.
    mounted.current = true;
    const loadJobSheetData = async () => {
      const read = await getJobSheet(jobSheet?.id);
      // Checked after the await, so a screen already left neither sets state nor raises an alert
      // over another one.
      if (!mounted.current) return;
      if (!read.success) {
        console.error('❌ Error loading job sheet:', read.error);
        Alert.alert('Error', 'Failed to load job sheet data');
        // The sheet stays null, so the loading view remains, with its back button, behind the
        // alert.
        return;
      }
      // Uses || and not ??, so an empty string falls through to the next candidate too. The stored
      // sheet's worker comes first, which gives an owner the materials of the sheet's worker and
      // not their own.
      const workerId = read.data.worker_id || jobSheet?.worker_id || assignment.worker_id || user?.id || '';
      const materials = await listJobSheetMaterials(assignment.id, workerId);
      if (!mounted.current) return;
      setItems(materials.success ? materials.data.map(sheetMaterial) : []);
      // Set after the items, because this switches the view to the summary, whose material count
      // must already be right.
      setSheet(read.data);
    };
    const loadCompanyData = async () => {
      const read = await readCompany(user?.company_id ?? '');
      if (!mounted.current) return;
      // A missing company does not stop the sheet, so a failure is logged without an alert.
      if (read.success) setCompany(read.data);
      else console.error('❌ Error loading company:', read.error);
    };
    const loadClientData = async () => {
      // Without a client id there is nothing to read, and the name comes from the assignment.
      if (!assignment.client_id) return;
      const read = await getClient(assignment.client_id);
      if (!mounted.current) return;
      if (read.success) setClient(read.data);
      else console.error('❌ Error loading client:', read.error);
    };
    // Started without awaiting one another, so a slow company or client read does not hold back
    // the summary.
    void loadJobSheetData();
    void loadCompanyData();
    void loadClientData();
    return () => {
      mounted.current = false;
    };
    // The screen loads once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The stored name wins once it has arrived; until then the name handed over with the assignment
  // is shown. Empty names are skipped as well.
  const clientName = client?.customer_name || assignment.client_name || 'N/A';

  const generatePDF = async () => {
    // The ref changes at once, while generating is seen only after a redraw. Both are set before
    // the first await, so a second tap in between returns here.
    if (printing.current) return;
    printing.current = true;
    setGenerating(true);
    try {
      // Inside the try, so the early return still passes through finally and frees the button.
      if (!sheet) {
        Alert.alert('Error', 'Job sheet data not loaded');
        return;
      }
      const page = createJobSheetHTML({ sheet, items, company, client, assignment, user, now: new Date() });
      const printed = await printToFile(page);
      // The platform calls report failure as a result, not by throwing. Throwing here sends a
      // failed print and a failed share to the one catch below, with their own messages.
      if (!printed.success) throw new Error(printed.error);
      if (await isShareAvailable()) {
        // Awaited before the success alert, so the alert does not appear while the share call is
        // still pending.
        const shared = await shareLocalFile({ uri: printed.uri, mimeType: 'application/pdf', dialogTitle: 'Share Job Sheet', UTI: 'com.adobe.pdf' });
        if (!shared.success) throw new Error(shared.error);
        Alert.alert('Success', 'Job sheet PDF generated and ready to share!');
      } else {
        // With no way to share, the file's location is the one thing left to tell the person.
        Alert.alert('Success', `PDF saved at: ${printed.uri}`);
      }
    } catch (error) {
      console.error('❌ Error generating PDF:', messageOf(error));
      Alert.alert('Error', `Failed to generate PDF: ${messageOf(error)}`);
    } finally {
      // The ref is released on success, failure and early return alike; the drawn flag is set only
      // while the screen is still mounted.
      printing.current = false;
      if (mounted.current) setGenerating(false);
    }
  };

  // Shared by the loading view and the summary, so going back works in both.
  const header = (
    <View style={[styles.header, { paddingTop: top }]}>
      <IconButton testID="back-button" glyph="arrow-back" size={24} color={C.textPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <Text style={styles.headerTitle}>Job Sheet PDF</Text>
    </View>
  );

  if (!sheet) {
    return (
      <View testID="job-sheet-pdf-loading" style={styles.root}>
        {header}
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading job sheet data...</Text>
        </View>
      </View>
    );
  }

  // Null becomes 0, and 0 is shown as "N/A" below, so a sheet without a recorded time does not
  // read as zero minutes. 125 gives "2h 5m".
  const minutes = sheet.total_time_minutes ?? 0;
  // Rebuilt on each render, so the client row changes by itself when the client arrives. The key
  // also forms the test id of the value.
  const summary: { glyph: IconName; label: string; value: string; key: string }[] = [
    { key: 'client', glyph: 'person', label: 'Client:', value: clientName },
    { key: 'time', glyph: 'time', label: 'Total Time:', value: minutes ? workTimeText(minutes) : 'N/A' },
    { key: 'payment', glyph: 'cash', label: 'Payment:', value: paymentText(sheet.cash_received) },
    { key: 'materials', glyph: 'cube', label: 'Materials:', value: `${items.length} items` },
    { key: 'signature', glyph: 'create', label: 'Signature:', value: sheet.client_signature_data ? '✓ Captured' : 'Not provided' },
  ];

  return (
    <View testID="job-sheet-pdf-screen" style={styles.root}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.info]}>
          <Ionicons name="information-circle" size={48} color={C.primary} />
          <Text style={styles.infoTitle}>Ready to Generate Job Sheet</Text>
          <Text style={styles.infoText}>
            A professional PDF job sheet will be generated with all work details, materials, payment information, and client signature.
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Job Sheet Summary</Text>
          {summary.map((row) => (
            <View key={row.key} style={styles.summaryRow}>
              <Ionicons name={row.glyph} size={18} color={C.textSecondary} />
              <Text style={styles.summaryLabel}>{row.label}</Text>
              <Text testID={`summary-${row.key}`} style={styles.summaryValue}>
                {row.value}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          testID="generate-share-pdf-button"
          title={generating ? 'Generating PDF...' : 'Generate & Share PDF'}
          icon="document-text"
          disabled={generating}
          onPress={() => void generatePDF()}
          style={generating ? styles.busy : null}
        />
      </View>
    </View>
  );
}

/**
 * The fixed width of summaryLabel makes the values of the rows start at the same place.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: S.md, paddingBottom: S.md, backgroundColor: C.surface, borderBottomWidth: 1, borderBottomColor: C.border },
  headerTitle: { flex: 1, marginLeft: S.md, fontSize: T.xl, fontWeight: T.bold, color: C.textPrimary },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: T.base, color: C.textSecondary },
  content: { padding: S.md, paddingBottom: S.xl },
  card: { backgroundColor: C.surface, borderRadius: R.lg, padding: S.md, marginBottom: S.md, ...shadow.sm },
  info: { alignItems: 'center' },
  infoTitle: { fontSize: T.lg, fontWeight: T.bold, color: C.textPrimary, marginTop: S.sm, textAlign: 'center' },
  infoText: { fontSize: T.sm, color: C.textSecondary, marginTop: S.xs, textAlign: 'center' },
  cardTitle: { fontSize: T.lg, fontWeight: T.bold, color: C.textPrimary, marginBottom: S.sm },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.xs },
  summaryLabel: { marginLeft: S.sm, width: 96, fontSize: T.sm, color: C.textSecondary },
  summaryValue: { flex: 1, fontSize: T.sm, fontWeight: T.medium, color: C.textPrimary },
  footer: { padding: S.md, backgroundColor: C.surface, borderTopWidth: 1, borderTopColor: C.border },
  busy: { opacity: 0.6 },
});
