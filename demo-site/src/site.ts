/**
 * Holds the site's name and tagline as plain text constants.
 */
export const SITE_NAME = 'Brindle Daily';
export const SITE_DESCRIPTION = 'Independent news, explained calmly';
