/*
 * Lays a gallery out in two columns and rebalances them while its pictures load. Once a picture
 * has loaded, its cell reports the width-to-height ratio upward; the grid stores it by list index
 * and deals the pictures out again on the next render. Until then the picture counts as a square,
 * both in the dealing and in its cell's box. A failed load stays within its cell.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { Log } from '#/core/logger/log';
import { IMAGE_BUTTON_ROLE } from '#/core/components/image_button_role';

import { HtmlImageErrorBox } from './html_image_error_box';
import { LazyGate } from './lazy_gate';

const GAP = 4;

/**
 * A gallery as a two-column staggered grid. Pictures are dealt to the shorter column as their
 * shapes become known, so a column of tall pictures does not leave the other one empty.
 */
export const PostGalleryRenderer = memo(function PostGalleryRenderer({
  images,
  onOpenImage,
}: {
  images: readonly string[];
  onOpenImage: (src: string) => void;
}) {
  // The list is the one the gallery was created with; later props do not reshuffle the grid.
  const [list] = useState(() => [...images]);
  // Keyed by position in `list`; a missing entry means that no usable size has been reported yet.
  const [ratios, setRatios] = useState<Readonly<Record<number, number>>>({});

  const columns: { index: number; src: string }[][] = [[], []];
  // Heights are in units of the column width and leave out the gaps.
  const heights = [0, 0];
  list.forEach((src, index) => {
    // A tie goes left. With ratios 0.5, 1, 1, 1 the first picture makes the left column 2 high,
    // the next two fill the right one to 2, and the fourth goes left again.
    const column = heights[0]! <= heights[1]! ? 0 : 1;
    columns[column]!.push({ index, src });
    heights[column]! += 1 / (ratios[index] ?? 1);
  });

  // The index as key keeps two pictures with the same address apart. Ratios are merged through the
  // updater form, so several cells reporting together do not overwrite one another.
  return (
    <View style={styles.grid} testID="post-gallery">
      {columns.map((column, c) => (
        <View
          key={c}
          style={[styles.column, c === 0 ? { marginRight: GAP / 2 } : { marginLeft: GAP / 2 }]}
        >
          {column.map(({ index, src }) => (
            <GalleryCell
              key={index}
              src={src}
              ratio={ratios[index]}
              onOpen={onOpenImage}
              onRatio={(ratio) => setRatios((current) => ({ ...current, [index]: ratio }))}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

function GalleryCell({
  src,
  ratio,
  onOpen,
  onRatio,
}: {
  src: string;
  ratio?: number;
  onOpen: (src: string) => void;
  onRatio: (ratio: number) => void;
}) {
  const { t } = useTranslation();
  // Nothing sets this back, so the error box stays for as long as the cell is mounted.
  const [failed, setFailed] = useState(false);
  // The gate's placeholder and the picture share one aspect ratio, so opening the gate does not
  // shift the grid.
  return (
    <View style={styles.cell} testID="html-image-slot">
      {failed ? (
        <HtmlImageErrorBox />
      ) : (
        <LazyGate placeholderStyle={{ aspectRatio: ratio ?? 1 }}>
          <Pressable
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={t('gallery_image')}
            onPress={() => onOpen(src)}
          >
            <Image
              testID="html-picture"
              accessibilityLabel=""
              source={{ uri: src }}
              style={{ width: '100%', aspectRatio: ratio ?? 1 }}
              contentFit="cover"
              cachePolicy="memory-disk"
              loading="lazy"
              onLoad={(event: ImageLoadEventData) => {
                const { width, height } = event.source;
                // A zero side would give a ratio of 0, infinity or NaN and upset the column
                // heights. A picture of 1200 by 800 reports 1.5 and adds about 0.67 to its column.
                if (width > 0 && height > 0) onRatio(width / height);
              }}
              onError={(event) => {
                Log.debug(`Gallery image failed: ${src}: ${event.error}`);
                setFailed(true);
              }}
            />
          </Pressable>
        </LazyGate>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: 'transparent',
    marginVertical: 8,
  },
  column: { flex: 1 },
  cell: { marginBottom: GAP },
});
