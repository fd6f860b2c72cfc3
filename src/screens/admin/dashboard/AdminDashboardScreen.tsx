/*
 * Shows a company's dashboard to admins and coordinators: counts for a chosen period, a daily
 * report, shortcuts and a short activity feed. A load starts on mounting, when the period or
 * company changes, and on pulling down; its separate results are reduced to plain figures and
 * rows, then set as state. Loads are numbered, and only the newest may change what is shown. The
 * tables near the top say where a control leads for each role, and `open` carries out the
 * navigation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useBarTop } from '../../../components/Screen';
import { CONFIG, type ThemePalette } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useRealtime } from '../../../hooks/useRealtime';
import type {
  AdminDashboardStackParamList,
  AdminTabParamList,
  CoordinatorDashboardStackParamList,
  CoordinatorMoreStackParamList,
  CoordinatorTabParamList,
} from '../../../navigation/types';
import { StatusBar } from '../../../platform/statusBar';
import { buildActivityFeed, FEED_SHOWN, type ActivityItem, type GlyphName } from './activityFeed';
import { EMPTY_COUNTERS, fetchDashboardData, type DashboardCounters, type DashboardData } from '../../../api/dashboard';
import type { DataResult } from '../../../api/result';
import { DASHBOARD_PERIODS, getPeriodRange, getTodayRange, type DashboardPeriod } from './getPeriodRange';

export { getPeriodRange } from './getPeriodRange';

/**
 * Names of palette entries, not colours: `tint` looks them up at render time, so the tables below
 * can be constants and still follow the theme.
 */
type TintKey = 'primary' | 'success' | 'warning' | 'error' | 'textPrimary' | 'textSecondary';

/** Names the dashboard may ask for, on its own stack or on the tab navigator that holds it. */
type RouteName =
  | keyof AdminDashboardStackParamList
  | keyof AdminTabParamList
  | keyof CoordinatorDashboardStackParamList
  | keyof CoordinatorTabParamList
  | keyof CoordinatorMoreStackParamList;

/**
 * Where a control leads: a name asked of the own stack, or of the tab navigator holding it.
 * None: the role's navigator declares no such screen, so the control does nothing.
 */
type Target = { via: 'stack' | 'tabs'; name: RouteName; params?: object } | null;

/**
 * For a coordinator there are three cases: no entry hides the action, null shows it but makes the
 * press do nothing, and a target navigates. Replacing null with a missing entry, or the reverse,
 * therefore changes what is drawn.
 */
interface QuickAction {
  title: string;
  icon: GlyphName;
  /**
   * Without a tint the icon gets no colour of its own in light mode, and its circle no background.
   */
  tint?: TintKey;
  admin: Target;
  /** Absent: not shown to a coordinator. */
  coordinator?: Target;
}

/**
 * For a name the dashboard's own stack should handle. If that stack does not declare it, React
 * Navigation passes the request up to the parent navigators.
 */
const stack = (name: RouteName): Target => ({ via: 'stack', name });
/**
 * For a name asked of the tab navigator around the stack. `params` can name a screen inside the
 * tab, as the new lead does.
 */
const tabs = (name: RouteName, params?: object): Target => ({ via: 'tabs', name, params });

// A new lead sits above the lead list, so going back from it shows the list.
const ADD_LEAD = tabs('Leads', { screen: 'AddLead', initial: false });

/**
 * `key` picks the figure out of the counters, so a card needs no code of its own. The title
 * becomes the test id ("Leads" gives `stat-leads`), and changing it changes that id. Both roles
 * need a target here: a card cannot be hidden, only made inert with null.
 */
