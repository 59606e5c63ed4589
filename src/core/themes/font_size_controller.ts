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

const usable = (size: number) => Number.isFinite(size) && size > 0;

/**
 * The article body's font size in logical pixels. The buttons step it by one within 9 to 45;
 * a pinch sets it directly.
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

  async setFontSize(size: number): Promise<void> {
    // Text with a size that is not a positive number does not lay out at all.
    if (!usable(size)) {
      Log.warning(`Ignoring font size ${size}`);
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
      // A size the reader set while the box was read wins over the stored one.
      if (!this.changed && stored !== undefined && usable(stored)) this.state = stored;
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
