/**
 * Live-update state for the dashboard footer. It opens no connection of its own, so it reads
 * as connected from the first drawing on and never changes.
 */
export function useRealtime(): { isConnected: boolean } {
  return { isConnected: true };
}

export default useRealtime;
