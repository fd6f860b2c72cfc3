import { useCallback, useRef, useState } from 'react';

export interface Busy {
  /** For drawing: true while a task runs. */
  busy: boolean;
  /** For handlers: true while a task runs, even before the next drawing shows it. */
  isBusy: () => boolean;
  /** Runs the task unless one is running; answers its result, or undefined when it did not run. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/** A busy flag that a second tap before the next drawing still sees, so it starts no second run. */
export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isBusy = useCallback(() => running.current, []);
  const run = useCallback(async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, isBusy, run };
}

export interface KeyedBusy {
  /** For drawing: true while any task runs. */
  busy: boolean;
  /**
   * Runs the task unless one of the same key is running, beside those of other keys; answers
   * its result, or undefined when it did not run.
   */
  run: <T>(key: string, task: () => Promise<T>) => Promise<T | undefined>;
}

/** A busy guard per key: a second tap on one thing starts no second run, other things stay usable. */
export function useKeyedBusy(): KeyedBusy {
  const [count, setCount] = useState(0);
  const running = useRef(new Set<string>());
  const run = useCallback(async <T,>(key: string, task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    setCount((n) => n + 1);
    try {
      return await task();
    } finally {
      running.current.delete(key);
      setCount((n) => n - 1);
    }
  }, []);
  return { busy: count > 0, run };
}
