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
 * A gallery as a staggered grid of two columns: pictures two by two, each pair in a row as high
 * as both pictures shown whole at their own shapes (a wide one takes more of the row than a tall
 * one). The pictures stay in the gallery's order, on screen as in the document, so a keyboard
 * walks them as they are read, and a picture that loads changes the shape of its row only,
 * never which row or side it sits on.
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
  const [ratios, setRatios] = useState<Readonly<Record<number, number>>>({});
  const rows = galleryRows(list.length);

  return (
    <View style={styles.grid} testID="post-gallery">
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((index) => (
            <View key={index} style={{ flex: ratios[index] ?? 1 }}>
              <GalleryCell
                src={list[index]!}
                ratio={ratios[index]}
                onOpen={onOpenImage}
                onRatio={(ratio) => setRatios((current) => ({ ...current, [index]: ratio }))}
              />
            </View>
          ))}
          {/* A lone last picture keeps a cell's width rather than the whole row's. */}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
});

/** The gallery's pictures (by index) two to a row, in order. */
export function galleryRows(count: number): number[][] {
  const rows: number[][] = [];
  for (let index = 0; index < count; index += 2) {
    rows.push(index + 1 < count ? [index, index + 1] : [index]);
  }
  return rows;
}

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
  grid: { backgroundColor: 'transparent', marginVertical: 8, gap: GAP },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP },
  spacer: { flex: 1 },
  cell: {},
});
