import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalConfig } from '#/config/local_config';
import { parseHtml } from '#/core/html/html_dom';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import type { HtmlRenderEnv } from '#/views/home/post_page/html/html_render_env';
import { BodyBoundary } from '#/views/home/post_page/html/body_boundary';
import { HtmlTreeRenderer } from '#/views/home/post_page/html/html_renderer';

const inert = () => {};

interface CommentHtmlProps {
  html: string;
  article: ArticleModel;
  fontSize: number;
  testID?: string;
  /** The comment's id, for the link to it on the site when its body cannot be drawn. */
  commentId?: number;
}

/**
 * A comment's HTML as the site rendered it, drawn by the article renderer without any of its
 * extensions: no embeds, players or pictures that load things, scripts dropped as everywhere,
 * and links shown as links that do nothing when tapped. A body the renderer cannot draw gives
 * way to a note with a link to the comment on the site; the rest of the thread stays.
 */
export function CommentHtml(props: CommentHtmlProps) {
  const link =
    props.commentId === undefined
      ? props.article.link
      : `${props.article.link}#comment-${props.commentId}`;
  return (
    <BodyBoundary what="comment" link={link} testID="unreadable-comment">
      <CommentHtmlBody {...props} />
    </BodyBoundary>
  );
}

function CommentHtmlBody({ html, article, fontSize, testID = 'comment-html' }: CommentHtmlProps) {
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
