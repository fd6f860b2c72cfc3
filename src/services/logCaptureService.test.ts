/*
 * Pins down how the capture service records console lines: what text an entry holds, how many
 * entries stay, how filters select them and how listeners are told. A console call in a test runs
 * through the service's wrapper first and then reaches the mocks in `written`, so what was kept
 * can be compared with what was passed on. The service picks up the console's methods when it is
 * built and again when it starts, so the mocks have to be installed before both.
 */
import { LogCaptureService, type LogEntry } from './logCaptureService';

// Each test captures into a fresh service around fake console writers, so what the tests
// write never reaches Jest's console and the module's own instance is left alone.
type Level = 'log' | 'info' | 'warn' | 'error';
let saved: Record<Level, (...args: unknown[]) => void>;
let written: Record<Level, jest.Mock>;
let service: LogCaptureService;

beforeEach(() => {
  saved = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  written = { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  Object.assign(console, written);
  service = new LogCaptureService();
  service.startCapturing();
});

afterEach(() => {
  // Stopping puts back the writers seen by the constructor, which are the mocks. The real ones
  // must therefore be restored after it; the other way round would leave the mocks on the console.
  service.stopCapturing();
  Object.assign(console, saved);
});

const messages = (entries: LogEntry[] = service.getLogs()) => entries.map((entry) => entry.message);

test('starts with its own entry and captures each level before passing the line on unchanged', () => {
  const record = { a: 1 };
  console.log('plain', 42, true, undefined);
  console.info('info line');
  console.warn('warn line');
  console.error('error line', record);

  expect(service.getLogs().map((entry) => [entry.level, entry.message])).toEqual([
    ['info', '📝 Log capture started'],
    ['log', 'plain 42 true undefined'],
    ['info', 'info line'],
    ['warn', 'warn line'],
    ['error', 'error line {\n  "a": 1\n}'],
  ]);
  expect(written.log).toHaveBeenCalledWith('plain', 42, true, undefined);
  // Checks identity: the writer receives the caller's own object, and only the ring holds rendered
  // text.
  expect(written.error.mock.calls[0][1]).toBe(record);
  const [entry] = service.getLogs().slice(-1);
  expect(typeof entry.timestamp).toBe('string');
  // The id is the capture time in milliseconds plus a fraction below 1, so it must exceed the time
  // one minute ago.
  expect(entry.id).toBeGreaterThan(Date.now() - 60000);
});

test('a line shows the time it was written, also when it is read much later', () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 15, 30) });
  try {
    console.log('early line');
    jest.setSystemTime(new Date(2026, 0, 5, 11, 40, 0));
    console.log('later line');
    // Both timestamps are first read with the clock at 11:40, and the text is only made on that
    // first read. 9:15:30 can therefore only come from the time stored at capture.
    const [early, later] = service.getLogs().slice(-2);
    expect(early.timestamp).toBe(new Date(2026, 0, 5, 9, 15, 30).toLocaleTimeString());
    expect(later.timestamp).toBe(new Date(2026, 0, 5, 11, 40, 0).toLocaleTimeString());
    expect(early.timestamp).not.toBe(later.timestamp);
  } finally {
    jest.useRealTimers();
  }
});

test('keeps the last 500 lines: the 501st drops the first', () => {
  service.clearLogs();
  for (let i = 1; i <= 501; i += 1) console.log(`line ${i}`);
  const logs = service.getLogs();
  expect(logs).toHaveLength(500);
  expect(logs[0].message).toBe('line 2');
  expect(logs[499].message).toBe('line 501');
});

test('clearing a full ring leaves only the clear entry, which listeners hear of', () => {
  for (let i = 0; i < 600; i += 1) console.log(`line ${i}`);
  const heard = jest.fn();
  // Subscribed after the 600 lines, so the clear entry is the first one this listener can hear.
  service.subscribe(heard);
  service.clearLogs();
  expect(service.getLogs().map((entry) => [entry.level, entry.message])).toEqual([['info', '📝 Logs cleared']]);
  expect(heard).toHaveBeenCalledWith(expect.objectContaining({ message: '📝 Logs cleared' }));
  // The service's own entries stay in the ring.
  expect(written.info).not.toHaveBeenCalled();
});

test('a second start changes nothing: each line is captured once and written once', () => {
  service.startCapturing();
  console.warn('once');
  // Wrapping an already wrapped method would record the line twice on its way to the mock, while
  // the mock would still be called once. The ring count is what exposes that.
  expect(messages().filter((message) => message === 'once')).toHaveLength(1);
  expect(messages().filter((message) => message === '📝 Log capture started')).toHaveLength(1);
  expect(written.warn).toHaveBeenCalledTimes(1);
});

