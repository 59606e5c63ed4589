import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { commentTotalsAtom } from '#/core/controllers/comments/comment_totals';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { formatWholeNumber } from '#/core/utils/text_utils';
import { offersAccounts, useSiteFeatures } from '#/views/base/site_features';

import { CommentGlyph } from './post_page_icons';
import { useInterstitialTrigger } from './post_page_ports';
import { showsCommentEntryPoints, useLoadedConfig } from './post_switches';

/**
 * The post's comment count: its own, or, for a site whose posts do not carry one, the count
 * asked of the site (0 until it answers).
 */
export function useCommentTotal(article: ArticleModel): number {
  const totals = useAtomValue(commentTotalsAtom);
  // Moves when this reader publishes a comment, so the count follows at once.
  const version = useSyncExternalStore(totals.subscribe, () => totals.version);
  const own = article.totalComments;
  const [asked, setAsked] = useState(() =>
    own === undefined ? totals.peek(article.id) : undefined,
  );
  useEffect(() => {
    if (own !== undefined) return;
    let current = true;
    void totals.ask(article.id).then((total) => {
      if (current && total !== undefined) setAsked(total);
    });
    return () => {
      current = false;
    };
  }, [own, totals, article.id, version]);
  return own === undefined ? (asked ?? 0) : totals.withWritten(article.id, own);
}

/**
 * Whether the comment entry points show: the site has comments and wants the buttons, and
 * there is something to do behind them (comments to read, or an account to write one with).
 */
function useShowsCommentEntry(total: number): boolean {
  const features = useSiteFeatures();
  return showsCommentEntryPoints(useLoadedConfig()) && (total > 0 || offersAccounts(features));
}

/**
 * Returns the press handler instead of acting at once, since hooks may run only during render. The
 * trigger is called before navigation, so the tap is counted while this screen is still in front.
 */
function useOpenComments(article: ArticleModel) {
  const trigger = useInterstitialTrigger();
  return () => {
    trigger();
    navigateTo(Routes.comments, article);
  };
}

/** The full-width "12 Load Comments" button under the article. */
export function TotalCommentsButton({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const open = useOpenComments(article);
  const total = useCommentTotal(article);
  if (!useShowsCommentEntry(total)) return null;
  return (
    <Pressable
      testID="total-comments-button"
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [
        styles.total,
        { backgroundColor: theme.colors.accent, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <CommentGlyph size={20} color={theme.colors.onAccent} />
      <Text
        style={[
          styles.buttonText,
          { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {total > 0
          ? `${formatWholeNumber(total)} ${t('load_comments')}`
          : // "0 Load Comments" read as nothing to see; a post without comments asks for one.
            t('write_comment')}
      </Text>
    </Pressable>
  );
}

/**
 * The comment button with the comment count: floating at the bottom end corner, or docked at the
 * end of the post's toolbar where a floating one would cover the text.
 */
export function CommentButtonFloating({
  article,
  bottomOffset = 0,
  docked = false,
}: {
  article: ArticleModel;
  bottomOffset?: number;
  docked?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const open = useOpenComments(article);
  const total = useCommentTotal(article);
  if (!useShowsCommentEntry(total)) return null;
  return (
    <Pressable
      testID="comment-button-floating"
      accessibilityRole="button"
      accessibilityLabel={
        total > 0 ? t('comments_count', { number: formatWholeNumber(total) }) : t('write_comment')
      }
      onPress={open}
      style={({ pressed }) => [
        styles.fab,
        docked ? null : [styles.floating, AppDefaults.boxShadow],
        {
          // The theme's accent: the brand's bright blue under white figures reads at 2.2:1.
          backgroundColor: theme.colors.accent,
          bottom: docked ? undefined : 16 + insets.bottom + bottomOffset,
          transform: [{ scale: pressed ? 0.96 : 1 }],
        },
      ]}
    >
      <CommentGlyph size={20} color={theme.colors.onAccent} />
      {/* A floating "0" is no count worth showing: the glyph alone invites the first comment. */}
      {total > 0 ? (
        <Text
          style={[
            styles.buttonText,
            { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {formatWholeNumber(total)}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  total: {
    minHeight: 48,
    borderRadius: AppDefaults.borderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  buttonText: { fontSize: 15 },
  floating: { position: 'absolute', end: 16 },
  fab: {
    height: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
