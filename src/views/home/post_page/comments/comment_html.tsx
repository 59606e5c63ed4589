import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalConfig } from '#/config/local_config';
import { parseHtml } from '#/core/controllers/html/html_dom';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import type { HtmlRenderEnv } from '#/views/home/post_page/html/html_render_env';
import { HtmlTreeRenderer } from '#/views/home/post_page/html/html_renderer';

const inert = () => {};

/**
 * A comment's HTML as the site rendered it, drawn by the article renderer without any of its
 * extensions: no embeds, players or pictures that load things, scripts dropped as everywhere,
 * and links shown as links that do nothing when tapped.
 */
export function CommentHtml({
  html,
  article,
  fontSize,
  testID = 'comment-html',
}: {
  html: string;
  article: ArticleModel;
  fontSize: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const body = useMemo(() => {
    const env: HtmlRenderEnv = {
      article,
      fontSize,
      theme,
      siteUrl: LocalConfig.siteUrl,
      onLinkPress: inert,
      onShowImageDialog: inert,
      onOpenImageFullScreen: inert,
      onOpenGalleryImage: inert,
    };
    return new HtmlTreeRenderer(env, []).render(parseHtml(html));
  }, [html, article, fontSize, theme]);
  return (
    <View testID={testID} style={styles.body}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ body: { margin: 0, padding: 0 } });
