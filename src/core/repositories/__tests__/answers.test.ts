/*
 * Pins how a list carries word of further pages and of a failed request beside its records. The
 * total-pages header is weighed against the page asked, the result is attached to a list, and a
 * copy made from that list takes it over.
 */
import {
  carryAnswer,
  failedList,
  failureOf,
  morePagesAfter,
  morePagesOf,
  withMorePages,
} from '../answers';

describe('whether pages follow, as WordPress says it', () => {
  it.each([
    // [page asked, X-WP-TotalPages, pages follow?]
    [1, '3', true],
    [3, '3', false],
    [4, '3', false],
    [1, '0', false],
    [2, 7, true],
    [1, ['2'], true],
    // Missing or unreadable: nothing is said, and the list finds its end by a short page.
    [1, undefined, undefined],
    [1, '', undefined],
    [1, 'many', undefined],
    [1, '-1', undefined],
    [1, '1e3', undefined],
    [1, '9'.repeat(40), undefined],
  ] as const)('page %p of %p', (page, header, expected) => {
    const headers = header === undefined ? {} : { 'x-wp-totalpages': header };
    expect(morePagesAfter(page, headers)).toBe(expected);
  });

  it('is said beside the records, and carried to a copy of them, with a failure winning', () => {
    const last = withMorePages([1, 2], false);
    expect([...last]).toEqual([1, 2]);
    // The mark must stay out of the array's enumerable keys, or code that walks or compares the
    // records would meet it as an extra entry.
    expect(Object.keys(last)).toEqual(['0', '1']);
    expect(morePagesOf(last)).toBe(false);
    expect(morePagesOf(carryAnswer(last, ['a', 'b']))).toBe(false);
    expect(morePagesOf(withMorePages([1], undefined))).toBeUndefined();

    const failed = failedList<number>({ kind: 'site', reason: 'status 500' });
    expect(morePagesOf(withMorePages(failed, false))).toBeUndefined();
    const copied = carryAnswer(failed, []);
    expect(failureOf(copied)).toEqual({ kind: 'site', reason: 'status 500' });
  });
});