const STAT_CARDS: { key: keyof DashboardCounters; title: string; icon: GlyphName; tint?: TintKey; admin: Target; coordinator: Target }[] = [
  { key: 'totalLeads', title: 'Leads', icon: 'document-text-outline', admin: tabs('Leads'), coordinator: tabs('Leads') },
  { key: 'totalClients', title: 'Clients', icon: 'briefcase-outline', admin: tabs('Clients'), coordinator: tabs('Clients') },
  {
    key: 'totalWorkers',
    title: 'Workers',
    icon: 'people-outline',
    tint: 'primary',
    admin: tabs('WorkersList'),
    coordinator: tabs('WorkersList'),
  },
  {
    key: 'completedTasks',
    title: 'Completed',
    icon: 'checkmark-circle-outline',
    tint: 'success',
    admin: tabs('Reports'),
    coordinator: null,
  },
];

/**
 * These figures are shown without a press action. "Completed" is today's count (`completedToday`),
 * unlike the stat card of the same title, which shows `completedTasks` for the chosen period.
 */
const DAILY_ITEMS: { key: keyof DashboardCounters; label: string; icon: GlyphName; tint?: TintKey }[] = [
  { key: 'activeAssignments', label: 'Active Tasks', icon: 'clipboard' },
  { key: 'overdueAssignments', label: 'Overdue', icon: 'alert-circle', tint: 'error' },
  { key: 'pendingRequests', label: 'Requests', icon: 'person-add', tint: 'warning' },
  { key: 'completedToday', label: 'Completed', icon: 'checkmark-circle', tint: 'success' },
];

/**
 * The order here is the order on screen, three to a row. Titles must be unique, because each
 * serves as the React key and, in lower case with hyphens, as the test id.
 */
export const QUICK_ACTIONS: QuickAction[] = [
  { title: 'Add Lead', icon: 'add-circle-outline', tint: 'success', admin: ADD_LEAD, coordinator: ADD_LEAD },
  { title: 'View Leads', icon: 'list-outline', admin: tabs('Leads'), coordinator: tabs('Leads') },
  { title: 'Workers', icon: 'people-outline', tint: 'primary', admin: stack('WorkersList'), coordinator: stack('WorkersList') },
  { title: 'Tasks', icon: 'checkbox-outline', admin: stack('AdminTasks'), coordinator: null },
  { title: 'Activities', icon: 'list-outline', tint: 'warning', admin: stack('CompanyActivities'), coordinator: null },
  { title: 'Categories', icon: 'albums-outline', tint: 'success', admin: stack('Categories'), coordinator: null },
  { title: 'Requests', icon: 'person-add-outline', tint: 'warning', admin: stack('JoinRequests') },
  {
    title: 'Announcements',
    icon: 'megaphone-outline',
    admin: stack('Announcements'),
    coordinator: stack('AnnouncementsList'),
  },
  { title: 'Inventory', icon: 'cube-outline', admin: tabs('Inventory'), coordinator: null },
  { title: 'Expenses', icon: 'receipt-outline', tint: 'warning', admin: tabs('Expenses'), coordinator: tabs('Expenses') },
  { title: 'Reports', icon: 'bar-chart-outline', admin: tabs('Reports') },
  { title: 'Settings', icon: 'settings-outline', tint: 'textSecondary', admin: stack('Settings'), coordinator: stack('Settings') },
];

/** A figure that cannot be read shows 0; a feed source that cannot be read adds nothing. */
function shownFigures(data: DashboardData) {
  // Works on a copy, because `EMPTY_COUNTERS` is shared: it is also the initial state and the
  // value set after a failed load. A key absent from the data keeps its empty value.
  const counters = { ...EMPTY_COUNTERS };
  for (const key of Object.keys(data.counters) as (keyof DashboardCounters)[]) {
    // Each figure carries its own success flag, so one failure stays local: if the leads cannot be
    // read, they show 0 while clients and workers keep their counts.
    const read = data.counters[key];
    counters[key] = read.success ? read.data : 0;
  }
  // A failed read and a successful one without rows both come out as null, so the feed builder has
  // one case to handle. The comma in `<T,>` keeps the parser from taking it for a JSX tag.
  const rowsOf = <T,>(read: DataResult<T[] | null>): T[] | null => (read.success ? read.data : null);
  const { attendance, announcements, assignments, joinRequests, dailyRecords } = data.sources;
  return {
    counters,
    sources: {
      attendance: rowsOf(attendance),
      announcements: rowsOf(announcements),
      assignments: rowsOf(assignments),
      joinRequests: rowsOf(joinRequests),
      dailyRecords: rowsOf(dailyRecords),
    },
  };
}

