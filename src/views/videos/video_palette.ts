/**
 * The video views' own colours. They sit over pictures, so they are the same in both themes:
 * white marks on a dark veil, and YouTube's red for its play button and badge.
 */
export const VideoPalette = {
  youTubeRed: '#FF0000',
  onPicture: '#FFFFFF',
  /** The player card's box and its loading face (black, and Material grey 900). */
  cardBox: '#000000',
  pictureLoading: '#212121',
  /** A card thumbnail that would not load (Material grey 300). */
  thumbnailError: '#E0E0E0',
  thumbnailErrorIcon: '#757575',
  veil: 'rgba(0, 0, 0, 0.3)',
  badge: 'rgba(0, 0, 0, 0.75)',
  chip: 'rgba(0, 0, 0, 0.6)',
} as const;
