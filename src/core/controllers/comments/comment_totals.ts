import { atom } from 'jotai';

import { commentRepoProvider } from '#/core/repositories/posts/comment_repository';

type Count = (postId: number) => Promise<number | undefined>;

/**
 * Comment counts asked of the site for posts whose answers do not carry one, once per post and
 * run: the post page, its comment button and a reopened post share one answer. A count the
 * site did not give is asked again next time rather than remembered as none.
 */
export class CommentTotals {
  private readonly known = new Map<number, number>();
  private readonly asking = new Map<number, Promise<number | undefined>>();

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
    const asking = this.count(postId).then(
      (total) => {
        this.asking.delete(postId);
        if (total !== undefined) this.known.set(postId, total);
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
}

export const commentTotalsAtom = atom(
  (get) => new CommentTotals((postId) => get(commentRepoProvider).countComments(postId)),
);
commentTotalsAtom.debugLabel = 'commentTotalsAtom';