/**
 * Makes the test ids from visible labels: "Active Tasks" becomes `active-tasks`. A run of spaces
 * gives a single hyphen.
 */
const slug = (text: string) => text.toLowerCase().replace(/\s+/g, '-');
/**
 * Appends a hex alpha of 20, which is 32 of 255 or about 13% opacity. This works only for colours
 * written as `#RRGGBB`; an absent colour stays undefined, so no background is drawn.
 */
const faint = (color: string | undefined) => (color ? `${color}20` : undefined);

/**
 * Gives hours and minutes in the device's own locale and time zone, without the day.
 */
function timeOfDay(timestamp: string): string {
  const date = new Date(timestamp);
  // An unreadable timestamp gives an empty string; without this check the row would show "Invalid
  // Date".
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/**
 * The palette is passed in rather than read from the theme context, so the card depends on its
 * props alone.
 */
interface StatCardProps {
  testID: string;
  icon: GlyphName;
  title: string;
  value: number;
  /**
   * Undefined for an untinted card in light mode; the icon then falls back to its default colour.
   */
  color?: string;
  onPress: () => void;
  colors: ThemePalette;
}

/**
 * The figure has its own test id, the card's plus `-value`, so it can be read apart from the
 * title.
 */
export function StatCard({ testID, icon, title, value, color, onPress, colors }: StatCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.statCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.statTop}>
        <View style={[styles.statIcon, { backgroundColor: faint(color) }]}>
          <Ionicons name={icon} size={22} color={color} />
        </View>
        <Text testID={`${testID}-value`} style={[styles.statValue, { color: colors.textPrimary }]}>
          {value}
        </Text>
      </View>
      <Text style={[styles.statTitle, { color: colors.textSecondary }]}>{title}</Text>
    </Pressable>
  );
}

interface ActionButtonProps {
  testID: string;
  icon: GlyphName;
  title: string;
  color?: string;
  onPress: () => void;
  colors: ThemePalette;
}

/**
 * Has the same shape as the stat card but no figure. The title is held to one line, so a long one
 * is cut off instead of making its row of the grid uneven.
 */
