import type { QlHost } from './hostObjects';

// A stand-in for the desktop shell's bridge object, for unit tests and for the browser tests
// (which place it on the page before the client loads). Each channel answers from a table of
// values or functions, or fails the way the shell does ("QlBridgeError: <CODE>"); every request
// is recorded and the test fires the shell's events. The factory refers to nothing outside its
// own body, so the browser tests can hand its source to the page as it is.

/** One request the client sent through the bridge, in the order sent. */
export interface QlCall {
  readonly channel: string;
  readonly args: unknown[];
}

/** A channel's answer: a value, or a function of the request's arguments. */
export type QlAnswer = unknown;

export interface QlDoubleOptions {
  /** Secure-store entries the shell holds at start (the store lives in memory). */
  readonly secureEntries?: Readonly<Record<string, string>>;
  /** Answers beyond the built-in ones; a function is called with the arguments. Unknown: null. */
  readonly answers?: Readonly<Record<string, QlAnswer>>;
  /** Channels that fail, each with the error code the shell reports. */
  readonly failures?: Readonly<Record<string, string>>;
  /** Saved clips the shell holds, by saved id, with their size in bytes (the bytes are made up). */
  readonly clips?: Readonly<Record<string, number>>;
}

export interface QlDouble {
  readonly host: QlHost & { readonly info: Record<string, unknown> };
  readonly calls: QlCall[];
  readonly secure: Record<string, string>;
  /** Calls every handler registered for the event; answers how many there were. */
  emit(channel: string, payload?: unknown): number;
  /** Sets what a channel answers from now on (a value or a function of the arguments). */
  answer(channel: string, value: QlAnswer): void;
  /** Makes a channel fail with the code from now on; null makes it answer again. */
  fail(channel: string, code: string | null): void;
  /** The recorded requests of one channel, as their argument lists. */
  callsOf(channel: string): unknown[][];
}

export function createQlDouble(options: QlDoubleOptions = {}): QlDouble {
  const secure: Record<string, string> = { ...options.secureEntries };
  const calls: QlCall[] = [];
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const info: Record<string, unknown> = {
    version: '1.8.2',
    platform: 'linux',
    arch: 'x64',
    isPackaged: false,
    locale: 'ru',
    reduceMotion: false,
    highContrast: false,
    startedMinimized: false,
  };
  const builtIn: Record<string, (...args: unknown[]) => unknown> = {
    'app:info': () => info,
    'app:getAutoStart': () => false,
    'app:updateStatus': () => ({ state: 'idle' }),
    'secure:available': () => true,
    'secure:get': (name) => (Object.hasOwn(secure, String(name)) ? secure[String(name)] : null),
    'secure:set': (name, value) => {
      secure[String(name)] = String(value);
      return null;
    },
    'secure:delete': (name) => {
      delete secure[String(name)];
      return null;
    },
    'window:state': () => ({ visible: true, focused: true }),
    'link:getState': () => null,
    'link:listSubscriptions': () => [],
    'link:needsAdmin': () => false,
    'games:list': () => [],
    'hotkeys:list': () => [],
    'capture:sources': () => [],
    'audio:devices': () => [],
  };
  // A clip's bytes are the low byte of their offset, so a chunk read at the wrong place shows.
  const clips = options.clips ?? {};
  const sizeOf = (id: unknown) => (Object.hasOwn(clips, String(id)) ? clips[String(id)] : null);
  builtIn['moments:openUpload'] = (id) => {
    const size = sizeOf(id);
    return size === null || size === undefined ? null : { sizeBytes: size };
  };
  builtIn['moments:readChunk'] = (id, offset, length) => {
    const size = sizeOf(id) ?? 0;
    const start = Number(offset);
    const bytes = new Uint8Array(Math.max(0, Math.min(Number(length), size - start)));
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = (start + i) & 0xff;
    return bytes;
  };
  builtIn['moments:closeUpload'] = () => null;
  const answers: Record<string, unknown> = { ...options.answers };
  const failures: Record<string, string> = { ...options.failures };
  const copyOf = (args: unknown[]): unknown[] => {
    try {
      return JSON.parse(JSON.stringify(args ?? [])) as unknown[];
    } catch {
      return [...args];
    }
  };
  return {
    host: {
      info,
      // Like the shell's, every answer comes back later, never in the same turn.
      async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
        calls.push({ channel, args: copyOf(args) });
        await Promise.resolve();
        if (Object.hasOwn(failures, channel))
          throw new Error(`QlBridgeError: ${failures[channel]}`);
        const scripted = Object.hasOwn(answers, channel) ? answers[channel] : undefined;
        if (typeof scripted === 'function')
          return (scripted as (...a: unknown[]) => unknown)(...args);
        if (Object.hasOwn(answers, channel)) return scripted;
        const answer = Object.hasOwn(builtIn, channel) ? builtIn[channel] : undefined;
        return answer ? answer(...args) : null;
      },
      on(channel: string, handler: (payload: unknown) => void): () => void {
        const set = handlers.get(channel) ?? new Set();
        set.add(handler);
        handlers.set(channel, set);
        return () => {
          set.delete(handler);
        };
      },
    },
    calls,
    secure,
    emit(channel, payload) {
      const listeners = [...(handlers.get(channel) ?? [])];
      for (const listener of listeners) listener(payload);
      return listeners.length;
    },
    answer(channel, value) {
      answers[channel] = value;
    },
    fail(channel, code) {
      if (code === null) delete failures[channel];
      else failures[channel] = code;
    },
    callsOf(channel) {
      return calls.filter((call) => call.channel === channel).map((call) => call.args);
    },
  };
}
