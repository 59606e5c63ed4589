import { createContext, useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type View,
} from 'react-native';

/**
 * Lets the heavy parts of a body (pictures, embedded pages) wait until the reader scrolls near
 * them. A long post holds dozens of pictures; starting every download when the page opens
 * costs data and memory for pictures most readers never reach.
 */
export interface ViewportObservation {
  /** Measures again; the target calls it when its own layout changes. */
  check(): void;
  dispose(): void;
}

export interface ArticleViewport {
  /** Calls `onVisible` once, when `target` comes within reach of the visible window. */
  observe(target: RefObject<View | null>, onVisible: () => void): ViewportObservation;
}

export const ArticleViewportContext = createContext<ArticleViewport | null>(null);

/** How far beyond the visible window, in screen heights, loading starts. */
const LOOKAHEAD_SCREENS = 1.5;

interface Observer {
  readonly target: RefObject<View | null>;
  readonly onVisible: () => void;
}

type Measure = (
  node: View,
  done: (x: number, y: number, width: number, height: number) => void,
) => void;

const measureOnScreen: Measure = (node, done) => node.measureInWindow(done);

/**
 * The post page's scroll view. It tells the gated views inside it where the visible window is;
 * outside it, gated views show at once.
 */
export function ArticleScrollView({
  children,
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle,
  measure = measureOnScreen,
  ...props
}: ScrollViewProps & {
  children?: ReactNode;
  /** Where a view sits on screen; tests stand in for the platform's measurement. */
  measure?: Measure;
}) {
  const self = useRef<ScrollView>(null);
  const frame = useRef<{ top: number; height: number } | undefined>(undefined);
  const observers = useRef(new Set<Observer>());

  const checkOne = useCallback(
    (observer: Observer) => {
      const window = frame.current;
      const target = observer.target.current;
      if (!window || !target || !observers.current.has(observer)) return;
      measure(target, (_x, y, _w, h) => {
        const reach = window.height * LOOKAHEAD_SCREENS;
        if (y < window.top + window.height + reach && y + h > window.top - reach) {
          if (observers.current.delete(observer)) observer.onVisible();
        }
      });
    },
    [measure],
  );

  const checkAll = useCallback(() => {
    for (const observer of [...observers.current]) checkOne(observer);
  }, [checkOne]);

  const viewport = useMemo<ArticleViewport>(
    () => ({
      observe(target, onVisible) {
        const observer: Observer = { target, onVisible };
        observers.current.add(observer);
        return {
          check: () => checkOne(observer),
          dispose: () => {
            observers.current.delete(observer);
          },
        };
      },
    }),
    [checkOne],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const scrollView = self.current as unknown as View | null;
    if (!scrollView) return;
    measure(scrollView, (_x, y, _w, h) => {
      frame.current = { top: y, height: h };
      checkAll();
    });
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    checkAll();
  };

  return (
    <ArticleViewportContext.Provider value={viewport}>
      <ScrollView
        ref={self}
        {...props}
        onLayout={handleLayout}
        onScroll={handleScroll}
        onContentSizeChange={(width, height) => {
          onContentSizeChange?.(width, height);
          // Pictures above that finished loading move the rest without a scroll.
          checkAll();
        }}
        scrollEventThrottle={scrollEventThrottle ?? 100}
      >
        {children}
      </ScrollView>
    </ArticleViewportContext.Provider>
  );
}
