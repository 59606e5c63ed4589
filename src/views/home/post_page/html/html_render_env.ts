import type { ArticleModel } from '#/core/models/article_model';
import type { AppThemeData } from '#/core/themes/app_theme';

/**
 * What every piece of a rendered body may need: the post, the reader's text size and theme, and
 * the screen's handlers for links and pictures. The converter builds it once per body and
 * size; the renderer hands it to every extension.
 */
export interface HtmlActions {
  /** A tapped link; the default hands it to the app's link handler. */
  readonly onLinkPress: (url: string) => void;
  /** A tapped `custom-image`: the zoomable image dialog. */
  readonly onShowImageDialog: (src: string) => void;
  /** A tapped picture of the image view or the header: the full-screen image page. */
  readonly onOpenImageFullScreen: (src: string) => void;
  /** A tapped gallery cell: the image dialog of the gallery. */
  readonly onOpenGalleryImage: (src: string) => void;
}

export interface HtmlRenderEnv extends HtmlActions {
  readonly article: ArticleModel;
  readonly fontSize: number;
  readonly theme: AppThemeData;
  readonly siteUrl: string;
}
