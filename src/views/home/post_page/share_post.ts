import { appDisplayName } from '#/core/components/app_name';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { AppUtils } from '#/core/utils/app_utils';

import { postAnalytics } from './post_page_ports';
import { openShareSheet } from './share_sheet';

/**
 * The text every share of a post carries: the app's name, the title, the link. The title is
 * decoded: the site sends "won&#8217;t", and the person receiving the message should read "won’t".
 */
export function shareText(
  article: Pick<ArticleModel, 'title' | 'link'>,
  appName = appDisplayName(),
): string {
  return `Check out this article on ${appName}:\n${AppUtils.trimHtml(article.title)}\n${article.link}`;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the share popover comes from: the strip directly below the pressed button, as wide and as
 * high as the button, so on a tablet it opens under the button instead of covering it.
 */
export function shareOriginBelow(button: Rect): Rect {
  return { x: button.x, y: button.y + button.height, width: button.width, height: button.height };
}

/** Shares `article` and, once the sheet has closed, reports the share. */
export async function sharePost(article: ArticleModel, anchor?: number | null): Promise<void> {
  try {
    await openShareSheet({
      message: shareText(article),
      title: AppUtils.trimHtml(article.title),
      anchor,
    });
  } catch (error) {
    Log.warning(`Sharing failed: ${describe(error)}`);
    return;
  }
  try {
    await postAnalytics().logUserContentShare(article);
  } catch (error) {
    Log.debug(`Share analytics failed: ${describe(error)}`);
  }
}
