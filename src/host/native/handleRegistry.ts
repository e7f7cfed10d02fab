// The native handles that the device process has handed out, shared by its
// worker threads and its direct-call thread through one SharedArrayBuffer.
// Handles reach the app as tokens, never as addresses: a token names a slot
// of this table, the slot's reuse count and the device process's generation,
// so a released handle, a made-up number or a handle from an earlier device
// process is refused before it can reach the library as a pointer. A handle
// serves only the app connection whose request created it; another's token
// is refused as a made-up one is. A call holds each handle it resolved until
// its request ends, and a release waits for every call that holds it.
// The connections whose handles have been released are remembered here too,
// so that a late call of one makes nothing that stays.

/** The kinds of native object behind a handle, named by the map keys they travel under. */
export const HANDLE_KINDS = ['backendBase', 'rxcController', 'backendComm', 'jornModeParas', 'fixture'] as const;
export type HandleKind = (typeof HANDLE_KINDS)[number];

export function isHandleKind(name: string): name is HandleKind {
  return (HANDLE_KINDS as readonly string[]).includes(name);
}

/** A handle the registry refuses; the operation answers `error` without calling the library. */
export class HandleError extends Error {
  override name = 'HandleError';
}

const SLOT_BITS = 16;
const CAPACITY = 1 << SLOT_BITS;
const SERIAL_MASK = 0xffff;
const LIVE = 1 << 16;
const WRITING = 1 << 17;
/** Tokens carry the generation above 32 bits; tokens stay below 2^53. */
const GENERATION_FACTOR = 2 ** 32;
export const MAX_GENERATION = 2 ** 21 - 1;

// Per slot: state (serial, LIVE, WRITING), kind, connection, address low, address high, kept value,
// and how many running calls hold it.
const WORDS = 7;
const STATE = 0;
const KIND = 1;
const CONNECTION = 2;
const LOW = 3;
const HIGH = 4;
const KEPT = 5;
const HOLDS = 6;
/** After the slots: the allocation cursor. */
const CURSOR = CAPACITY * WORDS;
/** Then the released connections, each at its id's low bits: one is forgotten once an id this far above it is released, never taken for another. */
const RELEASED = CURSOR + 1;
const RELEASED_SLOTS = 1 << 12;

export interface HandleEntry {
  kind: HandleKind;
  /** The app connection whose request created it. */
  connection: number;
  address: number;
  /** A value of its creation that its release needs (a communication handle's serial type); 0 otherwise. */
  kept: number;
}

export class HandleRegistry {
  private readonly cells: Int32Array;

  constructor(
    readonly buffer: SharedArrayBuffer,
    /** Of this device process: 1 for the first, one more at each restart. */
    readonly generation: number,
  ) {
    if (!Number.isInteger(generation) || generation < 1 || generation > MAX_GENERATION) throw new RangeError(`no device process generation: ${generation}`);
    this.cells = new Int32Array(buffer);
  }

  static newBuffer(): SharedArrayBuffer {
    return new SharedArrayBuffer((RELEASED + RELEASED_SLOTS) * Int32Array.BYTES_PER_ELEMENT);
  }

  /** Records a created object; answers its token, or 0 for the null handle. */
  add(kind: HandleKind, address: number, connection: number, kept = 0): number {
    if (address === 0) return 0;
    const c = this.cells;
    for (let tries = 0; tries < CAPACITY; tries++) {
      const slot = Atomics.add(c, CURSOR, 1) & (CAPACITY - 1);
      const at = slot * WORDS;
      const state = Atomics.load(c, at + STATE);
      if (state & (LIVE | WRITING)) continue;
      const serial = (state + 1) & SERIAL_MASK;
      if (Atomics.compareExchange(c, at + STATE, state, WRITING | serial) !== state) continue;
      c[at + KIND] = HANDLE_KINDS.indexOf(kind);
      c[at + CONNECTION] = connection;
      c[at + LOW] = address % 0x1_0000_0000;
      c[at + HIGH] = Math.floor(address / 0x1_0000_0000);
      c[at + KEPT] = kept;
      Atomics.store(c, at + STATE, LIVE | serial);
      const token = this.generation * GENERATION_FACTOR + serial * CAPACITY + slot;
      made.push(token);
      return token;
    }
    throw new HandleError(`more than ${CAPACITY} native handles are open`);
  }

  /**
   * The address behind a live token of the calling connection, of that kind
   * (any kind when none is named); 0 stays 0. The call holds the handle
   * until `dropHolds`, so that no release frees it meanwhile.
   */
  resolve(token: number, kind: HandleKind | undefined, what: string): number {
    if (token === 0) return 0;
    const at = this.slotOf(token, what);
    // Held before it is checked: a release that takes it after this sees the hold and waits.
    Atomics.add(this.cells, at + HOLDS, 1);
    held.push(this.cells, at);
    try {
      const entry = this.read(this.live(token, what).at);
      if (kind && entry.kind !== kind) throw new HandleError(`${what}: ${token} is a ${entry.kind} handle, not a ${kind} handle`);
      return entry.address;
    } catch (e) {
      held.dropLast();
      throw e;
    }
  }

