import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppShimmer, ShimmerBlock } from '#/core/components/app_shimmer';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useTranslation } from '#/core/localization/use_translation';
import { CATEGORY_LOGO_ASSET, type CategoryModel } from '#/core/models/category_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { INK_ON_PICTURE, PictureGradient } from '#/core/themes/fixed_colors';

const logo = require('../../../assets/others/logo.png');

/** A card is this share of the screen's height, on every screen class. */
export const CATEGORY_CARD_SHARE = 0.16;

export function useCategoryCardHeight(): number {
  return Math.round(useWindowDimensions().height * CATEGORY_CARD_SHARE);
}

/** The card's frame: the picture as a cover, shaded toward the name at the bottom. */
function CategoryImageWrapper({ name, children }: { name: string; children: ReactNode }) {
  const theme = useAppTheme();
  const height = useCategoryCardHeight();
  return (
    <View style={[styles.card, { height, backgroundColor: theme.colors.card }]}>
      {children}
      <LinearGradient
        colors={PictureGradient.categoryTile}
        locations={[0.5, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Text
        numberOfLines={2}
        style={[AppTextStyles.titleLarge, styles.name, { fontFamily: theme.fontFamilyBold }]}
      >
        {name}
      </Text>
    </View>
  );
}

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * A category as a picture card with its name. While the picture loads the card shimmers; a
 * category without a picture, or one whose picture fails, shows the app's logo instead.
 */
export function CategoryTile({
  category,
  thumbnail,
  onTap,
}: {
  category: CategoryModel;
  thumbnail: string;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const name = AppUtils.trimHtml(category.name);
  const remote = thumbnail !== CATEGORY_LOGO_ASSET && thumbnail.trim() !== '';
  const [picture, setPicture] = useState<{ url: string; state: PictureState }>({
    url: thumbnail,
    state: 'loading',
  });
  const state = picture.url === thumbnail ? picture.state : 'loading';
  if (picture.url !== thumbnail) setPicture({ url: thumbnail, state: 'loading' });
  const showsLogo = !remote || state === 'failed';

  return (
    <Pressable
      testID="category-tile"
      accessibilityRole="button"
      accessibilityLabel={t('open_category', { name })}
      onPress={onTap}
      style={({ pressed }) => [
        styles.shadow,
        AppDefaults.boxShadow,
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <CategoryImageWrapper name={name}>
        {showsLogo ? (
          // The logo is a square mark: whole, on the brand colour, rather than cropped to a strip.
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.logoFrame,
              { backgroundColor: theme.colors.accent },
            ]}
          >
            <Image
              testID="category-tile-logo"
              source={logo}
              contentFit="contain"
              style={styles.logo}
              accessible={false}
              accessibilityLabel=""
            />
          </View>
        ) : (
          <Image
            testID="category-tile-picture"
            source={{ uri: thumbnail }}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={200}
            style={StyleSheet.absoluteFill}
            onLoad={() => setPicture({ url: thumbnail, state: 'loaded' })}
            onError={() => setPicture({ url: thumbnail, state: 'failed' })}
            accessible={false}
            accessibilityLabel=""
          />
        )}
        {!showsLogo && state === 'loading' ? (
          <AppShimmer style={StyleSheet.absoluteFill}>
            <ShimmerBlock style={StyleSheet.absoluteFill} />
          </AppShimmer>
        ) : null}
      </CategoryImageWrapper>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: AppDefaults.borderRadius },
  card: { width: '100%', borderRadius: AppDefaults.borderRadius, overflow: 'hidden' },
  // As wide as the name and no wider, so it sits at the start of the card in either reading
  // direction, whatever the script of the name itself.
  name: {
    position: 'absolute',
    start: 16,
    maxWidth: '90%',
    bottom: 12,
    color: INK_ON_PICTURE,
    fontWeight: 'bold',
  },
  logoFrame: { alignItems: 'flex-end', justifyContent: 'center', paddingEnd: 16 },
  logo: { height: '80%', aspectRatio: 1 },
});
