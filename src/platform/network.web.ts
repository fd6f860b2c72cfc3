// Browser form: the browser's own online flag and its "online" and "offline" events.

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Whether the browser is connected now. */
export async function isConnected(): Promise<boolean> {
  return online();
}

/** Calls `listener` with the connected flag on every change of the browser's online state. */
export function subscribeReachability(listener: (isConnected: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}

const network = { isConnected, subscribeReachability };

export default network;
