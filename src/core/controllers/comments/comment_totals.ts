import { atom } from 'jotai';

import { commentRepoProvider } from '#/core/repositories/posts/comment_repository';

type Count = (postId: number) => Promise<number | undefined>;

/**
 * Comment counts the post page shows beyond what its answer said: counts asked of the site for
 * posts whose answers carry none (once per post and run; the post page, its comment button and a
 * reopened post share one answer), and the comments this reader wrote since the post was
 * opened, which the post's own count, read before, does not include yet.
 */
export class CommentTotals {
  private readonly known = new Map<number, number>();
  private readonly asking = new Map<number, Promise<number | undefined>>();
  /** The post's own count when the reader first wrote under it, and how many they wrote. */
  private readonly baselines = new Map<number, number>();
  private readonly written = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(private readonly count: Count) {}

  /** The count already known for the post, if any. */
  peek(postId: number): number | undefined {
    return this.known.get(postId);
  }

  ask(postId: number): Promise<number | undefined> {
    const known = this.known.get(postId);
    if (known !== undefined) return Promise.resolve(known);
    const pending = this.asking.get(postId);
    if (pending) return pending;
    const generation = this.changes;
    const asking = this.count(postId).then(
      (total) => {
        this.asking.delete(postId);
        // An answer that left before this reader's comment may not count it.
        if (total !== undefined && generation === this.changes) this.known.set(postId, total);
        return total;
      },
      () => {
        this.asking.delete(postId);
        return undefined;
      },
    );
    this.asking.set(postId, asking);
    return asking;
  }

  /**
   * The post's own count with this reader's new comments. The first count seen for a post is
   * its baseline, so a later answer that already counts them (a refreshed list) is not added to
   * twice.
   */
  withWritten(postId: number, own: number): number {
    const baseline = this.baselines.get(postId);
    if (baseline === undefined) this.baselines.set(postId, own);
    const written = this.written.get(postId);
    if (written === undefined) return own;
    return Math.max(own, (baseline ?? own) + written);
  }

  /** A comment of this reader's that the site published; a count that was asked is asked again. */
  noteWritten(postId: number): void {
    this.written.set(postId, (this.written.get(postId) ?? 0) + 1);
    this.known.delete(postId);
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes with every comment noted; views re-read the counts when it moves. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const commentTotalsAtom = atom(
  (get) => new CommentTotals((postId) => get(commentRepoProvider).countComments(postId)),
);
commentTotalsAtom.debugLabel = 'commentTotalsAtom';
