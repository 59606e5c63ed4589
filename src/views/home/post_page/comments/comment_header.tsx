/*
 * Draws the top row of a comment: avatar, author name, a line below the name, and an optional
 * element at the end. The middle column takes the free width and both texts stay on one line, so a
 * long name is cut short instead of pushing the trailing element out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import type { CommentModel } from '#/core/models/comment_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

/**
 * The avatar's radius and the row's minimum height derive from this: 40 gives a radius of 20, a
 * full circle, and a row at least 48 high.
 */
export const AVATAR_SIZE = 40;

/** The avatar, the author's name and how long ago they wrote; a report button on top-level rows. */
export function CommentHeader({
  comment,
  trailing,
  subtitle,
}: {
  comment: CommentModel;
  trailing?: ReactNode;
  /**
   * Replaces the relative time when given. Only null and undefined fall back to the time; an empty
   * string is shown as an empty line.
   */
  subtitle?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <NetworkImageWithLoader
        imageUrl={comment.avatarURL}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        radius={AVATAR_SIZE / 2}
        recyclingKey={`avatar-${comment.id}`}
      />
      <View style={styles.who}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: theme.colors.text, fontFamily: theme.fontFamilyBold }]}
        >
          {comment.authorName}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            AppTextStyles.bodySmall,
            { color: theme.colors.hint, fontFamily: theme.fontFamily },
          ]}
        >
          {subtitle ?? AppUtils.getTime(comment.time)}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: AVATAR_SIZE + 8 },
  who: { flex: 1 },
  name: { fontSize: 14, lineHeight: 20 },
});
