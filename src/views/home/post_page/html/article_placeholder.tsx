/*
 * Stacks an optional cover thumbnail and a centred loader as absolute layers over the parent.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '#/core/components/app_loader';
import type { ArticleModel } from '#/core/models/article_model';

/** The post's small thumbnail under the loader, while its large picture is on the way. */
export function ArticlePlaceholder({ article }: { article: ArticleModel }) {
  // Every layer fills its parent and adds no height, so the parent must already have a size.
  // Without a thumbnail only the loader is drawn, over whatever lies behind.
  return (
    <View style={StyleSheet.absoluteFill} testID="article-placeholder">
      {article.thumbnail ? (
        <Image
          source={{ uri: article.thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <AppLoader size={80} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
