// The signed-in worker's type, read once per person.
import { useEffect, useState } from 'react';

import { readWorkerType } from '../api/attendance';

/** Shown until the read answers, and when the row is missing, empty or cannot be read. */
export const DEFAULT_WORKER_TYPE = 'office';

/** "office" or "field" as recorded for the worker. */
export function useWorkerType(workerId: string | null | undefined): string {
  const [workerType, setWorkerType] = useState(DEFAULT_WORKER_TYPE);
  useEffect(() => {
    if (!workerId) return undefined;
    let current = true;
    void readWorkerType(workerId).then((read) => {
      if (current) setWorkerType((read.success && read.data) || DEFAULT_WORKER_TYPE);
    });
    return () => {
      current = false;
    };
  }, [workerId]);
  return workerType;
}
