/**
 * The box store's own byte format: a growable writer and a bounds-checked reader, plus a tagged
 * encoding for plain values (null, booleans, whole and real numbers, texts, dates, lists, maps
 * and byte strings) that record adapters use for their fields. Numbers are little-endian.
 */

export class BoxDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDataError';
  }
}

/**
 * These numbers are the bytes stored in front of each value. Changing or reusing one makes data
 * written earlier read back as another kind.
 */
const enum Tag {
  Null = 0,
  False = 1,
  True = 2,
  Int = 3,
  Double = 4,
  Text = 5,
  DateTime = 6,
  List = 7,
  Map = 8,
  Bytes = 9,
}

/**
 * The type is recursive, so lists and maps nest freely. `undefined` is not part of it:
 * `writeValue` takes it but stores null, which is what comes back.
 */
export type TaggedValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Uint8Array
  | readonly TaggedValue[]
  | { readonly [key: string]: TaggedValue };

/**
 * Iterating the string walks code points, not UTF-16 units, so an emoji held as a surrogate pair
 * arrives whole and becomes one four-byte sequence.
 */
export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD as TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    // The first byte carries the sequence length in its top bits and the following bytes carry six
    // bits each. For "é" (0xe9) that gives 0xc0 | 3 and 0x80 | 0x29, the bytes c3 a9.
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const fail = () => {
    throw new BoxDataError('Malformed UTF-8 text');
  };
  // Takes one continuation byte and returns its six payload bits. Running off the end gives
  // `undefined`, which fails in the same way as a byte without the leading bits 10.
  const next = () => {
    const b = bytes[i++];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return (b as number) & 0x3f;
  };
  // The lead byte decides how many times `next` is called. Operands are evaluated left to right,
  // so the calls consume the bytes in stored order: c3 a9 becomes (3 << 6) | 0x29, which is 0xe9.
  while (i < bytes.length) {
    const b = bytes[i++] as number;
    let code: number;
    if (b < 0x80) code = b;
    else if ((b & 0xe0) === 0xc0) code = ((b & 0x1f) << 6) | next();
    else if ((b & 0xf0) === 0xe0) code = ((b & 0x0f) << 12) | (next() << 6) | next();
    else if ((b & 0xf8) === 0xf0) {
      code = ((b & 0x07) << 18) | (next() << 12) | (next() << 6) | next();
    } else {
      // Reached by a continuation byte with no lead byte before it, and by 0xf8 and above.
      return fail();
    }
    text += String.fromCodePoint(code);
  }
  return text;
}

/**
 * `length` counts the bytes in use, and the rest of `buffer` is spare room. Each write reserves
 * its space first and then advances `length`. Nothing marks where a field ends, so the reader must
 * ask for fields in the order they were written.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  writeByte(value: number): this {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) {
      throw new BoxDataError(`Not a byte: ${value}`);
    }
    this.reserve(1);
    this.buffer[this.length++] = value;
    return this;
  }

  /**
   * The byte count goes first so that the reader knows where the content stops. "hi" becomes 02 00
   * 00 00 68 69, and empty content is just four zero bytes.
   */
  writeBytes(bytes: Uint8Array): this {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
    return this;
  }

  writeUint32(value: number): this {
    // `setUint32` would wrap a larger number silently, storing 4294967296 as 0.
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new BoxDataError(`Not an unsigned 32-bit number: ${value}`);
    }
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
    return this;
  }

  /** A whole number within JavaScript's safe range, kept exactly. */
  writeInt(value: number): this {
    if (!Number.isSafeInteger(value)) throw new BoxDataError(`Not a safe whole number: ${value}`);
    // A float64 holds every safe integer exactly, so whole and real numbers share one eight-byte
    // body and only the tag tells them apart.
    return this.writeDouble(value);
  }

  writeDouble(value: number): this {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
    return this;
  }

  writeBool(value: boolean): this {
    return this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): this {
    return this.writeBytes(utf8Encode(value));
  }

  writeDateTime(value: Date): this {
    const time = value.getTime();
    if (Number.isNaN(time)) throw new BoxDataError('Invalid date');
    // Stored as milliseconds since the epoch, so no time zone is kept.
    return this.writeInt(time);
  }

  /** Any plain value, preceded by a tag that says what it is. */
  writeValue(value: TaggedValue | undefined): this {
    if (value === null || value === undefined) return this.writeByte(Tag.Null);
    if (typeof value === 'boolean') return this.writeByte(value ? Tag.True : Tag.False);
    if (typeof value === 'number') {
      // 5 is tagged `Int` and 7.5 `Double`. NaN, the infinities and whole numbers beyond the safe
      // range also go to `Double`, since `writeInt` would throw on them.
      return Number.isSafeInteger(value)
        ? this.writeByte(Tag.Int).writeInt(value)
        : this.writeByte(Tag.Double).writeDouble(value);
    }
    if (typeof value === 'string') return this.writeByte(Tag.Text).writeString(value);
    // Dates, byte arrays and lists must be recognised before the general object case. A `Date` has
    // no entries of its own and would be stored as an empty map.
    if (value instanceof Date) return this.writeByte(Tag.DateTime).writeDateTime(value);
    if (value instanceof Uint8Array) return this.writeByte(Tag.Bytes).writeBytes(value);
    if (Array.isArray(value)) {
      // The prefix counts items, not bytes. Each item then brings its own tag, so a list may mix
      // kinds.
      this.writeByte(Tag.List).writeUint32(value.length);
      for (const item of value as readonly TaggedValue[]) this.writeValue(item);
      return this;
    }
    if (typeof value === 'object') {
      const entries = Object.entries(value);
      this.writeByte(Tag.Map).writeUint32(entries.length);
      // Keys are known to be texts and go without a tag; only the values carry one.
      for (const [key, item] of entries) this.writeString(key).writeValue(item);
      return this;
    }
    throw new BoxDataError(`Cannot store a value of type ${typeof value}`);
  }

  /**
   * Makes room for `extra` more bytes by doubling, which keeps copying rare. With 60 bytes used of
   * 64, a further 8 grows the buffer to 128, and a further 300 grows it to 512.
   */
  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // The view is tied to one underlying buffer. Without a new one, later numbers would be written
    // into the discarded bytes.
    this.view = new DataView(next.buffer);
  }
}

