/** Material greys that the article's picture faces and tables are drawn in. */
export const Grey = {
  shade100: '#F5F5F5',
  shade200: '#EEEEEE',
  shade300: '#E0E0E0',
  shade400: '#BDBDBD',
  base: '#9E9E9E',
  shade600: '#757575',
  shade700: '#616161',
} as const;

export const PRIMARY_BLUE = '#38B7FF';
export const ERROR_RED = '#E53935';
