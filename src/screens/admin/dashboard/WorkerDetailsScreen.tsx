/*
 * Shows one worker to an admin: identity, position, latest check-in and a timeline of activities.
 * The worker comes in as a route param, and the rest is loaded by its id. Opening clears the
 * state, starts two loads side by side and subscribes to the live feed; refreshing repeats the
 * loads only. Loads and feed all write the position through setPosition, which keeps a ref and the
 * state in step, so that code resuming after an await can see what is shown now.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { messageOf } from '../../../api/messageOf';
import { IconButton } from '../../../components/IconButton';
import { TitleBar } from '../../../components/Screen';
import { COLORS } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { AdminDashboardStackParamList } from '../../../navigation/types';
import { Alert } from '../../../platform/alert';
import { openURL } from '../../../platform/links';
import { readActiveLiveRow, subscribeToLiveLocation, type LiveLocationChange } from '../../../api/liveLocations';
import { loadTimelineRows, readLatestValidatedCheckIn, readOpenAttendance } from '../../../api/workerActivity';
import {
  activityTimeLine,
  attendanceAlertText,
  buildActivityItems,
  timelineRowsOf,
  dateTime,
  hasCoordinates,
  isLiveRow,
  mapLink,
  parseCoordinates,
  positionFromLiveRow,
  positionLine,
  type LatestCheckIn,
  type WorkerActivityItem,
  type WorkerPosition,
} from './workerActivity';

type Props = NativeStackScreenProps<AdminDashboardStackParamList, 'WorkerDetails'>;

/**
 * The UTC day, not the device's: at 02:00 on 6 January in a zone five and a half hours ahead, this
 * still gives 5 January. It selects which day's open check-in counts as current.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

export default function WorkerDetailsScreen({ navigation, route }: Props) {
  const worker = route.params?.worker;
  // The photo is fetched afresh once per opening, not at every drawing (live positions redraw often).
  const [photoVersion] = useState(() => Date.now());
  // Loads and the subscription depend on the id alone, so a new worker object with the same id
  // restarts nothing. Without a worker it is undefined and they all return early.
  const workerId = worker?.id;
  const { colors } = useTheme();

  // Null means no position has been found, and the card then shows the text for missing data. Kept
  // apart from the latest check-in, since the position may come from the live feed or today's open
  // check-in while that card names an older, validated one.
  const [position, setPositionState] = useState<WorkerPosition | null>(null);
  // Written by both loads, each from its own read of the latest validated check-in.
  const [latestCheckIn, setLatestCheckIn] = useState<LatestCheckIn | null>(null);
  const [activities, setActivities] = useState<WorkerActivityItem[]>([]);
  // What is shown right now, for the loads and feed events that depend on it.
  const positionRef = useRef<WorkerPosition | null>(null);
  // The ref changes at once, the state only with the next drawing. Async code that read the state
  // would see the value from when its callback was created. Always go through this function:
  // setting one without the other would let the fallback and the map link disagree with the
  // screen. The empty dependency list keeps it stable, so the callbacks built on it do not restart
  // the effect.
  const setPosition = useCallback((next: WorkerPosition | null) => {
    positionRef.current = next;
    setPositionState(next);
  }, []);

  // The last step of the position search, which also fills the check-in card. It must run after
  // the live and open reads, because it only fills a position that is still empty.
  const loadLatestCheckInLocation = useCallback(async () => {
    if (!workerId) return;
    try {
      // This read passes true and its row's coordinates are used; loadWorkerData passes false and
      // takes just the name, time and type.
      const read = await readLatestValidatedCheckIn(workerId, true);
      if (!read.success) {
        console.error('❌ Error loading latest check-in:', read.error);
        return;
      }
      const row = read.data;
      if (!row) return;
      const coordinates = parseCoordinates(row.location_coordinates);
      // Anything already shown wins, whether live, from today's open check-in or kept through a
      // refresh. With today's 11.1, 76.9 on screen, an older validated 13.0827, 80.2707 does not
      // replace it.
      if (coordinates && !positionRef.current) {
        setPosition({ ...coordinates, timestamp: row.check_in_time, location_name: row.location_name, isLive: false });
      }
      // Outside the check above, so the card is filled even when the row has no readable
      // coordinates or another position is already shown.
      setLatestCheckIn({ location_name: row.location_name, timestamp: row.check_in_time, type: row.check_in_type });
    } catch (error) {
      console.error('❌ Error loading latest check-in:', messageOf(error));
    }
  }, [workerId, setPosition]);

  // Looks for a position in order of preference: a live row, then today's open check-in, then the
  // latest validated one. Each step is awaited before the next, since the later ones matter only
  // if the earlier ones found nothing usable.
  const loadWorkerLocation = useCallback(async () => {
    if (!workerId) return;
    try {
      // A read that fails counts as no live row and no open check-in, so the latest validated
      // check-in can still be shown.
      const liveRead = await readActiveLiveRow(workerId);
      if (!liveRead.success) console.warn('⚠️ Live location read failed:', liveRead.error);
      const live = liveRead.success ? liveRead.data : null;
      // Being switched on is not enough, as the row may have stopped updating: one 130 s old is
      // refused here and the search goes on to the open check-in.
      if (live && isLiveRow(live)) {
        setPosition(positionFromLiveRow(live));
      } else {
        const openRead = await readOpenAttendance(workerId, todayUtc());
        if (!openRead.success) console.warn('⚠️ Open attendance read failed:', openRead.error);
        const open = openRead.success ? openRead.data : null;
        const coordinates = open ? parseCoordinates(open.location_coordinates) : null;
        // An open check-in without readable coordinates sets nothing, which leaves room for the
        // validated one.
        if (open && coordinates) {
          setPosition({ ...coordinates, timestamp: open.check_in_time, location_name: open.location_name, isLive: false });
        }
      }
      // Runs even after a live row was found, because the check-in card needs it too; its own
      // guard keeps it from overwriting the position.
      await loadLatestCheckInLocation();
    } catch (error) {
      console.error('❌ Error loading worker location:', messageOf(error));
    }
  }, [workerId, setPosition, loadLatestCheckInLocation]);

  // Fills the check-in card and the timeline. It never touches the position, so it can run beside
  // loadWorkerLocation without waiting for it.
  const loadWorkerData = useCallback(async () => {
    if (!workerId) return;
    try {
      const latestRead = await readLatestValidatedCheckIn(workerId, false);
      // A failed check-in read counts as none here, so it neither raises the alert nor holds up
      // the timeline.
      const latest = latestRead.success ? latestRead.data : null;
      if (latest) {
        setLatestCheckIn({ location_name: latest.location_name, timestamp: latest.check_in_time, type: latest.check_in_type });
      }
      // The new list replaces the old one only when loading and building have both succeeded. If
      // either throws, the previous items stay on screen and the user gets the alert.
      setActivities(buildActivityItems(timelineRowsOf(await loadTimelineRows(workerId))));
    } catch (error) {
      console.error('❌ Error loading worker data:', messageOf(error));
      Alert.alert('Error', 'Failed to load worker data');
    }
  }, [workerId]);

  // Applies one change from the feed. A switched-on row that is recent becomes the position; a
  // switch-off only takes the live mark away from what is shown.
  const handleLiveChange = useCallback(
    (change: LiveLocationChange) => {
      // A deletion arrives with an empty new record, so checking for the field turns it into null
      // and nothing on screen changes.
      const row = change.new && 'is_active' in change.new ? change.new : null;
      if (row && row.is_active === true) {
        // An older row that is still switched on says nothing new.
        if (isLiveRow(row)) setPosition(positionFromLiveRow(row));
        return;
      }
      // The shown coordinates and time are kept and those of the row are not used. With 12.9352,
      // 77.6245 on screen, a switch-off carrying 10.0, 70.0 leaves the line as it is and only
      // turns the title to Last Known Location. If nothing is shown yet, nothing is made up from
      // the row.
      if (change.eventType === 'UPDATE' && row && row.is_active === false && positionRef.current) {
        setPosition({ ...positionRef.current, isLive: false });
      }
    },
    [setPosition],
  );

  // Runs on opening and again if the worker id changes. The callbacks in the list are stable for a
  // given id, so redrawing does not reload or resubscribe.
  useEffect(() => {
    if (!workerId) return undefined;
    // Clearing comes before the loads start: otherwise a previous worker's data would stay
    // visible, and a position left in the ref would stop the validated check-in from being used.
    setPosition(null);
    setLatestCheckIn(null);
    setActivities([]);
    // Not awaited, since both loads catch their own errors and an effect cannot be async.
    void loadWorkerData();
    void loadWorkerLocation();
    const unsubscribeFromLiveLocation = subscribeToLiveLocation(workerId, handleLiveChange);
    // React calls this on leaving the screen or before the effect runs for another worker, so one
    // worker's feed never outlives its view.
    return unsubscribeFromLiveLocation;
  }, [workerId, loadWorkerData, loadWorkerLocation, handleLiveChange, setPosition]);

  // Nothing is cleared and the feed stays connected, so the current content remains until the new
  // answers replace it.
  const onRefresh = () => {
    void loadWorkerData();
    void loadWorkerLocation();
  };

  // Takes the position from the ref, so a tap opens the newest one. The coordinate check is the
  // same one that decides whether the link is drawn.
  const openLocationInMaps = () => {
    const shown = positionRef.current;
    if (shown && hasCoordinates(shown)) void openURL(mapLink(shown));
  };

  // Only assignments have a screen to go to; the other kinds show their details in an alert.
  const handleActivityPress = (item: WorkerActivityItem) => {
    switch (item.type) {
      case 'assignment':
        // Without an assignment id the tap does nothing, as the target screen would have nothing
        // to load.
        if (item.details.assignmentId) navigation.navigate('AssignmentDetails', { assignmentId: item.details.assignmentId });
        break;
      case 'task':
        Alert.alert(item.title, `${item.subtitle}\nStatus: ${item.details.status ?? ''}`, [{ text: 'OK' }]);
        break;
      case 'attendance':
        // Check-in and check-out items both have this type, so they open the same text.
        Alert.alert('Attendance Details', attendanceAlertText(item.details));
        break;
      case 'daily_record':
        Alert.alert('Daily Record', `${item.subtitle}\n\nTime: ${dateTime(item.timestamp)}`, [{ text: 'OK' }]);
        break;
    }
  };

  // Shared by both layouts. Refresh is left out when there is no worker, since the loads would
  // return at once.
  const header = (withRefresh: boolean) => (
    <TitleBar back title="Worker Details" titleStyle={styles.title}>
      {withRefresh ? (
        <IconButton testID="details-refresh" accessibilityLabel="Refresh" glyph="refresh" onPress={onRefresh} />
      ) : null}
    </TitleBar>
  );

  // This return has to stay below all the hooks: React needs the same hooks in the same order at
  // every drawing.
  if (!worker) {
    return (
      <View testID="worker-details-screen" style={[styles.root, { backgroundColor: colors.background }]}>
        {header(false)}
        <View style={styles.notFound}>
          <Ionicons name="person" size={56} color={colors.textTertiary} />
          <Text style={[styles.notFoundText, { color: colors.textSecondary }]}>Worker Not Found</Text>
        </View>
      </View>
    );
  }

  // Decides the icon, its colour, the title, the LIVE tag and the wording of the time together, so
  // the card cannot show a mix. A null position counts as not live.
  const live = position?.isLive === true;
  // A missing or empty name gives W. An empty string needs the || because charAt(0) returns an
  // empty string there, not undefined; kiran gives K.
  const initial = (worker.full_name?.charAt(0) || 'W').toUpperCase();

  return (
    <View testID="worker-details-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      {header(true)}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, styles.workerCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {worker.profile_image ? (
            <Image testID="worker-photo" source={{ uri: `${worker.profile_image}?v=${photoVersion}` }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, { backgroundColor: `${colors.primary}20` }]}>
              <Text style={[styles.avatarText, { color: colors.primary }]}>{initial}</Text>
            </View>
          )}
          <View style={styles.identity}>
            <Text testID="worker-name" style={[styles.name, { color: colors.textPrimary }]}>
              {worker.full_name}
            </Text>
            <Text style={[styles.email, { color: colors.textSecondary }]}>{worker.email}</Text>
            <View style={styles.tags}>
              <View style={[styles.tag, { backgroundColor: `${colors.primary}15` }]}>
                <Text style={[styles.tagText, { color: colors.primary }]}>{worker.worker_type || 'Worker'}</Text>
              </View>
              {worker.role_type === 'coordinator' ? (
                <View style={[styles.tag, { backgroundColor: `${colors.warning}20` }]}>
                  <Text style={[styles.tagText, { color: colors.warning }]}>Coordinator</Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>

        <Text style={[styles.section, { color: colors.textPrimary }]}>Worker Location</Text>
        <View testID="location-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.cardTitleRow}>
            <Ionicons name={live ? 'radio' : 'location'} size={18} color={live ? colors.success : colors.primary} />
            <Text testID="location-title" style={[styles.cardTitle, { color: colors.textPrimary }]}>
              {live ? 'Live Location' : 'Last Known Location'}
            </Text>
            {live ? (
              <View testID="live-tag" style={[styles.liveTag, { backgroundColor: colors.success }]}>
                <Text style={styles.liveText}>LIVE</Text>
              </View>
            ) : null}
          </View>
          <Text testID="location-line" style={[styles.line, { color: colors.textSecondary }]}>
            {positionLine(position)}
          </Text>
          {hasCoordinates(position) ? (
            <Pressable testID="open-in-maps" onPress={openLocationInMaps} style={styles.mapLink}>
              <Ionicons name="map" size={16} color={colors.primary} />
              <Text style={[styles.mapText, { color: colors.primary }]}>Open in Maps</Text>
            </Pressable>
          ) : null}
          {position?.timestamp ? (
            <Text testID="location-time" style={[styles.time, { color: colors.textTertiary }]}>
              {`${live ? 'Live tracking' : 'Last updated'}: ${dateTime(position.timestamp)}`}
            </Text>
          ) : null}
        </View>

        <View testID="checkin-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.cardTitleRow}>
            <Ionicons name="log-in" size={18} color={colors.primary} />
            <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>Latest Check-in Location</Text>
          </View>
          {latestCheckIn ? (
            <>
              <Text testID="checkin-line" style={[styles.line, { color: colors.textSecondary }]}>
                {latestCheckIn.location_name}
              </Text>
              <Text testID="checkin-time" style={[styles.time, { color: colors.textTertiary }]}>
                {dateTime(latestCheckIn.timestamp)}
              </Text>
            </>
          ) : (
            <Text testID="checkin-line" style={[styles.line, { color: colors.textSecondary }]}>
              No recent check-in
            </Text>
          )}
        </View>

        <Text style={[styles.section, { color: colors.textPrimary }]}>Worker Activities</Text>
        <View style={[styles.card, styles.timeline, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {activities.length === 0 ? (
            <View testID="no-activities" style={styles.noActivities}>
              <Ionicons name="list" size={40} color={colors.textTertiary} />
              <Text style={[styles.line, { color: colors.textSecondary }]}>No recent activities</Text>
            </View>
          ) : (
            activities.map((item, index) => {
              // A colour name that COLORS does not have falls back to the primary colour. The
              // icon's background appends 20 to this value as a hex alpha, about 13 percent
              // opacity, so the colours need the #RRGGBB form.
              const tint = COLORS[item.color] ?? COLORS.primary;
              return (
                <Pressable
                  key={item.id}
                  testID={`activity-${item.id}`}
                  onPress={() => handleActivityPress(item)}
                  style={[styles.activity, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
                >
                  <View style={[styles.activityIcon, { backgroundColor: `${tint}20` }]}>
                    <Ionicons name={item.icon as React.ComponentProps<typeof Ionicons>['name']} size={18} color={tint} />
                  </View>
                  <View style={styles.activityTexts}>
                    <Text style={[styles.activityTitle, { color: colors.textPrimary }]}>{item.title}</Text>
                    <Text style={[styles.activitySubtitle, { color: colors.textSecondary }]} numberOfLines={2}>
                      {item.subtitle}
                    </Text>
                    <Text style={[styles.time, { color: colors.textTertiary }]}>{activityTimeLine(item.timestamp)}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
                </Pressable>
              );
            })
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only sizes and layout live here; colours that follow the theme are added where the elements are
 * drawn, the white LIVE text being the exception. Round shapes depend on a radius of half the
 * width, 30 for the 60 wide avatar and 18 for the 36 wide activity icon, so change the two
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 40 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12 },
  workerCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  avatarText: { fontSize: 24, fontWeight: '700' },
  identity: { flex: 1 },
  name: { fontSize: 18, fontWeight: '700' },
  email: { fontSize: 13, marginTop: 2 },
  tags: { flexDirection: 'row', marginTop: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, marginRight: 6 },
  tagText: { fontSize: 12, fontWeight: '600', textTransform: 'capitalize' },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8, marginBottom: 8 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  cardTitle: { fontSize: 15, fontWeight: '600', marginLeft: 8, flex: 1 },
  liveTag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  liveText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  line: { fontSize: 14, marginTop: 2 },
  mapLink: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  mapText: { fontSize: 14, fontWeight: '600', marginLeft: 6 },
  time: { fontSize: 12, marginTop: 4 },
  timeline: { paddingVertical: 4 },
  noActivities: { alignItems: 'center', paddingVertical: 24 },
  activity: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  activityIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  activityTexts: { flex: 1 },
  activityTitle: { fontSize: 14, fontWeight: '600' },
  activitySubtitle: { fontSize: 13, marginTop: 2 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { fontSize: 16, marginTop: 12 },
});
