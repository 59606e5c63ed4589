import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '#/core/components/app_buttons';
import { AppLoader } from '#/core/components/app_loader';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { EmptyPageWithImage } from '#/core/components/empty_page_with_image';
import {
  addressRepositoriesProvider,
  resolveAddress,
  type ResolvedPage,
} from '#/core/controllers/applinks/site_address_resolver';
import { useTranslation } from '#/core/localization/use_translation';
import { navigateTo } from '#/core/routes/navigation';
import type { AddressedRouteName } from '#/core/routes/route_addresses';
import { RouteGenerator } from '#/core/routes/route_generator';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';

import { BackArrowIcon } from './error_illustration';

type Face =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly page: ResolvedPage }
  | { readonly kind: 'missing' };

/**
 * A post, category or author page opened by its web address (a shared link, a reload): the
 * page's record is looked up on the site first, with a loading face meanwhile and a not-found
 * face when the site has no such page.
 */
export function AddressedPage({ route, slug }: { route: AddressedRouteName; slug: string }) {
  const repos = useAtomValue(addressRepositoriesProvider);
  const [face, setFace] = useState<Face>({ kind: 'loading' });

  useEffect(() => {
    let alive = true;
    void resolveAddress(route, slug, repos).then((page) => {
      if (alive) setFace(page ? { kind: 'found', page } : { kind: 'missing' });
    });
    return () => {
      alive = false;
    };
  }, [route, slug, repos]);

  if (face.kind === 'found') {
    return RouteGenerator.build(
      RouteGenerator.onGenerate({ name: face.page.route, arguments: face.page.argument }),
    );
  }
  return face.kind === 'loading' ? <LoadingFace /> : <MissingFace />;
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
