import { atom } from 'jotai';

import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';
import { openBox } from '#/core/services/boxes/boxes';

export const DEFAULT_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 9;
export const MAX_FONT_SIZE = 45;

export const FONT_SIZE_BOX = 'settingsBox';
export const FONT_SIZE_KEY = 'fontSize';

/** Where the article font size survives restarts. */
export interface FontSizeStore {
  read(): Promise<number | undefined>;
  write(size: number): Promise<void>;
}

/** The "settingsBox" box, which start-up opens; opening it again answers the same box. */
export const settingsBoxFontSizeStore: FontSizeStore = {
  async read() {
    const value = (await openBox(FONT_SIZE_BOX)).get(FONT_SIZE_KEY);
    return typeof value === 'number' ? value : undefined;
  },
  async write(size) {
    await (await openBox(FONT_SIZE_BOX)).put(FONT_SIZE_KEY, size);
  },
};

/**
 * The one rule every way of setting the size ends in: a whole number within 9 to 45. A pinch
 * yields fractions and a stored value may come from an older build; the buttons step by one and
 * compare against the bounds, so a fraction or an out-of-range size would leave one of them
 * enabled but doing nothing. Anything that is not a finite number answers undefined.
 */
export function normalizeFontSize(size: number): number | undefined {
  if (!Number.isFinite(size)) return undefined;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, Math.round(size)));
}

/**
 * The article body's font size in logical pixels, always a whole number within 9 to 45. The
 * buttons step it by one; a pinch sets it directly.
 */
export class FontSizeNotifier extends StateNotifier<number> {
  /** Settles when the stored size has been read. */
  readonly loaded: Promise<void>;
  private changed = false;

  constructor(private readonly store: FontSizeStore) {
    super(DEFAULT_FONT_SIZE);
    this.loaded = this.load();
  }

  increaseSize(): Promise<void> {
    const size = this.state;
    if (size >= MIN_FONT_SIZE && size < MAX_FONT_SIZE) return this.setFontSize(size + 1);
    return Promise.resolve();
  }

  decreaseSize(): Promise<void> {
    const size = this.state;
    if (size > MIN_FONT_SIZE && size <= MAX_FONT_SIZE) return this.setFontSize(size - 1);
    return Promise.resolve();
  }

  async setFontSize(requested: number): Promise<void> {
    const size = normalizeFontSize(requested);
    if (size === undefined) {
      Log.warning(`Ignoring font size ${requested}`);
      return;
    }
    this.changed = true;
    this.state = size;
    try {
      await this.store.write(size);
    } catch (error) {
      Log.warning(`Could not store the font size: ${describe(error)}`);
    }
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.read();
      const size = stored === undefined ? undefined : normalizeFontSize(stored);
      // A size the reader set while the box was read wins over the stored one.
      if (!this.changed && size !== undefined) this.state = size;
    } catch (error) {
      Log.warning(`Could not read the font size: ${describe(error)}`);
    }
  }
}

export const fontSizeStoreAtom = atom<{ readonly store: FontSizeStore }>({
  store: settingsBoxFontSizeStore,
});

export const fontSizeProvider = notifierProvider<number, FontSizeNotifier>(
  (get) => new FontSizeNotifier(get(fontSizeStoreAtom).store),
  { debugLabel: 'fontSizeProvider' },
);
