import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { LoadingPostsResponsive } from '#/core/components/loading_posts_responsive';
import { useIsMobile } from '#/core/components/responsive';
import { ResponsiveListView } from '#/core/components/responsive_list_view';
import {
  searchPostsController,
  type SearchRequest,
} from '#/core/controllers/posts/search_posts_controller';
import { useAppTheme } from '#/core/themes/theme_context';
import { NextPageLoader } from '#/views/explore/page_parts';

const emptyPicture = require('../../../assets/svgs/empty.svg');

/** Shown when a search matched nothing. */
export function SearchedListEmpty() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const mobile = useIsMobile();
  const { width } = useWindowDimensions();
  const side = mobile ? width / 2 : Math.min(width * 0.35, 350);
  return (
    <View testID="search-empty" style={styles.empty}>
      <Image source={emptyPicture} style={{ width: side, height: side }} contentFit="contain" accessible={false} />
      <Text
        accessibilityRole="header"
        style={[AppTextStyles.titleLarge, styles.centered, { color: theme.colors.text, fontFamily: theme.fontFamilyBold }]}
      >
        {t('search_empty')}
      </Text>
      <Text style={[AppTextStyles.bodyMedium, styles.centered, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {t('search_empty_message')}
      </Text>
    </View>
  );
}

/** The posts a search found, paging on as the reader scrolls; its faces while none are shown. */
export function SearchedArticleList({
  request,
  isLoading,
  bottomRoom = 0,
}: {
  request: SearchRequest;
  isLoading: boolean;
  bottomRoom?: number;
}) {
  const provider = searchPostsController(request);
  const pagination = useAtomValue(provider.state);
  const controller = useAtomValue(provider.notifier);
  const onIndex = useCallback((index: number) => controller.handleScrollWithIndex(index), [controller]);

  if (isLoading || !pagination.initialLoaded) return <LoadingPostsResponsive isAnimated />;
  if (pagination.posts.length === 0) return <SearchedListEmpty />;
  return (
    <ResponsiveListView
      testID="search-results"
      posts={pagination.posts}
      handleScrollWithIndex={onIndex}
      footer={pagination.isPaginationLoading ? <NextPageLoader /> : null}
      padding={{ bottom: 16 + bottomRoom }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  centered: { textAlign: 'center', maxWidth: 480 },
});