test('stop puts the writers back; lines in between are not captured; start captures again', () => {
  service.stopCapturing();
  expect(console.log).toBe(written.log);
  console.log('while stopped');
  service.startCapturing();
  console.log('after restart');
  // Had `while stopped` been captured, it would stand between the stop and start entries, which
  // the service adds itself.
  expect(messages().slice(-3)).toEqual(['📝 Log capture stopped', '📝 Log capture started', 'after restart']);
  expect(written.log).toHaveBeenCalledWith('while stopped');
});

test.each([
  ['a record, indented', [{ user: { id: 'u1' }, list: [1] }], '{\n  "user": {\n    "id": "u1"\n  },\n  "list": [\n    1\n  ]\n}'],
  ['null', [null], 'null'],
  ['an error, with its name and message', [Object.assign(new Error('boom'), { code: 'E1' })], '{\n  "code": "E1",\n  "name": "Error",\n  "message": "boom"\n}'],
  ['plain values joined by one blank', ['a', 1, false, undefined], 'a 1 false undefined'],
])('renders %s', (_name, args, expected) => {
  // Spread so that each element of a row is one console argument. In the error row `code` comes
  // first because the error's own enumerable properties are copied before its name and message are
  // added.
  console.log(...args);
  expect(messages().pop()).toBe(expected);
});

test('a record that refers to itself is kept in its ordinary text form and still written', () => {
  const loop: Record<string, unknown> = { name: 'loop' };
  loop.self = loop;
  console.log('cyclic', loop);
  // `JSON.stringify` throws on the cycle, so the entry falls back to `String(loop)`.
  expect(messages().pop()).toBe('cyclic [object Object]');
  expect(written.log).toHaveBeenCalledWith('cyclic', loop);
});

test('the filter matches messages in any case, or the level exactly', () => {
  console.log('An ERROR in the message');
  console.error('failed');
  console.warn('nothing here');
  expect(messages(service.getLogs('error'))).toEqual(['An ERROR in the message', 'failed']);
  // Messages are compared in lower case, but the level is compared with the filter as typed.
  // `WARN` equals no level, and no captured message contains "warn".
  expect(messages(service.getLogs('WARN'))).toEqual([]);
  expect(messages(service.getLogs('warn'))).toEqual(['nothing here']);
  // The caller gets a copy, so sorting or emptying it leaves the ring alone.
  expect(service.getLogs()).not.toBe(service.logs);
});

test('notification lines are those naming a push keyword', () => {
  console.log('Push token registered, length 41');
  console.log('Loading clients');
  console.log('FCM ready');
  console.log('Device registered');
  console.log('expo runtime says hi');
  console.log('Fetched 3 Notifications');
  // Matching ignores case and accepts parts of words, as "Notifications" shows for "notification".
  // `Loading clients` contains no keyword and is left out.
  expect(messages(service.getNotificationLogs())).toEqual([
    'Push token registered, length 41',
    'FCM ready',
    'Device registered',
    'expo runtime says hi',
    'Fetched 3 Notifications',
  ]);
});

test('listeners hear each entry in subscription order, inside the console write; unsubscribe removes them', () => {
  const order: string[] = [];
  const first = (entry: LogEntry) => order.push(`first:${entry.message}`);
  const second = (entry: LogEntry) => order.push(`second:${entry.message}`);
  const offFirst = service.subscribe(first);
  service.subscribe(second);
  // Registered twice on purpose: `first` is called at both of its places in the order, and a
  // single unsubscribe removes both, because it filters by function identity.
  service.subscribe(first);
  written.log.mockImplementation(() => order.push('written'));
  console.log('x');
  expect(order).toEqual(['first:x', 'second:x', 'first:x', 'written']);
  offFirst();
  order.length = 0;
  console.log('y');
  expect(order).toEqual(['second:y', 'written']);
});

test('a failing listener does not stop the line or the other listeners', () => {
  const other = jest.fn();
  service.subscribe(() => {
    throw new Error('listener broke');
  });
  service.subscribe(other);
  console.log('still here');
  expect(other).toHaveBeenCalled();
  expect(written.log).toHaveBeenCalledWith('still here');
  // The listener's failure is reported through the original error writer and not the wrapped
  // console, so the report adds no entry and this line stays the last.
  expect(messages().pop()).toBe('still here');
});
