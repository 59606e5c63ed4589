import type { NativeMember } from './native_declarations';

export interface NativeCall {
  readonly member: string;
  readonly args: readonly unknown[];
}

/**
 * Answers for a stand-in, by member name. A method's answer is its implementation (an async
 * method's result is wrapped in a promise, and a throw becomes a rejection, as the bridge does);
 * a value member's answer is the value, or a function that computes it on each read.
 */
export type StandInAnswers = Readonly<Record<string, unknown>>;

type Listener = (payload: unknown) => void;

/**
 * One native module (or hybrid object) as its declaration describes it: every declared member
 * exists, with the declared kind, and answers a neutral value of its declared type unless a test
 * answered otherwise; nothing else exists, as on the phone. It records every call.
 */
export class NativeStandIn {
  readonly module: Record<string, unknown> = {};
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly initialAnswers: ReadonlyMap<string, unknown>;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly name: string,
    readonly members: ReadonlyMap<string, NativeMember>,
    answers: StandInAnswers = {},
  ) {
    for (const [member, answer] of Object.entries(answers)) this.answer(member, answer);
    this.initialAnswers = new Map(this.answers);
    for (const member of members.values()) this.define(member);
  }

  /** Changes what `member` answers from now on; a member the native side lacks is refused. */
  answer(member: string, answer: unknown): this {
    const declared = this.members.get(member);
    if (declared === undefined) {
      throw new Error(`${this.name} declares no member ${member}; a stand-in may not invent one`);
    }
    if (declared.kind === 'event') throw new Error(`${this.name}.${member} is an event: emit it`);
    if (declared.kind === 'method' && typeof answer !== 'function') {
      throw new Error(`${this.name}.${member} is a method: answer it with a function`);
    }
    this.answers.set(member, answer);
    return this;
  }

  /** The arguments of each call to `member`, in order. */
  callsTo(member: string): unknown[][] {
    return this.calls.filter((call) => call.member === member).map((call) => [...call.args]);
  }

  /** The member names called, in order. */
  get calledMembers(): string[] {
    return this.calls.map((call) => call.member);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Forgets the calls and every answer given since it was built. Listeners stay: the SDK holds them. */
  reset(): void {
    this.clearCalls();
    this.answers.clear();
    for (const [member, answer] of this.initialAnswers) this.answers.set(member, answer);
  }

  /** Sends `payload` to the JavaScript listeners of a codegen `EventEmitter` member. */
  emit(event: string, payload: unknown): void {
    if (this.members.get(event)?.kind !== 'event') {
      throw new Error(`${this.name} declares no event ${event}`);
    }
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private define(member: NativeMember): void {
    const { name } = member;
    if (member.kind === 'event') {
      this.module[name] = (listener: Listener) => {
        const set = this.listeners.get(name) ?? new Set<Listener>();
        this.listeners.set(name, set);
        set.add(listener);
        return { remove: () => set.delete(listener) };
      };
      return;
    }
    if (member.kind === 'value') {
      Object.defineProperty(this.module, name, {
        enumerable: true,
        configurable: true,
        get: () => {
          if (!this.answers.has(name)) return member.neutral();
          const answer = this.answers.get(name);
          return typeof answer === 'function' ? (answer as () => unknown)() : answer;
        },
      });
      return;
    }
    this.module[name] = (...args: unknown[]) => {
      this.calls.push({ member: name, args });
      const answer = this.answers.get(name) as ((...a: unknown[]) => unknown) | undefined;
      if (!member.async) return answer === undefined ? member.neutral() : answer(...args);
      if (answer === undefined) return Promise.resolve(member.neutral());
      try {
        return Promise.resolve(answer(...args));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
}
