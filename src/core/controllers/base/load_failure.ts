import { failureOf, type AnswerFailure, type FailureKind } from '#/core/repositories/answers';

export type { FailureKind } from '#/core/repositories/answers';

/**
 * A load that ended in an answer standing for a failure. Controllers whose state is an
 * `AsyncValue` throw it, so that the failure becomes the error face rather than data that reads
 * as "nothing here".
 */
export class LoadFailedError extends Error {
  constructor(readonly failure: AnswerFailure) {
    super(`The site did not answer (${failure.kind}): ${failure.reason}`);
    this.name = 'LoadFailedError';
  }
}

/** `answer` itself, or a `LoadFailedError` when it is the empty list of a failure. */
export function answered<L>(answer: L): L {
  const failure = failureOf(answer);
  if (failure) throw new LoadFailedError(failure);
  return answer;
}

/** What the error face of a failed `AsyncValue` says: any error but a lost connection is the site's. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof LoadFailedError ? error.failure.kind : 'site';
}

/**
 * What a paged list keeps in `errorMessage` after a failed answer: the failure's kind, which the
 * screens word in the reader's language. Other faults leave their own text there.
 */
export function listFailureMessage(failure: AnswerFailure): string {
  return failure.kind;
}

/** The failure a paged list's `errorMessage` names; undefined when its last load went well. */
export function listFailureOf(errorMessage: string): FailureKind | undefined {
  if (errorMessage === '') return undefined;
  return errorMessage === 'connection' ? 'connection' : 'site';
}
