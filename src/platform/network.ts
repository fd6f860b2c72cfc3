import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The phone's network reachability. Only a definite "connected" counts as online: the
// monitor's unknown (null) answer during start-up reads as offline, like no connection.

function connected(state: NetInfoState): boolean {
  return state.isConnected === true;
}

/** Whether the phone is connected now. Fails when the monitor cannot be asked. */
export async function isConnected(): Promise<boolean> {
  return connected(await NetInfo.fetch());
}

/** Calls `listener` with the connected flag on every reachability change; returns the unsubscribe. */
export function subscribeReachability(listener: (isConnected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(connected(state)));
}

const network = { isConnected, subscribeReachability };

export default network;
