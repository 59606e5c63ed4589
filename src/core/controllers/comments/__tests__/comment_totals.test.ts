/*
 * Checks how comment counts are asked for, remembered and corrected. The first three tests follow
 * `ask`: a number is kept, an undefined or failed answer is not, and a comment noted meanwhile
 * stops the older answer from being stored. The last covers `withWritten`, which adds the noted
 * comments to the first count it saw.
 */
import { CommentTotals } from '../comment_totals';

/**
 * Each call leaves its resolver in `answers`, so `answer(i, ...)` settles the call numbered i,
 * from 0, whenever the test chooses.
 */
function deferredCounts() {
  const answers: ((total: number | undefined) => void)[] = [];
  const count = jest.fn(
    (_postId: number) => new Promise<number | undefined>((resolve) => answers.push(resolve)),
  );
  return { count, answer: (i: number, total: number | undefined) => answers[i]!(total) };
}

describe('CommentTotals', () => {
  it('asks the site once per post, however many buttons ask at once', async () => {
    const { count, answer } = deferredCounts();
    const totals = new CommentTotals(count);
    const first = totals.ask(41);
    const second = totals.ask(41);
    answer(0, 3);
    await expect(Promise.all([first, second])).resolves.toEqual([3, 3]);
    await expect(totals.ask(41)).resolves.toBe(3);
    expect(totals.peek(41)).toBe(3);
    expect(count).toHaveBeenCalledTimes(1);
  });

  it('asks again after a count the site did not give, or a failed request', async () => {
    const count = jest
      .fn<Promise<number | undefined>, [number]>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(2);
    const totals = new CommentTotals(count);
    await expect(totals.ask(7)).resolves.toBeUndefined();
    await expect(totals.ask(7)).resolves.toBeUndefined();
    await expect(totals.ask(7)).resolves.toBe(2);
  });

  it("asks again after the reader's comment, and keeps no answer that left before it", async () => {
    const { count, answer } = deferredCounts();
    const totals = new CommentTotals(count);
    const before = totals.ask(41);
    // Moves the change number on from the one the open question started with, so its 3 still
    // reaches the caller but is not stored.
    totals.noteWritten(41);
    answer(0, 3);
    await before;
    expect(totals.peek(41)).toBeUndefined();
    const after = totals.ask(41);
    answer(1, 4);
    await expect(after).resolves.toBe(4);
  });

  it("adds the reader's comments to the post's own count, once", () => {
    const totals = new CommentTotals(async () => undefined);
    const seen: number[] = [];
    const listener = jest.fn();
    totals.subscribe(listener);
    // This first call sets the baseline of 5; with two comments noted, the later results are the
    // larger of the own count and 5 + 2.
    seen.push(totals.withWritten(41, 5));
    totals.noteWritten(41);
    totals.noteWritten(41);
    seen.push(totals.withWritten(41, 5));
    // A refreshed answer that counts them already.
    seen.push(totals.withWritten(41, 7));
    // One that counts one comment more besides.
    seen.push(totals.withWritten(41, 8));
    expect(seen).toEqual([5, 7, 7, 8]);
    expect(totals.withWritten(9, 2)).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(totals.version).toBe(2);
  });
});
