// A type only: the English table names every key the app may ask for, and the compiler holds
// each call to it (the other tables are held to the English one by the translations test).
// eslint-disable-next-line no-restricted-imports -- the assets folder has no alias; a type only
import type english from '../../../assets/translations/en-US.json';

/** A key of the app's translation tables. */
export type TranslationKey = keyof typeof english;
