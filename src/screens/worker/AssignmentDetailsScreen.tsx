/*
 * Draws one assignment from the route's params and, once on mount, reads the client behind it and
 * then the client's product and service lines. A loading text holds the page until the reads are
 * over, and their results are stored together. If the client cannot be read, the assignment is
 * still drawn on its own under an alert; if only lines fail, their section is left out. Calling
 * the client and opening the map go through helpers that leave the app, and their failures use the
 * same alert as the loader's.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getClient, listClientLines, type ClientLineKind, type ClientRow, type StoredClientLine } from '../../api/clients';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useTheme } from '../../context/ThemeContext';
import { useCustomAlert } from '../../hooks/useCustomAlert';
import type { WorkerWorkStackParamList } from '../../navigation/types';
import { openURL } from '../../platform/links';
import { InfoRow, LineCard, Section, StatusBadge } from './details/detailsParts';
import { openLocation } from './work/openLocation';
import { formatDate, formatDateTime } from './work/workDates';

type Props = NativeStackScreenProps<WorkerWorkStackParamList, 'AssignmentDetails'>;

/**
 * Counts null, undefined and blank text as missing, so a phone number of two spaces is treated
 * like no number. As a type guard it also lets the value be used as a string afterwards.
 */
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** One assignment of the work list in full, as the list handed it over, with its client and the client's lines. */
export default function AssignmentDetailsScreen({ navigation, route }: Props) {
  // The screen can be opened without params, so the assignment may be undefined from here until
  // the early return below.
  const assignment = route.params?.assignment;
  const { colors } = useTheme();
  const { showError, AlertComponent } = useCustomAlert();
  // Stays null until the client has been read, and for good when that read fails; the client
  // section is drawn only when it is set.
  const [client, setClient] = useState<ClientRow | null>(null);
  const [products, setProducts] = useState<StoredClientLine[]>([]);
  const [services, setServices] = useState<StoredClientLine[]>([]);
  const [loading, setLoading] = useState(true);
  // Shared by the loader and the effect's cleanup, so that a read finishing after the screen has
  // gone changes nothing.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup leaves it false: if React runs the
    // effect a second time, as Strict Mode does in development, the loader would otherwise stop
    // after its first read.
    mounted.current = true;
    // Turns a failed read into an empty list with a console warning. The caller cannot tell that
    // from a client without lines, so one failed kind neither raises an alert nor holds up the
    // other.
    const readLines = async (clientId: string, kind: ClientLineKind): Promise<StoredClientLine[]> => {
      const read = await listClientLines(clientId, kind);
      if (read.success) return read.data;
      console.warn(`⚠️ Could not read the client's ${kind}:`, read.error);
      return [];
    };
    const loadAssignmentDetails = async () => {
      const clientId = assignment?.client_id;
      // Without a client id there is nothing to read. An assignment that exists is still drawn
      // behind the alert, while a missing one leaves an empty screen that holds only the alert.
      if (!assignment || !clientId) {
        // The alert is this screen's: it goes back once the alert is answered.
        showError('Error', 'Invalid assignment data', () => navigation.goBack());
        setLoading(false);
        return;
      }
      const read = await getClient(clientId);
      // Checked before the result is looked at, so a screen already left raises no alert for a
      // failed read.
      if (!mounted.current) return;
      // Returns before the lines are read. What remains can be drawn without the client, since it
      // comes from the route's params.
      if (!read.success) {
        console.error('❌ Error loading assignment details:', read.error);
        showError('Error', 'Failed to load assignment details');
        setLoading(false);
        return;
      }
      // The two kinds are read one after the other, and the single mounted check after them covers
      // both waits.
      const productLines = await readLines(clientId, 'products');
      const serviceLines = await readLines(clientId, 'services');
      if (!mounted.current) return;
      // Nothing is stored until every read is over, so the client and the lines appear in one step
      // instead of the page growing section by section.
      setClient(read.data);
      setProducts(productLines);
      setServices(serviceLines);
      setLoading(false);
    };
    // An effect may return only its cleanup, so the async work sits in a function of its own and
    // its promise is deliberately not awaited.
    void loadAssignmentDetails();
    return () => {
      mounted.current = false;
    };
    // Loads once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dials the number as stored, spaces included: "+91 98450 12345" becomes "tel:+91 98450 12345".
  // The button is drawn even when the client has no number, which is why that case is answered
  // here with an alert.
  const callClient = async () => {
    const number = client?.contact_number;
    if (!present(number)) {
      showError('Error', 'No phone number available');
      return;
    }
    // openURL answers false when the phone does not open the link, and that answer is what raises
    // the alert.
    if (!(await openURL(`tel:${number}`))) showError('Error', 'Could not make phone call');
  };

  // Past this return the assignment is known to exist, which the rest of the render relies on. The
  // alert component has to be in this branch too, or "Invalid assignment data" could not be shown,
  // nor answered to go back, when there is no assignment.
  if (loading || !assignment) {
    return (
      <Screen testID="assignment-details-screen" title="Assignment Details" back>
        {loading ? (
          <View style={styles.loading}>
            <Text style={{ color: colors.textSecondary }}>Loading details...</Text>
          </View>
        ) : null}
        <AlertComponent />
      </Screen>
    );
  }

  // Anything but an array, null included, counts as no photos and leaves the section out.
  const photos = Array.isArray(assignment.work_photos) ? assignment.work_photos : [];
  // Any one of the three is enough for the section. With only an address the text is shown, and
  // pressing the button ends in openLocation's alert through showError.
  const hasWorkLocation = present(assignment.location_link) || present(assignment.location_coordinates) || present(assignment.location_address);
  // Pairs a fixed style with the theme's text colour, which is known only while rendering.
  const text = (style: object) => [style, { color: colors.textPrimary }];

  // The status card and the timeline are always drawn; the other sections appear only when they
  // have something to show. Lines are keyed by index, which holds because their lists are set once
  // per mount and never reordered. Photo tiles show an icon and a number, not the picture itself.
  return (
    <Screen testID="assignment-details-screen" title="Assignment Details" back>
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="details-status-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={text(styles.title)}>{assignment.title}</Text>
          <StatusBadge testID="details-status" status={assignment.status} />
          {present(assignment.description) ? <Text style={[styles.description, { color: colors.textSecondary }]}>{assignment.description}</Text> : null}
          <Text testID="details-amount" style={text(styles.amount)}>
            Total Amount: ₹{assignment.total_amount}
          </Text>
        </View>

        {client ? (
          <Section testID="details-client" title="Client Information" colors={colors}>
            <InfoRow label="Name" value={client.customer_name ?? ''} colors={colors} />
            <InfoRow label="Contact Number" value={client.contact_number ?? ''} colors={colors}>
              <Button testID="details-call" title="Call" icon="call" size="small" onPress={() => void callClient()} style={{ backgroundColor: colors.success }} />
            </InfoRow>
            <InfoRow label="Location" value={client.location ?? ''} colors={colors} />
            {present(client.client_description) ? <InfoRow label="Description" value={client.client_description} colors={colors} /> : null}
          </Section>
        ) : null}

        {hasWorkLocation ? (
          <Section testID="details-work-location" title="Work Location" colors={colors}>
            {present(assignment.location_address) ? <Text style={text(styles.address)}>{assignment.location_address}</Text> : null}
            <Button
              testID="details-open-maps"
              title="Open in Maps"
              icon="map"
              size="small"
              onPress={() => void openLocation(assignment, showError)}
              style={[styles.mapButton, { backgroundColor: colors.primary }]}
            />
          </Section>
        ) : null}

        {products.length > 0 ? (
          <Section testID="details-products" title={`Products (${products.length})`} colors={colors}>
            {products.map((line, index) => (
              <LineCard key={index} testID={`details-product-${index}`} line={line} colors={colors} />
            ))}
          </Section>
        ) : null}

        {services.length > 0 ? (
          <Section testID="details-services" title={`Services (${services.length})`} colors={colors}>
            {services.map((line, index) => (
              <LineCard key={index} testID={`details-service-${index}`} line={line} colors={colors} />
            ))}
          </Section>
        ) : null}

        <Section testID="details-timeline" title="Assignment Timeline" colors={colors}>
          <InfoRow label="Assigned Date:" value={formatDate(assignment.assigned_date)} colors={colors} />
          <InfoRow label="Due Date:" value={formatDate(assignment.due_date)} colors={colors} />
          <InfoRow label="Started:" value={formatDateTime(assignment.work_started_at)} colors={colors} />
          <InfoRow label="Completed:" value={formatDateTime(assignment.work_completed_at)} colors={colors} />
        </Section>

        {photos.length > 0 ? (
          <Section testID="details-photos" title={`Work Photos (${photos.length})`} colors={colors}>
            <View style={styles.tiles}>
              {photos.map((_, index) => (
                <View key={index} testID={`details-photo-${index}`} style={[styles.tile, { backgroundColor: colors.backgroundSecondary }]}>
                  <Ionicons name="image" size={28} color={colors.textSecondary} />
                  <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>Photo {index + 1}</Text>
                </View>
              ))}
            </View>
          </Section>
        ) : null}

        {present(assignment.completion_notes) ? (
          <Section testID="details-notes" title="Completion Notes" colors={colors}>
            <Text style={text(styles.notes)}>{assignment.completion_notes}</Text>
          </Section>
        ) : null}
      </ScrollView>
      <AlertComponent />
    </Screen>
  );
}

/**
 * Holds layout and type only. Colours come from the theme and are added in the render, since this
 * object is built once, when the module loads.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: SPACING.md, paddingBottom: SPACING.xl },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md, marginBottom: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.sm },
  description: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.sm },
  amount: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginTop: SPACING.sm },
  address: { fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.sm },
  mapButton: { alignSelf: 'flex-start' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 80, height: 80, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center', marginRight: SPACING.sm, marginBottom: SPACING.sm },
  tileLabel: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs },
  notes: { fontSize: TYPOGRAPHY.sm },
});
