import koffi from 'koffi';
import { decodeText, FormatError, notUtf8, type NodeBuffer, type TextRule } from './nativeText';

// Native memory of one thread. The memory of a call is this thread's staging
// buffer, a JavaScript buffer at a fixed address that is zero-filled before
// the call and that the library reads and writes in place: a DataView over it
// costs nothing, while every koffi view, decode or allocation costs far more.
// What the library hands out is copied from its own memory into a staging
// buffer; other native memory comes from the C allocator.

interface Libc {
  calloc: (count: number, size: number) => number;
  free: (address: number) => void;
  memcpy: (dst: number, src: number, n: number) => number;
  memccpy: (dst: number, src: number, stop: number, n: number) => number;
  strlen: (address: number) => number;
}

let libc: Libc | undefined;

function c(): Libc {
  if (!libc) {
    // The process's own C runtime: the allocator that the library's arrays come from.
    const self = koffi.load(null);
    libc = {
      calloc: self.func('calloc', 'intptr_t', ['size_t', 'size_t']) as Libc['calloc'],
      free: self.func('free', 'void', ['intptr_t']) as Libc['free'],
      memcpy: self.func('memcpy', 'intptr_t', ['intptr_t', 'intptr_t', 'size_t']) as Libc['memcpy'],
      memccpy: self.func('memccpy', 'intptr_t', ['intptr_t', 'intptr_t', 'int', 'size_t']) as Libc['memccpy'],
      strlen: self.func('strlen', 'size_t', ['intptr_t']) as Libc['strlen'],
    };
  }
  return libc;
}

/** Bytes held by JavaScript, with a view for reading and writing numbers. */
export interface Memory {
  readonly bytes: Buffer;
  readonly view: DataView;
}

/** Zero-fills `size` bytes from the start (the TypedArray fill skips Buffer's argument handling). */
export function zeroStaging(stage: Staging, size: number): void {
  Uint8Array.prototype.fill.call(stage.bytes, 0, 0, size);
}

/** This thread's staging buffer and its address; replaced by a larger one when a call needs it. */
export interface Staging extends Memory {
  readonly address: number;
}

function memoryOf(bytes: Buffer): Memory {
  return { bytes, view: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength) };
}

function grown(current: Staging | undefined, size: number): Staging {
  if (current && current.bytes.length >= size) return current;
  let n = current ? current.bytes.length : 64 * 1024;
  while (n < size) n *= 2;
  const bytes = Buffer.alloc(n);
  return { ...memoryOf(bytes), address: Number(koffi.address(bytes)) };
}

let staging: Staging | undefined;
// Texts at library pointers have their own, so reading one never disturbs
// the records being read from the main staging buffer.
let textStaging: Staging | undefined;

export function stagingOf(size: number): Staging {
  staging = grown(staging, size);
  return staging;
}

/** Zero-filled native memory from the C allocator. */
export function nativeAlloc(size: number): number {
  const address = c().calloc(1, size);
  if (!address) throw new RangeError(`native memory exhausted (${size} bytes)`);
  return address;
}

/** Back to the C allocator; also what the library's C-allocated arrays are released with. */
export function nativeFree(address: number): void {
  if (address) c().free(address);
}

/** Copies the first `size` staged bytes to native memory. */
export function copyToNative(dst: number, stage: Staging, size: number): void {
  c().memcpy(dst, stage.address, size);
}

/** Copies `size` bytes of native memory to the start of the staging buffer. */
export function copyFromNative(src: number, size: number): Staging {
  const stage = stagingOf(size);
  if (size > 0) c().memcpy(stage.address, src, size);
  return stage;
}

/** A NUL-terminated text at a native address (the library's own). */
export function readNativeText(address: number, rule: TextRule, what: string): string {
  if (!address) {
    if (rule === 'utf8Required') throw new FormatError(`${what} is a null text pointer`);
    return '';
  }
  textStaging = grown(textStaging, 0);
  // One call for a text that fits the buffer: the copy stops after the text's zero byte.
  const after = c().memccpy(textStaging.address, address, 0, textStaging.bytes.length);
  let length: number;
  if (after) {
    length = after - textStaging.address - 1;
  } else {
    length = c().strlen(address);
    textStaging = grown(textStaging, length);
    c().memcpy(textStaging.address, address, length);
  }
  return decodeText(textStaging.bytes, 0, length, rule === 'utf8Required' ? 'utf8' : rule) ?? notUtf8(what);
}

/** Byte length of the NUL-terminated UTF-8 form of `text`. */
export function utf8Size(text: string): number {
  return Buffer.byteLength(text, 'utf8') + 1;
}

/** Writes `text` NUL-terminated at `offset` of the staging buffer (zero-filled beforehand). */
export function stageText(stage: Staging, offset: number, text: string): void {
  const bytes = stage.bytes;
  // Short ASCII texts (addresses, names, paths) byte by byte; the rest by Node's encoder.
  if (text.length <= 64) {
    let i = 0;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      bytes[offset + i] = code;
    }
    if (i === text.length) return;
  }
  (bytes as NodeBuffer).utf8Write(text, offset);
}

/**
 * A copy of `text` in newly allocated native memory as NUL-terminated UTF-8,
 * as a pointer to 8-bit characters; the caller owns it and frees it.
 */
export function toFFIPointerChar(text: string): number {
  const size = utf8Size(text);
  const address = nativeAlloc(size);
  const stage = stagingOf(size);
  stage.bytes.fill(0, 0, size);
  stageText(stage, 0, text);
  copyToNative(address, stage, size);
  return address;
}
