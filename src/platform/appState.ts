import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;

/** The app's lifecycle state now: "active", "background" or "inactive" (and the platform's others). */
export function currentAppState(): AppLifecycleState {
  return AppState.currentState;
}

/** Calls `listener` on every lifecycle change; the returned function unregisters it. */
export function subscribeAppState(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
