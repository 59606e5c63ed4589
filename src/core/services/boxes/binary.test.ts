/*
 * Checks the box format by writing values and reading them back, then by feeding the reader
 * damaged or mismatched bytes. The text and base64 helpers are compared with Node's `Buffer` as
 * well, because a round trip alone would miss an encoder and decoder that share the same mistake.
 * Refusals are expected as `BoxDataError` or by message.
 */
import {
  BinaryReader,
  BinaryWriter,
  BoxDataError,
  fromBase64,
  toBase64,
  utf8Decode,
  utf8Encode,
  type TaggedValue,
} from './binary';

describe('tagged values', () => {
  it.each<[string, TaggedValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative whole number', -42],
    ['the largest safe whole number', Number.MAX_SAFE_INTEGER],
    ['a real number', 3.25],
    ['an empty text', ''],
    ['a text in several scripts', 'Velmo عربي 中文 বাংলা 🎯'],
    ['a date-time', new Date(Date.UTC(2024, 1, 29, 23, 59, 58, 7))],
    ['bytes', Uint8Array.from([0, 1, 254, 255])],
    ['a list', [1, 'two', null, [true]]],
    ['a map', { query: 'news', time: 1_700_000_000_000, nested: { ok: false } }],
  ])('round-trips %s', (_name, value) => {
    const bytes = new BinaryWriter().writeValue(value).toBytes();
    const reader = new BinaryReader(bytes);
    expect(reader.readValue()).toEqual(value);
    // Equal values are not enough: a byte left over would be taken for the start of the next
    // field.
    expect(reader.remaining).toBe(0);
  });

  it('keeps several values in order, each with its own kind', () => {
    const bytes = new BinaryWriter()
      .writeByte(6)
      .writeValue('id-1')
      .writeValue(null)
      .writeValue(12)
      .toBytes();
    const reader = new BinaryReader(bytes);
    expect(reader.readByte()).toBe(6);
    expect(reader.readTaggedString()).toBe('id-1');
    expect(reader.readTaggedString(true)).toBeNull();
    expect(reader.readTaggedInt()).toBe(12);
  });

  // The number 5 takes 9 bytes (tag and float64) and is cut to 4. The text takes 10 (tag,
  // four-byte length, five letters) and is cut to 7, so its length still promises five letters
  // where two remain.
  it.each([
    ['a truncated number', new BinaryWriter().writeValue(5).toBytes().slice(0, 4)],
    ['a text cut short', new BinaryWriter().writeValue('hello').toBytes().slice(0, 7)],
    ['nothing at all', new Uint8Array(0)],
  ])('reports running out of bytes in %s', (_name, bytes) => {
    // Each expectation gets a fresh reader, since the failed read has already moved past the tag.
    expect(() => new BinaryReader(bytes).readValue()).toThrow(BoxDataError);
    expect(() => new BinaryReader(bytes).readValue()).toThrow('Ran out of bytes');
  });

  it.each<[string, (r: BinaryReader) => unknown, TaggedValue]>([
    ['a text', (r) => r.readTaggedString(), 7],
    ['a whole number', (r) => r.readTaggedInt(), 'seven'],
    ['a whole number', (r) => r.readTaggedInt(), 7.5],
    ['a date-time', (r) => r.readTaggedDateTime(), 7],
  ])('refuses a value that is not %s', (_kind, read, stored) => {
    const reader = new BinaryReader(new BinaryWriter().writeValue(stored).toBytes());
    expect(() => read(reader)).toThrow(BoxDataError);
  });

  it('refuses an unknown tag and values it cannot store', () => {
    expect(() => new BinaryReader(Uint8Array.from([200])).readValue()).toThrow(
      'Unknown value tag 200',
    );
    // A typed array would wrap 256 to 0, so the writer has to refuse it itself.
    expect(() => new BinaryWriter().writeInt(1.5)).toThrow(BoxDataError);
    expect(() => new BinaryWriter().writeByte(256)).toThrow(BoxDataError);
    expect(() => new BinaryWriter().writeDateTime(new Date(Number.NaN))).toThrow('Invalid date');
  });
});

describe('texts and base64', () => {
  // The samples cover sequences of one to four bytes, and a zero byte inside a text.
  it.each(['', 'plain', 'é', 'عربي', 'বাংলা', '中文', '🎯✅❌', 'a\u0000b'])(
    'encodes %j as UTF-8 the way Node does',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(utf8Decode(bytes)).toBe(text);
    },
  );

  it('refuses malformed UTF-8', () => {
    // 0xe2 announces three bytes, but 0x28 lacks the leading bits 10 of a continuation byte.
    expect(() => utf8Decode(Uint8Array.from([0xe2, 0x28, 0xa1]))).toThrow('Malformed UTF-8');
  });

  // These lengths leave remainders of 0, 1 and 2 after whole groups of three, so no, one and two
  // "=" all occur.
  it.each([0, 1, 2, 3, 4, 5, 31, 256])('matches Node’s base64 for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  it('refuses text that is not base64', () => {
    // Four characters pass the length check, so it is the "$" that is refused.
    expect(() => fromBase64('ab$d')).toThrow('Malformed base64');
  });
});