  /**
   * Takes a live token of the calling connection out before its release
   * call, once no other call holds it; answers its address (0 stays 0).
   */
  take(token: number, kind: HandleKind, what: string): number {
    if (token === 0) return 0;
    const { at, state } = this.live(token, what);
    const entry = this.read(at);
    if (entry.kind !== kind) throw new HandleError(`${what}: ${token} is a ${entry.kind} handle, not a ${kind} handle`);
    // Two releases of one handle at once: only one takes it.
    if (Atomics.compareExchange(this.cells, at + STATE, state, state & SERIAL_MASK) !== state) throw new HandleError(`${what}: ${token} is released already`);
    // No call resolves it from now on; those that did finish first (this thread's own holds aside).
    const own = held.count(this.cells, at);
    for (let holds = Atomics.load(this.cells, at + HOLDS); holds > own; holds = Atomics.load(this.cells, at + HOLDS)) {
      Atomics.wait(this.cells, at + HOLDS, holds);
    }
    return entry.address;
  }

  /** The live handles the connection created, as tokens with their entries, in slot order. */
  openOf(connection: number): { token: number; entry: HandleEntry }[] {
    const c = this.cells;
    const open: { token: number; entry: HandleEntry }[] = [];
    for (let slot = 0; slot < CAPACITY; slot++) {
      const at = slot * WORDS;
      const state = Atomics.load(c, at + STATE);
      if ((state & (LIVE | WRITING)) !== LIVE || c[at + CONNECTION] !== connection) continue;
      open.push({ token: this.generation * GENERATION_FACTOR + (state & SERIAL_MASK) * CAPACITY + slot, entry: this.read(at) });
    }
    return open;
  }

  /**
   * The connection's handles are being released: from now on it counts as
   * released. Connection 0, that of in-process callers, never is.
   */
  markReleased(connection: number): void {
    if (connection !== 0) Atomics.store(this.cells, RELEASED + (connection & (RELEASED_SLOTS - 1)), connection);
  }

  isReleased(connection: number): boolean {
    return connection !== 0 && Atomics.load(this.cells, RELEASED + (connection & (RELEASED_SLOTS - 1))) === (connection | 0);
  }

  /** The live handle behind a token, whichever connection made it, or undefined. */
  entry(token: number): HandleEntry | undefined {
    try {
      const at = this.slotOf(token, '');
      return this.read(this.live(token, '', this.cells[at + CONNECTION]).at);
    } catch {
      return undefined;
    }
  }

  /** The slot a token of this device process names, live or not. */
  private slotOf(token: number, what: string): number {
    if (!Number.isSafeInteger(token) || token < 0) throw new HandleError(`${what}: ${token} is no handle`);
    const generation = Math.floor(token / GENERATION_FACTOR);
    if (generation !== this.generation) {
      throw new HandleError(
        generation >= 1 && generation < this.generation
          ? `${what}: ${token} is a handle of the device library before its restart`
          : `${what}: ${token} is no handle of the device library`,
      );
    }
    return ((token % GENERATION_FACTOR) & (CAPACITY - 1)) * WORDS;
  }

  /** A live token of the calling connection: its slot and state. */
  private live(token: number, what: string, connection = caller): { at: number; state: number } {
    const at = this.slotOf(token, what);
    const serial = Math.floor((token % GENERATION_FACTOR) / CAPACITY);
    const state = Atomics.load(this.cells, at + STATE);
    // Another connection's handle is told apart from a made-up one by nothing.
    if (state !== (LIVE | serial) || this.cells[at + CONNECTION] !== connection) {
      throw new HandleError(`${what}: ${token} is not open (released, or never given out)`);
    }
    return { at, state };
  }

  private read(at: number): HandleEntry {
    const c = this.cells;
    return {
      kind: HANDLE_KINDS[c[at + KIND]],
      connection: c[at + CONNECTION],
      address: (c[at + HIGH] >>> 0) * 0x1_0000_0000 + (c[at + LOW] >>> 0),
      kept: c[at + KEPT],
    };
  }
}

// ---- the registry of this thread --------------------------------------------

let current: HandleRegistry | undefined;
let caller = 0;

/** The handles this thread's running call holds: a slot each time it resolved one. */
const held = {
  cells: [] as Int32Array[],
  slots: [] as number[],
  push(cells: Int32Array, at: number): void {
    this.cells.push(cells);
    this.slots.push(at);
  },
  dropLast(): void {
    const cells = this.cells.pop()!;
    const at = this.slots.pop()!;
    Atomics.sub(cells, at + HOLDS, 1);
    Atomics.notify(cells, at + HOLDS);
  },
  /** This thread's own holds on the slot, which its release does not wait for. */
  count(cells: Int32Array, at: number): number {
    let n = 0;
    for (let i = 0; i < this.slots.length; i++) if (this.slots[i] === at && this.cells[i].buffer === cells.buffer) n++;
    return n;
  },
};

/** The tokens the running call of this thread created. */
const made: number[] = [];

/** The running call has ended: the handles it held may be released now. */
export function dropHolds(): void {
  while (held.slots.length > 0) held.dropLast();
  made.length = 0;
}

/** What the running call of this thread has created so far. */
export function madeByCall(): readonly number[] {
  return made;
}

/** Installed by each thread of the device process; without one (tests in process) handles pass as addresses. */
export function installHandleRegistry(registry: HandleRegistry | undefined): void {
  current = registry;
}

export function handleRegistry(): HandleRegistry | undefined {
  return current;
}

/** The app connection of the call this thread runs now; recorded with what it creates. */
export function setCallingConnection(connection: number): void {
  caller = connection;
}

export function callingConnection(): number {
  return caller;
}
