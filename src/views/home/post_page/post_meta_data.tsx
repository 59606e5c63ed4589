/*
 * Draws the small print under a post's title, leaving out the parts that the loaded configuration
 * switches off or that have nothing to show. Date and view count share one line layout, while the
 * author takes a longer path: a promise read from the jotai store becomes a loading, error or data
 * value, and that value picks the skeleton, the error text or the author's face. Settled answers
 * stay in a module-level map keyed by the promise, so a chip mounted later can skip the skeleton.
 * This relies on the store handing back the same promise for the same author id.
 */
import { Image } from 'expo-image';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BoltIcon, CalendarIcon } from '#/core/components/app_icons';
import { AppShimmer, ShimmerBlock, ShimmerText } from '#/core/components/app_shimmer';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { ReadingTime, useReadingTime } from '#/core/components/article_tile_parts';
import { AnimationStyle, TransitionWidget } from '#/core/components/transition_widget';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { isTrendingProvider } from '#/core/controllers/posts/popular_posts_controller';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import type { AuthorData } from '#/core/models/author_data';
import { authorDataProvider } from '#/core/repositories/users/user_repository';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { formatPublicationDate } from '#/core/utils/publication_date';
import { formatViewCount } from '#/core/utils/view_count';
import { AVATAR_PLACEHOLDER, BRAND_BLUE, META_GREY } from '#/core/themes/fixed_colors';

import { EyeGlyph, PersonGlyph } from './post_page_icons';
import { useLoadedConfig } from './post_switches';

/**
 * The picture, its placeholder and its skeleton share this size, so the slot does not change when
 * one replaces another. Half of it, 9.5, is the radius that makes them round.
 */
const AVATAR = 19;

