import { BRAND_BLUE, SocialBrand } from './fixed_colors';

/**
 * The icon squares of the settings rows: one colour per kind of entry and the brands' own
 * colours for the social links. The same in both themes: the glyph on top is always white.
 */
export const TilePalette = {
  red: '#EF5350',
  amber: '#FFA726',
  blue: BRAND_BLUE,
  indigo: '#5C6BC0',
  teal: '#26A69A',
  green: '#43A047',
  purple: '#AB47BC',
  grey: '#78909C',
  facebook: SocialBrand.facebook,
  youtube: SocialBrand.youtube,
  twitter: SocialBrand.twitter,
  instagram: SocialBrand.instagram,
  tiktok: SocialBrand.tiktok,
  whatsapp: SocialBrand.whatsapp,
  telegram: SocialBrand.telegram,
} as const;

export type TileTint = keyof typeof TilePalette;
