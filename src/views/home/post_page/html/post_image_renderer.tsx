import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { AppUtils } from '#/core/utils/app_utils';
import { IMAGE_BUTTON_ROLE } from '#/core/components/image_button_role';

import { ArticlePlaceholder } from './article_placeholder';
import { ExtraImagesHandler } from './extra_images_handler';

/** A post without pictures keeps a low band at the top, so the title does not hit the app bar. */
const EMPTY_BAND_RATIO = 4;

/**
 * On a wide, low screen (a tablet on its side) a full-width picture at 1.6 would fill the whole
 * screen and push the title below the fold; there the picture is cropped to this share of the
 * height instead.
 */
const MAX_SCREEN_SHARE = 0.55;

/** The picture area at the top of a normal post. */
export function PostImageRenderer({
  article,
  onOpenImageFullScreen,
}: {
  article: ArticleModel;
  onOpenImageFullScreen: (src: string) => void;
}) {
  const { t } = useTranslation();
  const hasPictures = article.extraImages.length > 0 || !!article.featuredImage;
  const ratio = hasPictures ? AppDefaults.aspectRatio : EMPTY_BAND_RATIO;
  const featured = article.featuredImage;
  const window = useWindowDimensions();
  const naturalHeight = window.width / ratio;
  const boxStyle =
    naturalHeight > window.height * MAX_SCREEN_SHARE
      ? { width: '100%' as const, height: Math.round(window.height * MAX_SCREEN_SHARE) }
      : { width: '100%' as const, aspectRatio: ratio };

  let content = null;
  if (article.extraImages.length > 0) {
    content = <ExtraImagesHandler article={article} onOpenImage={onOpenImageFullScreen} />;
  } else if (featured) {
    content = (
      <Pressable
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel={t('picture_of_post', { title: AppUtils.trimHtml(article.title) })}
        onPress={() => onOpenImageFullScreen(featured)}
        style={styles.fill}
      >
        <NetworkImageWithLoader
          imageUrl={featured}
          fit="cover"
          radius={0}
          style={styles.fill}
          testID="header-image"
          placeholder={<ArticlePlaceholder article={article} />}
        />
      </Pressable>
    );
  }
  return (
    <View style={boxStyle} testID="post-image">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
