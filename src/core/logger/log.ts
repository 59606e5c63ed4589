/**
 * The app's leveled logger. Release builds print nothing; tests and the debug build can attach a
 * sink to see what the app said without patching the console.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: number;
}

type Sink = (record: LogRecord) => void;

const ORDER: Record<LogLevel | 'off', number> = {
  debug: 0,
  info: 1,
  warning: 2,
  error: 3,
  fatal: 4,
  off: 99,
};

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
const isTest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

function consoleSink(record: LogRecord): void {
  const line = `[${record.level}] ${record.message}`;
  if (record.level === 'error' || record.level === 'fatal') console.error(line);
  else if (record.level === 'warning') console.warn(line);
  else console.log(line);
}

class Logger {
  // Off in release builds; tests stay quiet unless a sink asks to hear.
  private minimum: LogLevel | 'off' = isDev && !isTest ? 'debug' : 'off';
  private readonly sinks = new Set<Sink>();

  setMinimumLevel(level: LogLevel | 'off'): void {
    this.minimum = level;
  }

  /** Hears every record, whatever the console level; returns the detach function. */
  addSink(sink: Sink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  debug(message: unknown): void {
    this.write('debug', message);
  }
  info(message: unknown): void {
    this.write('info', message);
  }
  warning(message: unknown): void {
    this.write('warning', message);
  }
  error(message: unknown): void {
    this.write('error', message);
  }
  fatal(message: unknown): void {
    this.write('fatal', message);
  }

  private write(level: LogLevel, message: unknown): void {
    const record: LogRecord = { level, message: describe(message), time: Date.now() };
    for (const sink of this.sinks) sink(record);
    if (ORDER[level] >= ORDER[this.minimum]) consoleSink(record);
  }
}

/** Turns whatever was handed over into one line, keeping an error's message. */
export function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export const Log = new Logger();

/** Test helper: records every line logged while `run` is in progress. */
export function captureLog(): { records: LogRecord[]; lines: () => string[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = Log.addSink((r) => records.push(r));
  return { records, lines: () => records.map((r) => r.message), stop };
}
