import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appEnv } from '#/config/env';
import { FilledButton } from '#/core/components/app_buttons';
import { AppLoader } from '#/core/components/app_loader';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { EmptyPageWithImage } from '#/core/components/empty_page_with_image';
import { InternetWrapper } from '#/core/components/internet/internet_wrapper';
import { LoadErrorFace } from '#/core/components/load_error_face';
import {
  addressRepositoriesProvider,
  resolveAddressLookup,
  type AddressRepositories,
} from '#/core/controllers/applinks/site_address_resolver';
import type { AsyncValue } from '#/core/controllers/base/async_value';
import {
  LoadFailedError,
  failureKindOf,
  type FailureKind,
} from '#/core/controllers/base/load_failure';
import { configProvider } from '#/core/controllers/config/config_controller';
import { connectionReturnsAtom } from '#/core/controllers/internet/connection_returns';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import { goBack, navigateTo, pushNamedAndRemoveUntil, replaceWith } from '#/core/routes/navigation';
import type { AddressedRouteName, FollowingRouteName } from '#/core/routes/route_addresses';
import { WebPageArguments, isArticleModel, type PageRoute } from '#/core/routes/route_arguments';
import { RouteGenerator } from '#/core/routes/route_generator';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { isSitePage, sitePageAddress, type SitePage } from '#/views/settings/site_pages';

import { BackArrowIcon } from './error_illustration';

/** What a page opened by its web address turns out to be. */
export type AddressOutcome =
  /** The page itself, shown in place. */
  | { readonly kind: 'open'; readonly route: PageRoute; readonly argument: unknown }
  /** The post the page belongs to, which takes its place (its picture is not the post's). */
  | { readonly kind: 'post'; readonly post: ArticleModel }
  /** Nothing the address names: back into the app. */
  | { readonly kind: 'app' }
  /** The site has no such page. */
  | { readonly kind: 'missing' }
  /** The site could not be asked (offline, an error): not "no such page". */
  | { readonly kind: 'failed'; readonly failure: FailureKind };

/**
 * Whether `image` is one of the post's own pictures. The viewer shows only those from an
 * address, so a shared link cannot put another site's picture under the app's name.
 */
export function isPictureOf(post: ArticleModel, image: string): boolean {
  if (image === '') return false;
  if (post.featuredImage === image || post.extraImages.includes(image)) return true;
  return post.content.includes(image) || post.content.includes(image.replaceAll('&', '&amp;'));
}

/** A page's record as the site has it: what `openAddress` asks the site for. */
export type PageLookup = (
  route: AddressedRouteName,
  slug: string,
) => Promise<{ readonly route: PageRoute; readonly argument: unknown } | undefined>;

/**
 * The site's records by the slug (or id) an address carries. A site that could not be asked
 * rejects with `LoadFailedError`: the page must not say that nothing is at its address.
 */
export function sitePageLookup(repos: AddressRepositories): PageLookup {
  return async (route, slug) => {
    const lookup = await resolveAddressLookup(route, slug, repos);
    if (lookup.status === 'failed') throw new LoadFailedError(lookup.failure);
    return lookup.status === 'found' ? lookup.page : undefined;
  };
}

/**
 * The page an address names, from the site: a post, category or author by its slug; a post's
 * comments or picture by the post's slug. Without a slug the page leads back into the app.
 */
export async function openAddress(
  route: Exclude<AddressedRouteName | FollowingRouteName, typeof Routes.viewOnWeb>,
  slug: string | undefined,
  image: string | undefined,
  lookUp: PageLookup,
): Promise<AddressOutcome> {
  if (slug === undefined || slug.trim() === '') {
    return route === Routes.comments || route === Routes.viewImageFullScreen
      ? { kind: 'app' }
      : { kind: 'missing' };
  }
  if (route === Routes.comments || route === Routes.viewImageFullScreen) {
    const found = await lookUp(Routes.post, slug);
    if (found?.route !== Routes.post || !isArticleModel(found.argument)) return { kind: 'missing' };
    const post = found.argument;
    if (route === Routes.comments) return { kind: 'open', route, argument: post };
    return image !== undefined && isPictureOf(post, image)
      ? { kind: 'open', route, argument: image }
      : { kind: 'post', post };
  }
  const found = await lookUp(route, slug);
  return found
    ? { kind: 'open', route: found.route, argument: found.argument }
    : { kind: 'missing' };
}

/**
 * One of the app's site pages by the name its address carries, once the site's configuration is
 * in (undefined until then); a name the configuration does not fill leads back into the app.
 */
