/*
 * Describes an inbox entry and turns it into bytes and back. `write` and `read` share no schema
 * beyond the position of each field, so the two must change together. Reading first collects all
 * stored pairs, then checks each needed field's kind, and throws a `BoxDataError` instead of
 * returning a half-filled entry.
 */
import {
  BinaryReader,
  BinaryWriter,
  BoxDataError,
  type TaggedValue,
} from '#/core/services/boxes/binary';
import type { TypeAdapter } from '#/core/services/boxes/boxes';

/** One received push notification as kept in the on-device inbox. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly postId: number,
    readonly imageUrl: string | undefined,
    readonly receivedAt: Date,
  ) {}

  /**
   * For the picture `in` is used, so passing `imageUrl: undefined` removes it. In the other fields
   * undefined keeps the old value, while 0 and '' do replace it.
   */
  copyWith(patch: Partial<Omit<NotificationModel, 'copyWith' | 'equals'>>): NotificationModel {
    return new NotificationModel(
      patch.id ?? this.id,
      patch.title ?? this.title,
      patch.body ?? this.body,
      patch.postId ?? this.postId,
      'imageUrl' in patch ? patch.imageUrl : this.imageUrl,
      patch.receivedAt ?? this.receivedAt,
    );
  }

  /**
   * Two `Date` objects with the same moment are not `===`, hence the comparison by `getTime`.
   */
  equals(other: NotificationModel): boolean {
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.body === other.body &&
      this.postId === other.postId &&
      this.imageUrl === other.imageUrl &&
      this.receivedAt.getTime() === other.receivedAt.getTime()
    );
  }
}

export const NOTIFICATION_TYPE_ID = 0;
/**
 * Must match the length of the array in `write`, as `read` loops this many times: with 5, the time
 * at index 5 would never be read.
 */
const FIELD_COUNT = 6;

/**
 * The inbox's stored form: the field count, then each field as its index and a tagged value.
 * Reading looks fields up by index, so their order on disk does not matter, but all six must be
 * there.
 */
export const notificationAdapter: TypeAdapter<NotificationModel> = {
  typeId: NOTIFICATION_TYPE_ID,
  write(value) {
    const writer = new BinaryWriter().writeByte(FIELD_COUNT);
    // The position here is the stored index, so reordering would make entries already on disk read
    // back wrongly.
    const fields: TaggedValue[] = [
      value.id,
      value.title,
      value.body,
      value.postId,
      value.imageUrl ?? null,
      value.receivedAt,
    ];
    fields.forEach((field, index) => writer.writeByte(index).writeValue(field));
    return writer.toBytes();
  },
  read(bytes) {
    const reader = new BinaryReader(bytes);
    const count = reader.readByte();
    const fields = new Map<number, BinaryReaderField>();
    // A repeated index keeps its last value, and an index above 5 is read but ignored.
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields.set(index, { value: reader.readValue() });
    }
    const field = (index: number): TaggedValue => {
      const found = fields.get(index);
      if (!found) throw new BoxDataError(`Notification record lacks field ${index}`);
      return found.value;
    };
    const text = (index: number): string => {
      const v = field(index);
      if (typeof v !== 'string')
        throw new BoxDataError(`Notification field ${index} is not a text`);
      return v;
    };
    const postId = field(3);
    const imageUrl = field(4);
    const receivedAt = field(5);
    if (typeof postId !== 'number' || !Number.isSafeInteger(postId)) {
      throw new BoxDataError('Notification post id is not a whole number');
    }
    if (imageUrl !== null && typeof imageUrl !== 'string') {
      throw new BoxDataError('Notification image address is not a text');
    }
    if (!(receivedAt instanceof Date)) throw new BoxDataError('Notification time is not a date');
    return new NotificationModel(
      text(0),
      text(1),
      text(2),
      postId,
      imageUrl ?? undefined,
      receivedAt,
    );
  },
};

/**
 * The wrapper tells a stored null, which means no picture, from a field that is absent.
 */
interface BinaryReaderField {
  readonly value: TaggedValue;
}
