import { act, type screen } from '@testing-library/react-native';

type Handler = (event: unknown) => boolean;
interface ResponderHandlers {
  onStartShouldSetResponderCapture?: Handler;
  onStartShouldSetResponder?: Handler;
  onMoveShouldSetResponderCapture?: Handler;
  onMoveShouldSetResponder?: Handler;
  onResponderGrant?: Handler;
  onResponderMove?: Handler;
  onResponderRelease?: Handler;
  onResponderTerminate?: Handler;
}

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * One finger on a view that handles touches through React Native's responder (a PanResponder),
 * fed to its handlers in the order the responder system calls them, with the touch history the
 * system keeps. Moves are given as a distance and the time they took, so release speeds are known.
 * `x` is where the finger lands in the view, which `locationX` reports.
 */
export class Finger {
  private y = 10;
  private t = 1000;
  private prev: { x: number; y: number; t: number };
  private readonly start: { x: number; y: number; t: number };
  /** Whether the view holds the touch. */
  owns = false;

  constructor(
    private readonly view: () => Element,
    private x = 200,
  ) {
    this.prev = { x, y: this.y, t: this.t };
    this.start = this.prev;
  }

  private handlers(): ResponderHandlers {
    return this.view().props as ResponderHandlers;
  }

  private event(active = true) {
    return {
      nativeEvent: {
        touches: active ? [{ pageX: this.x, pageY: this.y }] : [],
        locationX: this.x,
        locationY: this.y,
        pageX: this.x,
        pageY: this.y,
      },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.t,
        touchBank: [
          {
            touchActive: active,
            startPageX: this.start.x,
            startPageY: this.start.y,
            startTimeStamp: this.start.t,
            currentPageX: this.x,
            currentPageY: this.y,
            currentTimeStamp: this.t,
            previousPageX: this.prev.x,
            previousPageY: this.prev.y,
            previousTimeStamp: this.prev.t,
          },
        ],
      },
    };
  }

  /** Lands; the view may take the touch at once. */
  down(): this {
    const event = this.event();
    act(() => {
      const handlers = this.handlers();
      handlers.onStartShouldSetResponderCapture?.(event);
      if (handlers.onStartShouldSetResponder?.(event)) {
        handlers.onResponderGrant?.(event);
        this.owns = true;
      }
    });
    return this;
  }

  /** Moves by (dx, dy) in `steps` equal steps over `ms`; the view may take the drag. */
  move(dx: number, dy: number, ms: number, steps = 1): this {
    for (let i = 0; i < steps; i++) {
      this.prev = { x: this.x, y: this.y, t: this.t };
      this.x += dx / steps;
      this.y += dy / steps;
      this.t += ms / steps;
      const event = this.event();
      act(() => {
        const handlers = this.handlers();
        if (this.owns) {
          handlers.onResponderMove?.(event);
        } else {
          handlers.onMoveShouldSetResponderCapture?.(event);
          if (handlers.onMoveShouldSetResponder?.(event)) {
            handlers.onResponderGrant?.(event);
            this.owns = true;
          }
        }
      });
    }
    return this;
  }

  /** Lifts. */
  up(): void {
    if (this.owns) act(() => void this.handlers().onResponderRelease?.(this.event(false)));
    this.owns = false;
  }

  /** The touch is taken away (the page's scroll took it). */
  takenAway(): void {
    if (this.owns) act(() => void this.handlers().onResponderTerminate?.(this.event(false)));
    this.owns = false;
  }
}