/** Publication date, reading time, views, author and the trending mark, under the title. */
export function PostMetaData({ article }: { article: ArticleModel }) {
  const config = useLoadedConfig();
  const readingTime = useReadingTime(article);
  // Comparing with `=== true` turns an undefined configuration into false, so the author and the
  // trending mark stay out while the switches are unknown. Neither child is mounted then, and so
  // neither starts its own loading.
  const showAuthor = config?.showPostAuthor === true;
  const showTrending = config?.showTrendingLabel === true;
  return (
    <View style={styles.column} testID="post-meta-data">
      <PublishedDate date={article.date} />
      <ReadingTime text={readingTime} />
      {/* A site that keeps no count (no companion plug-in) shows none rather than "0 views". */}
      {config?.showPostViews && article.views !== undefined ? (
        <ViewCount views={article.views} />
      ) : null}
      {showAuthor || showTrending ? (
        <View style={styles.authorRow}>
          {showAuthor ? <AuthorChip authorId={article.authorID} /> : null}
          {showAuthor ? <View style={styles.flex} /> : null}
          {showTrending ? <TrendingBadge article={article} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/** One meta line under the title: a grey glyph and its text, read as one element. */
function MetaLine({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line} accessible accessibilityLabel={text} testID={testID}>
      {icon}
      <Text
        style={[
          AppTextStyles.bodySmall,
          styles.lineText,
          { color: theme.colors.hint, fontFamily: theme.fontFamily },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The day the post came out: a news reader's first question about any story. */
function PublishedDate({ date }: { date: Date }) {
  const { i18n } = useTranslation();
  const text = formatPublicationDate(date, i18n.language);
  // An empty text drops the whole line, so no calendar glyph is left standing alone. The column's
  // gap applies between rendered children, so no hole remains either.
  if (text === '') return null;
  return (
    <MetaLine
      icon={<CalendarIcon size={18} color={META_GREY} />}
      text={text}
      testID="post-published-date"
    />
  );
}

/**
 * The count comes in as a string and the caller has ruled out undefined alone, so a count of "0"
 * still gets its line.
 */
function ViewCount({ views }: { views: string }) {
  const { i18n } = useTranslation();
  // A number with its word ("18.2K views"), as the video cards read; a bare figure beside an
  // eye said nothing to a screen reader or a new reader.
  return (
    <MetaLine
      icon={<EyeGlyph size={18} color={META_GREY} />}
      text={formatViewCount(views, i18n.language)}
      testID="post-view-count"
    />
  );
}

/** Only mounted while the switch is on: asking whether a post trends loads the popular list. */
function TrendingBadge({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The provider has to return the same atom for the same article: a fresh atom on each render
  // would make jotai subscribe anew every time.
  const trending = useAtomValue(isTrendingProvider(article));
  if (!trending) return null;
  return (
    <View style={styles.line} testID="trending-badge">
      <BoltIcon size={16} color={BRAND_BLUE} />
      <Text
        style={[
          AppTextStyles.bodySmall,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {t('trending')}
      </Text>
    </View>
  );
}

// Authors are fetched once per run; a chip mounted again shows the known answer at once.
const settled = new WeakMap<Promise<AuthorData | undefined>, AsyncValue<AuthorData | undefined>>();

/** The author of `authorId` as loading, data or error, without suspending the page. */
function useAuthor(authorId: number): AsyncValue<AuthorData | undefined> {
  const store = useStore();
  // `store.get` hands over the promise itself, where `useAtomValue` would unwrap it and suspend
  // the page. The memo keeps that promise steady between renders, because the effect below starts
  // again whenever it changes.
  const promise = useMemo(() => store.get(authorDataProvider(authorId)), [store, authorId]);
  // Looks in the map at the moment of the call, so it also sees answers another chip has stored
  // since this one mounted.
  const known = () => settled.get(promise) ?? AsyncValue.loading<AuthorData | undefined>();
  // The value is stored with the promise it came from, so that a later render can tell whether it
  // still belongs to the requested author.
  const [seen, setSeen] = useState(() => ({ promise, value: known() }));
  useEffect(() => {
    let alive = true;
    const settle = (value: AsyncValue<AuthorData | undefined>) => {
      // Written even when this chip is gone, so the answer is there for the next mount. The state
      // update below is held back in that case.
      settled.set(promise, value);
      if (alive) setSeen({ promise, value });
    };
    // Both outcomes are handled in one call, so a rejected promise becomes an error value rather
    // than an unhandled rejection. An already settled promise passes through here as well and sets
    // the state once more.
    promise.then(
      (author) => settle(AsyncValue.data(author)),
      (error: unknown) => settle(AsyncValue.error(error)),
    );
    // Runs on unmount and before the effect restarts for another promise, so a slow answer for the
    // former author cannot overwrite the current one.
    return () => {
      alive = false;
    };
  }, [promise]);
  // When `authorId` goes from 3 to 7, the first render still holds the state of author 3. The
  // promises differ, so the answer known for 7, or loading, is returned and the wrong name does
  // not appear for a frame.
  return seen.promise === promise ? seen.value : known();
}

/**
 * The keys follow the status, so going from loading to data replaces the child. Moving between two
 * authors that are both known keeps the key "data" and updates the face in place.
 */
export function AuthorChip({ authorId }: { authorId: number }) {
  const value = useAuthor(authorId);
  return (
    <TransitionWidget animationStyle={AnimationStyle.sharedAxis}>
      {value.status === 'loading' ? (
        <AuthorSkeleton key="loading" />
      ) : value.status === 'error' ? (
        <AuthorError key="error" />
      ) : (
        <AuthorFace key="data" author={value.value} />
      )}
    </TransitionWidget>
  );
}

/**
 * Uses the row style and avatar size of the loaded face, so the author appears where the shimmer
 * stood.
 */
function AuthorSkeleton() {
  return (
    <AppShimmer style={styles.line}>
      <ShimmerBlock style={styles.avatarSkeleton} />
      <ShimmerText fontSize={12}>Author name</ShimmerText>
    </AppShimmer>
  );
}

/**
 * The error value is not passed in: whatever went wrong, the reader sees the same translated
 * sentence.
 */
function AuthorError() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Text
      style={[
        AppTextStyles.bodySmall,
        { color: theme.colors.danger, fontFamily: theme.fontFamily },
      ]}
    >
      {t('author_load_error')}
    </Text>
  );
}

function AuthorFace({ author }: { author: AuthorData | undefined }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // `||` rather than `??`, so an empty name falls back to the translated word just as a missing
  // author does.
  const name = author?.name || t('author');
  const content = (
    <>
      {author?.avatarUrl ? (
        <Image
          source={{ uri: author.avatarUrl }}
          style={styles.avatar}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <View style={[styles.avatar, styles.avatarPlaceholder]}>
          <PersonGlyph size={18} color={META_GREY} />
        </View>
      )}
      <Text
        numberOfLines={1}
        style={[
          AppTextStyles.bodySmall,
          styles.lineText,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {name}
      </Text>
    </>
  );
  // Without an author record there is nothing to hand to the author page, so the row is plain and
  // carries no link role. An author who merely lacks a picture still gets the link.
  if (!author) return <View style={styles.line}>{content}</View>;
  return (
    <Pressable
      testID="author-chip"
      accessibilityRole="link"
      accessibilityLabel={t('open_author', { name })}
      onPress={() => navigateTo(Routes.authorPage, author)}
      style={({ pressed }) => [styles.line, { opacity: pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Both the row and its text may shrink. Together with the one-line limit in the author's face,
 * this cuts a long name short instead of letting it push the row past the edge.
 */
const styles = StyleSheet.create({
  column: { gap: 8, marginTop: 2, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  lineText: { flexShrink: 1 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarPlaceholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AVATAR_PLACEHOLDER,
  },
  avatarSkeleton: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
});
