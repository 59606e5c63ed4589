import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LocalConfig } from '#/config/local_config';
import { preprocessHtmlContentCached } from '#/core/html/article_html_preprocessor';
import { PinchResizer, articleFontSize } from '#/core/html/font_size';
import { parseHtml } from '#/core/html/html_dom';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

import { ARTICLE_EXTENSIONS } from './html_extensions';
import type { HtmlActions, HtmlRenderEnv } from './html_render_env';
import { HtmlTreeRenderer } from './html_renderer';

export interface ArticleHtmlConverterProps extends Partial<HtmlActions> {
  readonly article: ArticleModel;
  /** The reader's article text size (9 to 45); 16 when the screen gives none. */
  readonly fontSize?: number;
  /** Called during a pinch with the new size, already kept within 9 to 45. */
  readonly onFontSizeChange?: (size: number) => void;
}

function logOnly(what: string) {
  return (src: string) => Log.info(`${what} requested for ${src}, but the screen offers none`);
}

function readAdInterval(): number {
  try {
    return LocalConfig.adIntervalInPost;
  } catch (error) {
    // Without remote configuration the in-article interval is 3.
    Log.debug(`Ad interval unavailable: ${describe(error)}`);
    return 3;
  }
}

/**
 * The body of one post. Pre-processing runs once per distinct body (and is cached across
 * visits); a change of text size or theme only lays out the prepared document again. The text is
 * selectable, and a pinch resizes it.
 */
export function ArticleHtmlConverter({
  article,
  fontSize: requestedSize,
  onFontSizeChange,
  onLinkPress,
  onShowImageDialog,
  onOpenImageFullScreen,
  onOpenGalleryImage,
}: ArticleHtmlConverterProps) {
  const theme = useAppTheme();
  const fontSize = articleFontSize(requestedSize);
  const content = article.content;

  const document = useMemo(() => {
    const prepared = preprocessHtmlContentCached(content, {
      adInterval: readAdInterval(),
      siteUrl: LocalConfig.siteUrl,
    });
    return parseHtml(prepared);
  }, [content]);

  const env = useMemo<HtmlRenderEnv>(
    () => ({
      article,
      fontSize,
      theme,
      siteUrl: LocalConfig.siteUrl,
      onLinkPress: onLinkPress ?? ((url) => void AppUtils.handleUrl(url)),
      onShowImageDialog: onShowImageDialog ?? logOnly('Image dialog'),
      onOpenImageFullScreen: onOpenImageFullScreen ?? logOnly('Full-screen image'),
      onOpenGalleryImage: onOpenGalleryImage ?? logOnly('Gallery image dialog'),
    }),
    [
      article,
      fontSize,
      theme,
      onLinkPress,
      onShowImageDialog,
      onOpenImageFullScreen,
      onOpenGalleryImage,
    ],
  );

  const body = useMemo(
    () => new HtmlTreeRenderer(env, ARTICLE_EXTENSIONS).render(document),
    [env, document],
  );

  // Holds the size at the start of a pinch; each update scales from it, not from the last one.
  const resizer = useMemo(() => new PinchResizer(), []);
  useEffect(() => resizer.sync(fontSize, onFontSizeChange), [resizer, fontSize, onFontSizeChange]);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onStart(() => resizer.begin())
        .onUpdate((event) => resizer.update(event.scale))
        .withTestId('article-pinch'),
    [resizer],
  );

  return (
    <GestureDetector gesture={pinch}>
      <View style={styles.body} testID="article-body" collapsable={false}>
        {body}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  body: { margin: 0, padding: 0 },
});
