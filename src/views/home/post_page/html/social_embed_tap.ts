import { embedTapTarget, type SocialEmbedKind } from '#/core/html/social_embed_page';
import { AppUtils } from '#/core/utils/app_utils';

/** Opens what a tap on an embed leads to in the in-app browser; nothing when it leads nowhere. */
export function openEmbedTarget(type: SocialEmbedKind | undefined, data: string): void {
  const target = embedTapTarget(type, data);
  if (target) AppUtils.openLink(target);
}
