import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoadingScreen from '../components/LoadingScreen';
import { USER_ROLES } from '../config/constants';
import { useAuth, type AuthContextValue } from '../context/AuthContext';
import AuthNavigator from './AuthNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The role interfaces are fetched and run only once someone signs in, so the first
// screen of a signed-out person waits for none of the screens they cannot reach yet.
function whenLoaded(load: () => Promise<{ default: React.ComponentType }>) {
  const Navigator = React.lazy(load);
  function LoadedNavigator() {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Navigator />
      </Suspense>
    );
  }
  return LoadedNavigator;
}

// Run when first shown: a signed-out person's first screen does not wait for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pendingApproval = () => require('../screens/auth/PendingApprovalScreen').default;

const roleNavigators = () => import('./roleNavigators');
const AdminNavigator = whenLoaded(() => roleNavigators().then((loaded) => ({ default: loaded.AdminNavigator })));
const CoordinatorNavigator = whenLoaded(() => roleNavigators().then((loaded) => ({ default: loaded.CoordinatorNavigator })));
const WorkerNavigator = whenLoaded(() => roleNavigators().then((loaded) => ({ default: loaded.WorkerNavigator })));

// One fixed component per way into the sign-in stack: a new drawing that picks the same
// case keeps the mounted stack (and what the person typed) instead of remounting it.
function SignInAtWelcome() {
  return <AuthNavigator />;
}

function SignInAtProfileCompletion() {
  return <AuthNavigator initialRoute="ProfileCompletion" />;
}

export type RootCase = 'loading' | 'signedOut' | 'pending' | 'profile' | 'coordinator' | 'admin' | 'worker' | 'unknownRole';

/** Which one thing the root shows for a session state. */
export function chooseRootCase(
  auth: Pick<AuthContextValue, 'loading' | 'isAuthenticated' | 'user' | 'needsProfileCompletion'>,
): RootCase {
  if (auth.loading) return 'loading';
  if (!auth.isAuthenticated) return 'signedOut';
  if (auth.user?.pendingJoinRequest) return 'pending';
  if (auth.needsProfileCompletion) return 'profile';
  if (auth.user?.role === USER_ROLES.ADMIN) {
    return auth.user.role_type === USER_ROLES.COORDINATOR ? 'coordinator' : 'admin';
  }
  if (auth.user?.role === USER_ROLES.WORKER) return 'worker';
  return 'unknownRole';
}

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false, animation: 'none' } as const;

export default function AppNavigator() {
  const auth = useAuth();
  const rootCase = chooseRootCase(auth);

  if (rootCase === 'loading') return <LoadingScreen />;

  let screen: React.ReactElement;
  switch (rootCase) {
    case 'pending':
      screen = <Stack.Screen name="PendingApproval" getComponent={pendingApproval} />;
      break;
    case 'profile':
      screen = <Stack.Screen name="Auth" navigationKey="profile" component={SignInAtProfileCompletion} />;
      break;
    case 'coordinator':
      screen = <Stack.Screen name="Coordinator" component={CoordinatorNavigator} />;
      break;
    case 'admin':
      screen = <Stack.Screen name="Admin" component={AdminNavigator} />;
      break;
    case 'worker':
      screen = <Stack.Screen name="Worker" component={WorkerNavigator} />;
      break;
    default:
      screen = <Stack.Screen name="Auth" navigationKey="welcome" component={SignInAtWelcome} />;
  }

  return <Stack.Navigator screenOptions={SCREEN_OPTIONS}>{screen}</Stack.Navigator>;
}