export function ActionButton({ testID, icon, title, color, onPress, colors }: ActionButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={[styles.actionIcon, { backgroundColor: faint(color) }]}>
        <Ionicons name={icon} size={24} color={color} />
      </View>
      <Text style={[styles.actionTitle, { color: colors.textPrimary }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Serves both roles from one component; `role_type` decides which actions are listed and which
 * target a press uses. Figures and feed live in local state, so they are read afresh each time the
 * screen is mounted.
 */
export default function AdminDashboardScreen() {
  const { user } = useAuth();
  const { colors, isDarkMode } = useTheme();
  // Used only to show or hide the "Live Updates Active" footer; a change of connection starts no
  // load here.
  const { isConnected } = useRealtime();
  // Typed loosely because the screen sits in two different navigators whose lists of screens do
  // not match.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const barTop = useBarTop();

  const [period, setPeriod] = useState<DashboardPeriod>('week');
  // Starting from the empty counters lets the cards draw at once with 0, without a separate
  // loading view.
  const [counters, setCounters] = useState<DashboardCounters>(EMPTY_COUNTERS);
  const [activities, setActivities] = useState<ActivityItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may set the figures: an older one that answers late is dropped, so
  // a quick change of period never shows the previous period's counts.
  const latestLoad = useRef(0);
  // Checked after each wait, so that an answer arriving once the screen is gone sets no state.
  const mounted = useRef(true);

  // Missing user and missing company both become null, and the loader treats them as one case.
  const companyId = user?.company_id ?? null;
  const isCoordinator = user?.role_type === 'coordinator';

  const loadDashboardData = useCallback(
    async (forPeriod: DashboardPeriod) => {
      // The number is taken before anything can fail or wait. If the month load is number 2 and
      // the year load number 3, the month's late answer finds 2 against 3 and is dropped.
      const load = ++latestLoad.current;
      // A function rather than a value, because the answer can change while the load is waiting.
      const current = () => mounted.current && load === latestLoad.current;
      try {
        // Thrown inside the `try` on purpose of control flow: it takes the same path as a failed
        // load, with a log line and counters at 0, and no request is sent.
        if (!companyId) throw new Error('No company to load the dashboard for');
        // One moment serves the period, today's range and the fetch, so they cannot disagree when
        // a load runs across midnight.
        const now = new Date();
        const data = await fetchDashboardData(companyId, getPeriodRange(forPeriod, now), getTodayRange(now), now);
        // Stands after the wait and before the first state change; moved any earlier, it would let
        // an outdated answer through.
        if (!current()) return;
        const shown = shownFigures(data);
        setCounters(shown.counters);
        // The theme goes in because each feed item carries its own icon colour, which the list
        // below draws as it is.
        setActivities(buildActivityFeed(shown.sources, { colors, isDarkMode }));
      } catch (error) {
        // Reached when the load as a whole breaks off. A single read that reports failure does not
        // end here, since `shownFigures` has already turned it into 0 or null.
        console.error('Error loading dashboard data:', error);
        // An older load that fails late must not wipe the figures a newer one has set.
        if (current()) setCounters(EMPTY_COUNTERS);
      }
    },
    [companyId, colors, isDarkMode],
  );

  // The latest loader, so a theme switch alone does not trigger a reload.
  const loadRef = useRef(loadDashboardData);
  // Assigned on every render, before effects run, so the effect below calls a loader that knows
  // the current company even though the loader is not among its dependencies.
  loadRef.current = loadDashboardData;

  useEffect(() => {
    // Set again here and not only as the initial value, because React may run the clean-up and
    // then the effect once more, as Strict Mode does in development; the flag would otherwise stay
    // false. This effect stands before the loading one, so the flag is set when a load starts.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs on mount and whenever the period or company changes. The promise can be left alone
  // because the loader catches its own errors.
  useEffect(() => {
    void loadRef.current(period);
  }, [period, companyId]);

  // Reloads the period on screen. It takes a new load number like any other load, so it replaces
  // one still under way.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await loadDashboardData(period);
    } finally {
      // In `finally`, so the spinner stops whatever the outcome, but not after the screen has
      // gone.
      if (mounted.current) setRefreshing(false);
    }
  };

  // The single place where a press turns into navigation. Null and undefined both end here
  // quietly, so callers can pass a role's entry without checking it.
  const open = (target: Target | undefined) => {
    if (!target) return;
    // Narrowed to the one method needed, since the two navigators have different types.
    // `getParent` gives undefined when no navigator surrounds the stack, and the press then does
    // nothing.
    const navigator: { navigate(name: string, params?: object): void } | undefined =
      target.via === 'tabs' ? navigation.getParent() : navigation;
    navigator?.navigate(target.name, target.params);
  };

  // Dark mode ignores the key and uses the main text colour. In light mode "Overdue" gets the
  // palette's `error` colour, while "Active Tasks", which has no key, gets undefined.
  const tint = (key: TintKey | undefined): string | undefined => {
    if (isDarkMode) return colors.textPrimary;
    return key ? colors[key] : undefined;
  };

  // An empty name leads to two fallbacks in the header: the text "Admin" and the avatar letter
  // "A".
  const fullName = user?.full_name ?? '';
  // Uses `||` rather than `??`, so an empty company name is replaced as well.
  const companyName = user?.company?.name || 'Your Company';
  // Compares with undefined and not for truth, because null has to stay listed. Of the twelve
  // actions, Requests and Reports have no coordinator entry, which leaves ten.
  const actions = QUICK_ACTIONS.filter((action) => !isCoordinator || action.coordinator !== undefined);
  // Takes items from the front in the order the feed builder gave them. The full list stays in
  // state, since its length decides whether "Show more" appears: seven items give six rows and the
  // button.
  const shown = activities.slice(0, FEED_SHOWN);

  // The bell and the avatar ask the own stack for either role, while "Show more" passes null for a
  // coordinator, which `open` ignores. The period pills change state only; the effect above then
  // does the loading.
  return (
    <View testID="admin-dashboard-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={[styles.content, { paddingTop: barTop }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        <View style={styles.header}>
          <Text style={[styles.appName, { color: colors.textPrimary }]}>{CONFIG.APP_NAME}</Text>
          <View style={styles.headerRight}>
            <Text testID="dashboard-user-name" style={[styles.userName, { color: colors.textPrimary }]} numberOfLines={1}>
              {fullName || 'Admin'}
            </Text>
            <Pressable
              testID="dashboard-bell"
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              onPress={() => open(stack('Notifications'))}
              style={[styles.bell, { backgroundColor: colors.backgroundSecondary }]}
            >
              <Ionicons name="notifications-outline" size={20} color={colors.textPrimary} />
            </Pressable>
            <Pressable
              testID="dashboard-avatar"
              accessibilityRole="button"
              accessibilityLabel="Settings"
              onPress={() => open(stack('Settings'))}
            >
              {user?.profile_image ? (
                <Image
                  testID="dashboard-avatar-image"
                  source={{ uri: `${user.profile_image}?v=${Date.now()}` }}
                  style={styles.avatar}
                  onError={() => undefined}
                />
              ) : (
                <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
                  <Text testID="dashboard-avatar-letter" style={styles.avatarLetter}>
                    {fullName ? fullName.charAt(0).toUpperCase() : 'A'}
                  </Text>
                </View>
              )}
            </Pressable>
          </View>
        </View>

        <View style={styles.companyRow}>
          <Ionicons name="business" size={16} color={colors.textSecondary} />
          <Text testID="dashboard-company-name" style={[styles.companyName, { color: colors.textSecondary }]}>
            {companyName}
          </Text>
        </View>

        <View style={styles.periods}>
          {DASHBOARD_PERIODS.map((p) => {
            // Drives the pill's look and its accessibility state together, so the two cannot
            // differ.
            const selected = p === period;
            return (
              <Pressable
                key={p}
                testID={`period-${p}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Pressing the active pill does nothing; the same period is loaded again by
                  // pulling down.
                  if (!selected) setPeriod(p);
                }}
                style={[
                  styles.pill,
                  { borderColor: colors.border },
                  selected && { backgroundColor: colors.primary, borderColor: colors.primary },
                ]}
              >
                <Text style={[styles.pillText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>
                  {p.charAt(0).toUpperCase() + p.slice(1)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.statGrid}>
          {STAT_CARDS.map((card) => (
            <StatCard
              key={card.key}
              testID={`stat-${slug(card.title)}`}
              icon={card.icon}
              title={card.title}
              value={counters[card.key]}
              color={tint(card.tint)}
              onPress={() => open(isCoordinator ? card.coordinator : card.admin)}
              colors={colors}
            />
          ))}
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Daily Report</Text>
        <View style={[styles.card, styles.dailyCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {DAILY_ITEMS.map((item, index) => {
            // Looked up once per item because the icon and its faint circle must share the colour.
            // The divider is drawn before each item but the first, so it only ever stands between
            // two.
            const color = tint(item.tint);
            return (
              <React.Fragment key={item.key}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                <View testID={`daily-${slug(item.label)}`} style={styles.dailyItem}>
                  <View style={[styles.dailyIcon, { backgroundColor: faint(color) }]}>
                    <Ionicons name={item.icon} size={18} color={color} />
                  </View>
                  <Text testID={`daily-${slug(item.label)}-value`} style={[styles.dailyValue, { color: colors.textPrimary }]}>
                    {counters[item.key]}
                  </Text>
                  <Text style={[styles.dailyLabel, { color: colors.textSecondary }]}>{item.label}</Text>
                </View>
              </React.Fragment>
            );
          })}
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Quick Actions</Text>
        <View style={[styles.card, styles.actionGrid, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {actions.map((action) => (
            <ActionButton
              key={action.title}
              testID={`action-${slug(action.title)}`}
              icon={action.icon}
              title={action.title}
              color={tint(action.tint)}
              onPress={() => open(isCoordinator ? action.coordinator : action.admin)}
              colors={colors}
            />
          ))}
        </View>

        <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>Recent Activity</Text>
        <View testID="recent-activity" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {shown.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="pulse-outline" size={32} color={colors.textTertiary} />
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>No recent activity</Text>
            </View>
          ) : (
            shown.map((item) => (
              <View
                key={item.id}
                testID={`activity-${item.id}`}
                style={[styles.activityRow, { borderBottomColor: colors.border }]}
              >
                <View style={[styles.activityIcon, { backgroundColor: faint(item.color) }]}>
                  <Ionicons name={item.icon} size={18} color={item.color} />
                </View>
                <View style={styles.activityText}>
                  <Text style={[styles.activityTitle, { color: colors.textPrimary }]}>{item.title}</Text>
                  <Text style={[styles.activityMessage, { color: colors.textSecondary }]} numberOfLines={1}>
                    {item.message}
                  </Text>
                </View>
                <Text style={[styles.activityTime, { color: colors.textTertiary }]}>{timeOfDay(item.timestamp)}</Text>
              </View>
            ))
          )}
          {activities.length > FEED_SHOWN ? (
            <Pressable
              testID="activity-show-more"
              accessibilityRole="link"
              onPress={() => open(isCoordinator ? null : stack('CompanyActivities'))}
              style={styles.showMore}
            >
              <Text style={[styles.showMoreText, { color: colors.primary }]}>Show more</Text>
            </Pressable>
          ) : null}
        </View>

        {isConnected ? (
          <View testID="live-updates" style={styles.footer}>
            <View testID="live-updates-dot" style={[styles.dot, { backgroundColor: colors.success }]} />
            <Text style={[styles.footerText, { color: colors.textSecondary }]}>Live Updates Active</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Theme colours are left out and added inline at render; only the avatar letter has a fixed one.
 * Two stat cards of 48.5% leave a 3% gap between them, and three actions of 33.33% just fit a row,
 * so a margin on either needs a smaller width. The round shapes have a radius of half their size,
 * such as 19 for 38, and both must change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  appName: { fontSize: 24, fontWeight: '800', letterSpacing: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  userName: { fontSize: 14, fontWeight: '600', flexShrink: 1, marginRight: 10 },
  bell: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarLetter: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  companyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  companyName: { fontSize: 14, marginLeft: 6 },
  periods: { flexDirection: 'row', marginTop: 16, marginBottom: 8 },
  pill: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, borderWidth: 1, marginRight: 8 },
  pillText: { fontSize: 13, fontWeight: '600' },
  statGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  statCard: { width: '48.5%', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginTop: 10 },
  statTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 24, fontWeight: '700' },
  statTitle: { fontSize: 13, marginTop: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  dailyCard: { flexDirection: 'row', alignItems: 'stretch' },
  dailyItem: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: 4 },
  dailyIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dailyValue: { fontSize: 18, fontWeight: '700', marginTop: 6 },
  dailyLabel: { fontSize: 11, marginTop: 2, textAlign: 'center' },
  actionGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  action: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
  actionIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 12, marginTop: 6 },
  empty: { alignItems: 'center', paddingVertical: 20 },
  emptyText: { fontSize: 14, marginTop: 8 },
  activityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  activityIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  activityText: { flex: 1, marginHorizontal: 10 },
  activityTitle: { fontSize: 14, fontWeight: '600' },
  activityMessage: { fontSize: 13, marginTop: 2 },
  activityTime: { fontSize: 12 },
  showMore: { alignItems: 'center', paddingTop: 12 },
  showMoreText: { fontSize: 14, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  footerText: { fontSize: 12 },
});
