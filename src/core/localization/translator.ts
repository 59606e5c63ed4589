import type { TranslationKey } from './translation_keys';

/** One language's texts, by key. */
export type TranslationTable = Readonly<Record<string, string>>;

/**
 * The values a text's placeholders take ("{{name}}" reads `name`), and `lng` to read the text in
 * another language than the current one.
 */
export interface TranslateOptions {
  readonly lng?: string;
  readonly [name: string]: unknown;
}

/** Texts by key: the app's keys unless a translator is made for others (its own tests). */
export type Translate<Key extends string = TranslationKey> = (
  key: Key,
  options?: TranslateOptions,
) => string;

type Listener = (language: string) => void;

// "{{name}}", "{{ name }}", and "{{- name}}" (unescaped, which is the same here: nothing is escaped).
const PLACEHOLDER = /\{\{-?(.+?)\}\}/g;

function fill(text: string, values: TranslateOptions): string {
  if (!text.includes('{{')) return text;
  // One pass: a value that itself holds braces is written as it is, never filled in again.
  return text.replace(PLACEHOLDER, (placeholder, inner: string) => {
    const name = inner.trim();
    if (!Object.hasOwn(values, name)) return placeholder;
    const value = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * The app's texts in the eight languages: a table per language, the current language, and the
 * language that answers every key another one lacks.
 *
 * - A key no table has reads as the key itself, so a missing text shows up on screen instead of
 *   an empty label.
 * - Values are put in as they are: the texts go into native views, never into HTML, so there is
 *   nothing to escape (an escaped "&amp;" would show as such).
 * - Tables can arrive after the start (the browser fetches them on demand); a table that changes
 *   what the current language reads notifies the subscribers as a language change does.
 */
export class Translator<Key extends string = TranslationKey> {
  private readonly tables = new Map<string, Record<string, string>>();
  private readonly languageListeners = new Set<Listener>();
  private readonly changeListeners = new Set<() => void>();
  private current: string;
  private fixed: Translate<Key>;

  constructor(
    language: string,
    private readonly fallbackLanguage: string,
    private readonly isRtl: (language: string) => boolean,
  ) {
    this.current = language;
    this.fixed = this.fixedTo(language);
  }

  get language(): string {
    return this.current;
  }

  /** The text of `key` in `options.lng` or the current language, falling back as described. */
  readonly t: Translate<Key> = (key, options) => {
    const text =
      this.lookUp(options?.lng ?? this.current, key) ??
      this.lookUp(this.fallbackLanguage, key) ??
      key;
    return options === undefined ? text : fill(text, options);
  };

  /**
   * `t` fixed to the current language, a new function after every change: views that keep
   * something computed from `t` recompute it when the language or its texts change.
   */
  get translate(): Translate<Key> {
    return this.fixed;
  }

  /** Whether `key` has a text in `language` (the current one by default) or the fallback. */
  exists(key: string, language: string = this.current): boolean {
    return (this.lookUp(language, key) ?? this.lookUp(this.fallbackLanguage, key)) !== undefined;
  }

  dir(language: string = this.current): 'rtl' | 'ltr' {
    return this.isRtl(language) ? 'rtl' : 'ltr';
  }

  /** Switches language; every listener hears it, even when the language stays the same. */
  changeLanguage(language: string): Promise<void> {
    this.current = language;
    this.fixed = this.fixedTo(language);
    for (const listener of [...this.languageListeners]) listener(language);
    this.notifyChange();
    return Promise.resolve();
  }

  /** Hears every language change; returns the function that stops listening. */
  onLanguageChange(listener: Listener): () => void {
    this.languageListeners.add(listener);
    return () => this.languageListeners.delete(listener);
  }

  /**
   * Hears every change of what `translate` reads (language or texts); returns the function that
   * stops listening. Fits React's `useSyncExternalStore` with `translate` as the snapshot.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  hasTable(language: string): boolean {
    return this.tables.has(language);
  }

  /** Adds the texts of `table` to those of `language`, replacing texts under the same keys. */
  addTable(language: string, table: TranslationTable): void {
    this.tables.set(language, { ...this.tables.get(language), ...table });
    this.changed(language);
  }

  addText(language: string, key: string, text: string): void {
    this.addTable(language, { [key]: text });
  }

  removeTable(language: string): void {
    if (this.tables.delete(language)) this.changed(language);
  }

  private lookUp(language: string, key: string): string | undefined {
    const table = this.tables.get(language);
    // Own texts only: a key such as "constructor" is not the table's.
    return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  }

  private changed(language: string): void {
    if (language !== this.current && language !== this.fallbackLanguage) return;
    this.fixed = this.fixedTo(this.current);
    this.notifyChange();
  }

  private notifyChange(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  private fixedTo(language: string): Translate<Key> {
    return (key, options) =>
      this.t(key, options?.lng === undefined ? { ...options, lng: language } : options);
  }
}
