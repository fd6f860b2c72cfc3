// Keeps a worker's last-seen instant fresh while a screen that takes this is mounted. Each
// screen keeps its own memory and its own timer; nothing is stored on the phone.
import { useCallback, useEffect, useRef } from 'react';
import { touchLastSeen } from '../api/attendance';
import { useAuth } from '../context/AuthContext';

export const LAST_SEEN_MIN_GAP_MS = 300_000;
export const LAST_SEEN_TICK_MS = 600_000;

export interface WorkerActivity {
  /** Never fails towards the caller. */
  updateLastSeen: () => Promise<void>;
}

export function useWorkerActivity(): WorkerActivity {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const isWorker = user?.role === 'worker';
  const lastWrite = useRef<number | null>(null);

  const updateLastSeen = useCallback(async () => {
    if (!userId || !isWorker) return;
    const now = Date.now();
    if (lastWrite.current !== null && now - lastWrite.current < LAST_SEEN_MIN_GAP_MS) return;
    const result = await touchLastSeen(userId);
    if (!result.success) {
      console.error('Error updating worker last seen:', result.error);
      return;
    }
    lastWrite.current = now;
  }, [userId, isWorker]);

  useEffect(() => {
    if (!userId || !isWorker) return undefined;
    void updateLastSeen();
    const timer = setInterval(() => void updateLastSeen(), LAST_SEEN_TICK_MS);
    return () => clearInterval(timer);
  }, [userId, isWorker, updateLastSeen]);

  return { updateLastSeen };
}
