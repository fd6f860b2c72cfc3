// The worker's home: the greeting, the shift card with check-in and check-out, the work report,
// the quick actions and recent activity. It is also where live tracking follows today's
// attendance, on every mount and focus and after its own check-in and check-out.
import React, { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { SPACING } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { useCustomAlert } from '../../hooks/useCustomAlert';
import type { WorkerDashboardStackParamList, WorkerTabParamList } from '../../navigation/types';
import { HomeHeader } from './home/HomeHeader';
import { QuickActionGrid } from './home/QuickActionGrid';
import type { HomeTarget } from './home/quickActions';
import { RecentActivity } from './home/RecentActivity';
import { activityRows } from './home/recentActivity';
import { ShiftCard } from './home/ShiftCard';
import { useWorkerHome } from './home/useWorkerHome';
import { WorkReport } from './home/WorkReport';

type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<WorkerDashboardStackParamList, 'WorkerDashboard'>,
  BottomTabNavigationProp<WorkerTabParamList>
>;

export default function WorkerDashboardScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation<HomeNavigation>();
  const alerts = useCustomAlert();
  const home = useWorkerHome(alerts);

  // Tab names are not routes of the home's stack, so they are taken up to the tab navigator.
  // A screen opened inside a tab sits above that tab's first screen (`initial: false`): were
  // it the stack's only screen, back from it and every later press of the tab would show it
  // again, and the tab's own first screen could not be reached.
  const open = useCallback(
    (to: HomeTarget) => {
      if ('route' in to) navigation.navigate(to.route);
      else if (to.tab === 'Settings') navigation.navigate('Settings', to.screen ? { screen: to.screen, initial: false } : undefined);
      else if (to.tab === 'Attendance') navigation.navigate('Attendance', to.screen ? { screen: to.screen, initial: false } : undefined);
      else navigation.navigate(to.tab);
    },
    [navigation],
  );

  const rows = useMemo(
    () => activityRows({ recent: home.recent, today: home.todayAttendance, counters: home.counters }),
    [home.recent, home.todayAttendance, home.counters],
  );

  const { AlertComponent } = alerts;
  return (
    <View testID="worker-dashboard-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={home.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        <HomeHeader
          name={user?.full_name}
          photo={user?.profile_image}
          onProfile={() => open({ tab: 'Settings' })}
          onBell={() => open({ tab: 'Settings', screen: 'Notifications' })}
        />
        <ShiftCard
          today={home.todayAttendance}
          checkingIn={home.checkingIn}
          onCheckIn={() => void home.handleCheckIn()}
          onCheckOut={() => void home.handleCheckOut()}
          onAttendance={() => open({ tab: 'Attendance' })}
        />
        <WorkReport counters={home.counters} onDetails={() => open({ tab: 'Work' })} />
        <QuickActionGrid onOpen={open} />
        <RecentActivity rows={rows} />
      </ScrollView>
      <AlertComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: SPACING.xl, gap: SPACING.md },
});