/**
 * Reads forward only, with `offset` at the next unread byte. A read that throws may already have
 * consumed a tag or a length, so the reader should not be used after a failure.
 */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The bytes may be a window into a larger buffer. Without the offset and length, numbers would
    // be read from the start of that buffer instead.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }

  readBytes(): Uint8Array {
    const length = this.readUint32();
    // Checked before slicing, because `slice` would quietly return fewer bytes than the length
    // promises.
    this.need(length);
    const out = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return out;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readInt(): number {
    const value = this.readDouble();
    // The eight bytes can hold any float64, so a value such as 7.5 has to be caught here.
    if (!Number.isSafeInteger(value))
      throw new BoxDataError(`Expected a whole number, found ${value}`);
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBool(): boolean {
    const byte = this.readByte();
    if (byte > 1) throw new BoxDataError(`Expected a boolean byte, found ${byte}`);
    return byte === 1;
  }

  readString(): string {
    return utf8Decode(this.readBytes());
  }

  readDateTime(): Date {
    return new Date(this.readInt());
  }

  /**
   * Mirrors `writeValue`: the tag selects the body to read, and lists and maps call back into this
   * method for each item.
   */
  readValue(): TaggedValue {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Int:
        return this.readInt();
      case Tag.Double:
        return this.readDouble();
      case Tag.Text:
        return this.readString();
      case Tag.DateTime:
        return this.readDateTime();
      case Tag.Bytes:
        return this.readBytes();
      case Tag.List: {
        const length = this.readUint32();
        const items: TaggedValue[] = [];
        for (let i = 0; i < length; i++) items.push(this.readValue());
        return items;
      }
      case Tag.Map: {
        const length = this.readUint32();
        const map: Record<string, TaggedValue> = {};
        // The key expression is evaluated before the right-hand side, which matches the written
        // order of key, then value.
        for (let i = 0; i < length; i++) map[this.readString()] = this.readValue();
        return map;
      }
      default:
        // The tag alone tells how long a value is, so an unknown one cannot be skipped.
        throw new BoxDataError(`Unknown value tag ${tag}`);
    }
  }

  /** Reads a tagged value that must be a text (or, with `optional`, null). */
  readTaggedString(): string;
  readTaggedString(optional: true): string | null;
  readTaggedString(optional = false): string | null {
    const value = this.readValue();
    if (typeof value === 'string' || (optional && value === null)) return value;
    throw new BoxDataError(`Expected a text, found ${describeTagged(value)}`);
  }

  readTaggedInt(): number {
    const value = this.readValue();
    // Real numbers also arrive as `number`, so the type check alone would let 7.5 through.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw new BoxDataError(`Expected a whole number, found ${describeTagged(value)}`);
  }

  readTaggedDateTime(): Date {
    const value = this.readValue();
    if (value instanceof Date) return value;
    throw new BoxDataError(`Expected a date-time, found ${describeTagged(value)}`);
  }

  /**
   * Called before the offset moves, so the message names the position where the failing piece
   * starts. Needing exactly what remains is allowed.
   */
  private need(count: number): void {
    if (this.offset + count > this.bytes.length) {
      throw new BoxDataError(
        `Ran out of bytes: needed ${count} at offset ${this.offset} of ${this.bytes.length}`,
      );
    }
  }
}

/**
 * Names a value for error messages. Dates, lists and bytes are tested first because `typeof` calls
 * them all "object"; the text "seven" is shown as `string "seven"`.
 */
function describeTagged(value: TaggedValue): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'a date-time';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Three bytes form 24 bits, read out as four groups of six. Absent bytes count as zero here
    // and show as "=" below: the single byte 255 gives groups 63 and 48, hence "/w==".
    const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(chunk >> 18) & 63];
    out += BASE64[(chunk >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(chunk >> 6) & 63];
    out += c === undefined ? '=' : BASE64[chunk & 63];
  }
  return out;
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/=+$/, '');
  // Padding is optional, since it is stripped first. A remainder of one character carries only six
  // bits, too few for a byte.
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) {
    throw new BoxDataError('Malformed base64 text');
  }
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    // `value` is never trimmed. Older bits fall off the top of the 32-bit shift, and at most 12
    // pending bits matter at a time.
    value = (value << 6) | BASE64.indexOf(char);
    bits += 6;
    // For "/w" the second character brings 12 bits: the top eight give 255, and the last four are
    // padding that is dropped.
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