export function sitePageOutcome(
  page: string | undefined,
  config: AsyncValue<KestrelConfig>,
  title: (page: SitePage) => string,
  siteUrl: string = appEnv().siteUrl,
): AddressOutcome | undefined {
  if (config.status === 'loading') return undefined;
  const value = config.status === 'data' ? config.value : undefined;
  if (page === undefined || !isSitePage(page)) return { kind: 'app' };
  const address = sitePageAddress(page, value, siteUrl);
  if (address === '') return { kind: 'app' };
  return {
    kind: 'open',
    route: Routes.viewOnWeb,
    argument: new WebPageArguments(title(page), address, page),
  };
}

/** Back to the page beneath (after a reload, start-up's shell), or the shell when there is none. */
function leaveIntoApp(): void {
  if (!goBack()) pushNamedAndRemoveUntil(Routes.entrypoint);
}

/**
 * A page opened by its web address (a shared link, a reload). A post, category or author page
 * is looked up on the site first, with a loading face meanwhile and a not-found face when the
 * site has no such page; a post's comments and pictures find their post the same way, and the
 * app's site pages come from the site's configuration.
 */
export function AddressedPage({
  route,
  slug,
  image,
}: {
  route: AddressedRouteName | FollowingRouteName;
  slug?: string;
  image?: string;
}) {
  const { t } = useTranslation();
  const repos = useAtomValue(addressRepositoriesProvider);
  const config = useAtomValue(configProvider.state);
  const returns = useAtomValue(connectionReturnsAtom);
  const [looked, setLooked] = useState<AddressOutcome | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (route === Routes.viewOnWeb) return;
    let alive = true;
    void openAddress(route, slug, image, sitePageLookup(repos)).then(
      (outcome) => {
        if (alive) setLooked(outcome);
      },
      (error: unknown) => {
        if (alive) setLooked({ kind: 'failed', failure: failureKindOf(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [route, slug, image, repos, attempt]);

  // A page the site could not be asked for is asked for again once the connection is back.
  const failed = looked?.kind === 'failed';
  useEffect(() => {
    if (!failed) return;
    return returns.subscribe(() => setAttempt((n) => n + 1));
  }, [failed, returns]);

  const outcome =
    route === Routes.viewOnWeb ? sitePageOutcome(slug, config, (page) => t(page)) : looked;
  // The post kept in state, or the app: each leads away once.
  const leadTo = outcome?.kind === 'post' ? outcome.post : outcome?.kind;
  useEffect(() => {
    if (typeof leadTo === 'object') replaceWith(Routes.post, leadTo);
    else if (leadTo === 'app') leaveIntoApp();
  }, [leadTo]);

  if (outcome?.kind === 'open') {
    return RouteGenerator.build(
      RouteGenerator.onGenerate({ name: outcome.route, arguments: outcome.argument }),
    );
  }
  if (outcome?.kind === 'failed') {
    // Offline, the offline page says so (and counts down to the next try); otherwise the
    // failure is told with a way to try again.
    return (
      <InternetWrapper loadingView={<LoadingFace />}>
        <FailedFace
          failure={outcome.failure}
          onRetry={() => {
            setLooked(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      </InternetWrapper>
    );
  }
  return outcome?.kind === 'missing' ? <MissingFace /> : <LoadingFace />;
}

function FailedFace({ failure, onRetry }: { failure: FailureKind; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="addressed-page-failed"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <LoadErrorFace failure={failure} onRetry={onRetry} />
    </View>
  );
}

function LoadingFace() {
  const theme = useAppTheme();
  return (
    <View
      testID="addressed-page-loading"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <AppLoader size={40} />
    </View>
  );
}

/**
 * The button navigates to the shell instead of popping, because a page opened by its address may
 * have nothing beneath it.
 */
function MissingFace() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View
      testID="addressed-page-missing"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <EmptyPageWithImage title={t('page_not_found_title')} style={styles.picture} />
      <Text
        style={[
          AppTextStyles.bodyMedium,
          styles.message,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('page_not_found_message')}
      </Text>
      <FilledButton
        label={t('go_back')}
        icon={<BackArrowIcon color={theme.colors.onAccent} />}
        style={styles.button}
        onPress={() => navigateTo(Routes.entrypoint)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  // Its own height, neither grown nor squeezed: a zero flex basis collapsed the box on the web,
  // so the message was drawn over the picture and the title slid under the button.
  picture: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  message: { textAlign: 'center', maxWidth: 420 },
  button: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
});
