import { Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * The scrolling lists a controller can drive: FlatList, FlashList and SectionList expose
 * `scrollToOffset`, ScrollView `scrollTo`.
 */
export interface Scrollable {
  scrollToOffset?(params: { offset: number; animated?: boolean | null }): void;
  scrollTo?(params: { x?: number; y?: number; animated?: boolean }): void;
}

export type OffsetListener = (offset: number) => void;

export interface AnimateOptions {
  readonly duration: number;
  readonly easing?: (t: number) => number;
}

/**
 * A handle on one vertical list that code outside the list can use: where it is scrolled to
 * and a way to move it. The list hands its ref and scroll events over through `listProps`.
 */
export class ScrollController {
  private target: Scrollable | null = null;
  private current = 0;
  private readonly listeners = new Set<OffsetListener>();
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;
  private disposed = false;

  /** Spread onto the list: `<FlatList {...controller.listProps} … />`. */
  readonly listProps = {
    ref: (instance: Scrollable | null) => {
      this.target = instance;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.updateOffset(event.nativeEvent.contentOffset.y);
    },
    scrollEventThrottle: 16,
  } as const;

  get offset(): number {
    return this.current;
  }

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.target !== null;
  }

  attach(target: Scrollable | null): void {
    this.target = target;
  }

  addListener(listener: OffsetListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: OffsetListener): void {
    this.listeners.delete(listener);
  }

  /** The list moved (the reader scrolled, or the controller moved it). */
  updateOffset(offset: number): void {
    if (this.disposed || offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  jumpTo(offset: number): void {
    this.cancelAnimation();
    this.move(offset);
    this.updateOffset(offset);
  }

  /**
   * Scrolls with our own timing: the lists' built-in animated scroll has a fixed platform speed,
   * and a long feed should travel back in the same time however far down the reader is.
   */
  animateTo(offset: number, { duration, easing = Easing.ease }: AnimateOptions): Promise<void> {
    this.cancelAnimation();
    const from = this.current;
    if (duration <= 0 || from === offset) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = Date.now();
      const step = () => {
        if (this.disposed) {
          resolve();
          return;
        }
        const t = Math.min(1, (Date.now() - start) / duration);
        const position = from + (offset - from) * easing(t);
        this.move(position);
        this.updateOffset(position);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = undefined;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.cancelAnimation();
    this.disposed = true;
    this.listeners.clear();
    this.target = null;
  }

  private move(offset: number): void {
    const target = this.target;
    if (!target) return;
    if (target.scrollToOffset) target.scrollToOffset({ offset, animated: false });
    else target.scrollTo?.({ y: offset, animated: false });
  }

  private cancelAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
