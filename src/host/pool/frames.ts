// Frames on the sockets between the host and the threads of the device
// process: a 4-byte length (of what follows it), a 1-byte type, a 4-byte
// number (the call's sequence number, or 0) and the payload bytes.

export const HEADER_BYTES = 9;

export interface Frame {
  readonly type: number;
  readonly seq: number;
  readonly payload: Buffer;
}

/**
 * A frame in one buffer, its header written and its `payloadBytes` left for
 * the caller to fill in: a frame in one buffer leaves in one write, where a
 * corked socket would write its parts through a slower path.
 */
export function openFrame(type: number, seq: number, payloadBytes: number): Buffer {
  const f = Buffer.allocUnsafe(HEADER_BYTES + payloadBytes);
  f.writeUInt32LE(HEADER_BYTES - 4 + payloadBytes, 0);
  f[4] = type;
  f.writeUInt32LE(seq >>> 0, 5);
  return f;
}

/** One frame in one buffer. */
export function frame(type: number, seq: number, payload: Buffer | string = ''): Buffer {
  if (typeof payload === 'string') {
    const f = openFrame(type, seq, Buffer.byteLength(payload, 'utf8'));
    f.write(payload, HEADER_BYTES, 'utf8');
    return f;
  }
  const f = openFrame(type, seq, payload.length);
  payload.copy(f, HEADER_BYTES);
  return f;
}

/** Cuts a byte stream into frames; a frame within one chunk is a view of it, never a copy. */
export class FrameReader {
  /** Chunks of a frame not yet complete, and their length. */
  private parts: Buffer[] = [];
  private held = 0;
  /** Bytes the frame begun in `parts` needs in all, once its length is known. */
  private needed = 0;

  constructor(private readonly onFrame: (frame: Frame) => void) {}

  push(chunk: Buffer): void {
    let data = chunk;
    if (this.held > 0) {
      this.parts.push(chunk);
      this.held += chunk.length;
      if (this.needed === 0 && this.held >= 4) this.needed = 4 + Buffer.concat(this.parts).readUInt32LE(0);
      // A large frame arrives in many chunks: join them once, when all are there.
      if (this.held < 4 || this.held < this.needed) return;
      data = Buffer.concat(this.parts, this.held);
      this.parts = [];
      this.held = 0;
      this.needed = 0;
    }
    let at = 0;
    while (data.length - at >= 4) {
      const size = data.readUInt32LE(at);
      if (size < HEADER_BYTES - 4) throw new RangeError(`a frame of ${size} bytes is too short`);
      const end = at + 4 + size;
      if (end > data.length) {
        this.needed = 4 + size;
        break;
      }
      this.onFrame({ type: data[at + 4], seq: data.readUInt32LE(at + 5), payload: data.subarray(at + HEADER_BYTES, end) });
      at = end;
    }
    if (at < data.length) {
      this.parts = [data.subarray(at)];
      this.held = data.length - at;
    }
  }
}
