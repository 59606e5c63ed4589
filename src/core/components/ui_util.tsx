import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import { Log } from '#/core/logger/log';
import { useAppTheme } from '#/core/themes/theme_context';
import { Scrim } from '#/core/themes/fixed_colors';

import { SHEET_MAX_WIDTH } from './bottom_sheet_top_handler';
import { EnteringView, fadeIn, zoomIn } from './motion/entering_view';

const BARRIER_IN = fadeIn(AppDefaults.duration);
const DIALOG_IN = zoomIn(AppDefaults.duration, { easing: Easing.out(Easing.cubic) });

/** Content of a sheet or dialog: a view, or a builder handed the function that closes it. */
export type OverlayContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

interface OverlayEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly content: OverlayContent<unknown>;
  readonly dismissible: boolean;
  readonly settle: (result: unknown) => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
let hostCount = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

function open<T>(kind: OverlayEntry['kind'], content: OverlayContent<T>, dismissible: boolean) {
  return new Promise<T | undefined>((resolve) => {
    if (hostCount === 0) {
      Log.warning(`UiUtil: no overlay host is mounted; the ${kind} was not shown`);
      resolve(undefined);
      return;
    }
    const id = nextId++;
    const entry: OverlayEntry = {
      id,
      kind,
      content: content as OverlayContent<unknown>,
      dismissible,
      settle: (result) => {
        if (!entries.some((e) => e.id === id)) return;
        publish(entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      },
    };
    publish([...entries, entry]);
  });
}

/**
 * Sheets and dialogs open the same way everywhere: one call that resolves when the reader is
 * done, with whatever the content closed it with. They draw in `UiUtilHost`, mounted once at the
 * root, so any code (a controller, a button deep in a list) can open one without owning a view.
 */
export const UiUtil = {
  /** A modal sheet from the bottom edge, up to the full height; resolves when it closes. */
  openBottomSheet(
    content: OverlayContent<void>,
    options: { dismissible?: boolean } = {},
  ): Promise<void> {
    return open<void>('sheet', content, options.dismissible ?? true).then(() => undefined);
  },

  /** A dialog that scales in; resolves with the result it was closed with. */
  openDialog<T = unknown>(
    content: OverlayContent<T>,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return open<T>('dialog', content, options.dismissible ?? true);
  },

  /** Closes the topmost sheet or dialog. */
  closeTop(result?: unknown): void {
    entries[entries.length - 1]?.settle(result);
  },
};

const CloseContext = createContext<(result?: unknown) => void>(() => {});

/** Inside sheet or dialog content: the function that closes it. */
export function useOverlayClose<T = unknown>(): (result?: T) => void {
  return useContext(CloseContext) as (result?: T) => void;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Draws the open sheets and dialogs; mount it once, above the navigator. */
export function UiUtilHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
    };
  }, []);
  return (
    <>
      {open.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = entry.settle;
  const body = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  const dismiss = () => {
    if (entry.dismissible) close(undefined);
  };
  const sheet = entry.kind === 'sheet';

  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType={sheet ? 'slide' : 'fade'}
      onRequestClose={dismiss}
    >
      <CloseContext.Provider value={close}>
        <View style={[styles.fill, sheet ? styles.sheetLayout : styles.dialogLayout]}>
          <EnteringView motion={BARRIER_IN} style={StyleSheet.absoluteFill}>
            <Pressable
              testID="overlay-barrier"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={dismiss}
              style={[StyleSheet.absoluteFill, styles.barrier]}
            />
          </EnteringView>
          {sheet ? (
            <View
              accessibilityViewIsModal
              testID="bottom-sheet"
              style={[
                styles.sheet,
                AppDefaults.bottomSheetRadius,
                {
                  backgroundColor: theme.colors.scaffold,
                  paddingBottom: insets.bottom,
                  marginTop: insets.top,
                },
              ]}
            >
              {body}
            </View>
          ) : (
            <EnteringView
              accessibilityViewIsModal
              testID="dialog"
              motion={DIALOG_IN}
              style={styles.dialog}
            >
              {body}
            </EnteringView>
          )}
        </View>
      </CloseContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetLayout: { justifyContent: 'flex-end' },
  dialogLayout: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  barrier: { backgroundColor: Scrim.modal },
  // A sheet never becomes a page: some of the page stays in sight above it, and on a wide window
  // it keeps a readable width instead of running from edge to edge. Content that does not fit
  // scrolls inside it.
  sheet: {
    maxHeight: '90%',
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  dialog: { maxWidth: 560, width: '100%' },
});
