import type { FirebaseCore } from './firebase_core';

/** Stand-in for tests: succeeds unless told to reject, and counts the calls. */
export class FakeFirebaseCore implements FirebaseCore {
  initializeCalls = 0;
  private failure: unknown = undefined;
  private failing = false;

  /** Every following `initializeApp` rejects with `error`; `undefined` makes it succeed again. */
  rejectWith(error: unknown): this {
    this.failure = error;
    this.failing = error !== undefined;
    return this;
  }

  /** The error a second native initialisation reports. */
  static duplicateAppError(): Error {
    return new Error(
      "[app/duplicate-app] Firebase App named '[DEFAULT]' already exists (app/duplicate-app)",
    );
  }

  async initializeApp(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failing) throw this.failure;
  }
}
