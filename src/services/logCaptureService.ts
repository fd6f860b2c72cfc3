import { redactSecrets } from './redactSecrets';
// Teaches the redaction the tokens of the session in use.
import './sessionSecrets';

export type LogLevel = 'log' | 'info' | 'warn' | 'error';

/** One captured console line. */
export interface LogEntry {
  /** Capture time in ms plus a random fraction: unique in practice, the viewer's key. */
  id: number;
  /** Local time of day at capture, as the phone's locale writes it. */
  timestamp: string;
  level: LogLevel;
  message: string;
}

export type LogListener = (entry: LogEntry) => void;

type ConsoleWriter = (...args: unknown[]) => void;

const LEVELS: readonly LogLevel[] = ['log', 'warn', 'error', 'info'];

// Lines about push registration and delivery; "expo" is the push runtime's own word, carried
// by its token texts and log lines.
const NOTIFICATION_KEYWORDS = ['token', 'firebase', 'fcm', 'notification', 'push', 'device', 'expo'];

// Error objects keep their name and message in properties JSON skips; without this an error
// would be kept as "{}".
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Error) {
    return { ...value, name: value.name, message: value.message };
  }
  return value;
}

function renderArgument(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value, jsonReplacer, 2) ?? String(value);
    } catch {
      // A record that refers to itself, or holds values JSON cannot write.
      try {
        return String(value);
      } catch {
        return Object.prototype.toString.call(value);
      }
    }
  }
  return value === null ? 'null' : String(value);
}

// The locale's first time-of-day format costs tens of milliseconds, which every app start would
// pay before its first screen for the lines written meanwhile: the time is written out when it
// is first read.
function logEntry(level: LogLevel, message: string, capturedAt: number): LogEntry {
  let timestamp: string | undefined;
  return {
    id: capturedAt + Math.random(),
    get timestamp() {
      timestamp ??= new Date(capturedAt).toLocaleTimeString();
      return timestamp;
    },
    level,
    message,
  };
}

/**
 * Keeps the most recent console lines in memory so they can be read inside the app on a
 * phone with no computer attached. Nothing is written to storage.
 */
export class LogCaptureService {
  logs: LogEntry[] = [];
  maxLogs = 500;
  listeners: LogListener[] = [];
  originalConsole: Record<LogLevel, ConsoleWriter>;
  isCapturing = false;

  constructor() {
    this.originalConsole = {
      log: console.log,
      warn: console.warn,
      error: console.error,
      info: console.info,
    };
  }

  startCapturing(): void {
    if (this.isCapturing) return;
    this.isCapturing = true;
    for (const level of LEVELS) {
      const replaced = console[level] as ConsoleWriter;
      console[level] = (...args: unknown[]) => {
        this.addLog(level, args);
        replaced.apply(console, args);
      };
    }
    this.addLog('info', ['📝 Log capture started']);
  }

  stopCapturing(): void {
    if (!this.isCapturing) return;
    this.isCapturing = false;
    for (const level of LEVELS) console[level] = this.originalConsole[level];
    this.addLog('info', ['📝 Log capture stopped']);
  }

  addLog(level: LogLevel, args: readonly unknown[]): void {
    const entry = logEntry(level, redactSecrets(args.map(renderArgument).join(' ')), Date.now());
    this.logs.push(entry);
    if (this.logs.length > this.maxLogs) this.logs.shift();
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch (error) {
        // Straight to the replaced writer: going through the console would capture the
        // failure and call the same listener again.
        this.originalConsole.error('Log listener failed:', error);
      }
    }
  }

  getLogs(filter?: string): LogEntry[] {
    if (!filter) return [...this.logs];
    const needle = filter.toLowerCase();
    return this.logs.filter((entry) => entry.message.toLowerCase().includes(needle) || entry.level === filter);
  }

  clearLogs(): void {
    this.logs = [];
    this.addLog('info', ['📝 Logs cleared']);
  }

  subscribe(listener: LogListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((registered) => registered !== listener);
    };
  }

  getNotificationLogs(): LogEntry[] {
    return this.logs.filter((entry) => {
      const message = entry.message.toLowerCase();
      return NOTIFICATION_KEYWORDS.some((keyword) => message.includes(keyword));
    });
  }
}

// Started as the module loads, so that lines written while the rest of the app loads are kept.
const logCaptureService = new LogCaptureService();
logCaptureService.startCapturing();

export default logCaptureService;
