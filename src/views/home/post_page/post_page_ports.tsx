import type { ComponentType } from 'react';
import { atom, useAtomValue, type Atom } from 'jotai';

import { Log } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';

/**
 * What the post page needs of parts of the app that are built elsewhere: the saved-posts state,
 * the interstitial trigger, analytics and the logged-in member. Each has a stand-in that keeps
 * the page working (save buttons hidden, the rest written to the log) until the real one is
 * bound, once, at start-up.
 */

// --- Saved posts ---------------------------------------------------------------------------

export interface SavedPostsPort {
  /** The saved list has been read; until then the save buttons stay hidden. */
  readonly isLoaded: boolean;
  /** An add or remove is being written. */
  readonly isSaving: boolean;
  isSaved(postId: number): boolean;
  /** Saves the post, or removes it when it is saved; answers whether it is saved afterwards. */
  toggle(article: ArticleModel): Promise<boolean>;
}

export const NOT_LOADED_SAVED_POSTS: SavedPostsPort = Object.freeze({
  isLoaded: false,
  isSaving: false,
  isSaved: () => false,
  toggle: async () => {
    Log.info('Saved posts are not wired; nothing was saved');
    return false;
  },
});

const notLoadedSavedPosts = atom<SavedPostsPort>(NOT_LOADED_SAVED_POSTS);
let savedPostsSource: Atom<SavedPostsPort> = notLoadedSavedPosts;

/** Binds the saved-posts state; without an argument the stand-in comes back. */
export function bindSavedPosts(source?: Atom<SavedPostsPort>): void {
  savedPostsSource = source ?? notLoadedSavedPosts;
}

export function useSavedPosts(): SavedPostsPort {
  return useAtomValue(savedPostsSource);
}

// --- Interstitial trigger -------------------------------------------------------------------

/** Counts a reader action toward the next interstitial, and shows one when it is due. */
export type InterstitialTrigger = () => void;

const logOnlyTrigger = atom<InterstitialTrigger>(
  () => () => Log.debug('🎯 Interstitial trigger is not wired; the action was not counted'),
);
let interstitialSource: Atom<InterstitialTrigger> = logOnlyTrigger;

export function bindInterstitialTrigger(source?: Atom<InterstitialTrigger>): void {
  interstitialSource = source ?? logOnlyTrigger;
}

export function useInterstitialTrigger(): InterstitialTrigger {
  return useAtomValue(interstitialSource);
}

// --- Analytics ------------------------------------------------------------------------------

export interface PostAnalytics {
  logPostView(article: ArticleModel): Promise<void> | void;
  logUserContentShare(article: ArticleModel): Promise<void> | void;
}

const logOnlyAnalytics: PostAnalytics = {
  logPostView: (article) => Log.info(`📊 post_view: ${article.id} ${article.link}`),
  logUserContentShare: (article) => Log.info(`📊 share: Article ${article.id}`),
};

let analytics: PostAnalytics = logOnlyAnalytics;

export function setPostAnalytics(next?: PostAnalytics): void {
  analytics = next ?? logOnlyAnalytics;
}

export function postAnalytics(): PostAnalytics {
  return analytics;
}

// --- Member ---------------------------------------------------------------------------------

/** The logged-in member's name and e-mail, for the report mail; absent for guests. */
export interface ReportingMember {
  readonly name: string;
  readonly email: string;
}

const guest = atom<ReportingMember | undefined>(undefined);
let memberSource: Atom<ReportingMember | undefined> = guest;

export function bindReportingMember(source?: Atom<ReportingMember | undefined>): void {
  memberSource = source ?? guest;
}

export function useReportingMember(): ReportingMember | undefined {
  return useAtomValue(memberSource);
}

// --- The post page's native ad ----------------------------------------------------------------

/** The native ad between the article and the related posts; nothing until the ad views bind it. */
let nativeAd: ComponentType = () => null;

export function setPostNativeAd(view?: ComponentType): void {
  nativeAd = view ?? (() => null);
}

export function PostNativeAd() {
  const Ad = nativeAd;
  return <Ad />;
}
