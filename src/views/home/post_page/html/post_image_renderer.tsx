import { Pressable, StyleSheet, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import type { ArticleModel } from '#/core/models/article_model';

import { ArticlePlaceholder } from './article_placeholder';
import { ExtraImagesHandler } from './extra_images_handler';

/** A post without pictures keeps a low band at the top, so the title does not hit the app bar. */
const EMPTY_BAND_RATIO = 4;

/** The picture area at the top of a normal post. */
export function PostImageRenderer({
  article,
  onOpenImageFullScreen,
}: {
  article: ArticleModel;
  onOpenImageFullScreen: (src: string) => void;
}) {
  const hasPictures = article.extraImages.length > 0 || !!article.featuredImage;
  const ratio = hasPictures ? AppDefaults.aspectRatio : EMPTY_BAND_RATIO;
  const featured = article.featuredImage;

  let content = null;
  if (article.extraImages.length > 0) {
    content = <ExtraImagesHandler article={article} onOpenImage={onOpenImageFullScreen} />;
  } else if (featured) {
    content = (
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Featured picture"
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
    <View style={{ width: '100%', aspectRatio: ratio }} testID="post-image">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
