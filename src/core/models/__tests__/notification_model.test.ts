/*
 * Checks the binary form of a notification by writing records with the adapter or by hand with
 * BinaryWriter, then reading them back. A record is a field count followed by pairs of index byte
 * and value, so the tests can reorder, omit or mistype single fields.
 */
import { BinaryWriter, BoxDataError } from '#/core/services/boxes/binary';

import { NotificationModel, notificationAdapter } from '../notification_model';

const sample = new NotificationModel(
  'n1',
  'Breaking',
  'Body text',
  42,
  undefined,
  new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
);

describe('notificationAdapter', () => {
  // The second row uses post id 0 so that a falsy number is not mistaken for a missing one.
  it.each([
    ['without a picture', sample],
    ['with a picture', sample.copyWith({ imageUrl: 'https://example.com/a.png', postId: 0 })],
  ])('round-trips a record %s', (_name, record) => {
    const back = notificationAdapter.read(notificationAdapter.write(record));
    expect(back.equals(record)).toBe(true);
  });

  it('reads fields in any order', () => {
    // The leading 6 announces how many index and value pairs follow.
    const writer = new BinaryWriter().writeByte(6);
    const fields: [number, unknown][] = [
      [5, sample.receivedAt],
      [2, 'Body text'],
      [0, 'n1'],
      [4, null],
      [3, 42],
      [1, 'Breaking'],
    ];
    for (const [index, value] of fields) writer.writeByte(index).writeValue(value as never);
    // Field 4 was written as null, yet must equal the sample's undefined picture.
    expect(notificationAdapter.read(writer.toBytes()).equals(sample)).toBe(true);
  });

  // The first count matches its single field, so the refusal comes from the absent fields.
  it.each([
    ['a missing field', (w: BinaryWriter) => w.writeByte(1).writeByte(0).writeValue('n1')],
    [
      'a post id of the wrong kind',
      (w: BinaryWriter) => {
        w.writeByte(6);
        // Array position serves as field index, putting 'seven' at 3, where the post id belongs.
        ['n1', 't', 'b', 'seven', null, new Date()].forEach((v, i) => w.writeByte(i).writeValue(v));
        return w;
      },
    ],
  ])('refuses %s', (_name, build) => {
    expect(() => notificationAdapter.read(build(new BinaryWriter()).toBytes())).toThrow(
      BoxDataError,
    );
  });

  it('refuses a truncated record', () => {
    const bytes = notificationAdapter.write(sample);
    expect(() => notificationAdapter.read(bytes.slice(0, bytes.length - 3))).toThrow();
  });
});
