/**
 * Categories and tags share WordPress's term ids, so tags start after the categories.
 * Categories 1 and 4 are the app's featured home tabs; Opinion is deliberately empty.
 */

export interface CategoryDef {
  /**
   * Unique across categories and tags together, because both draw on one sequence.
   */
  id: number;
  /**
   * Written as HTML, so an ampersand appears as an entity, as in the Food and Gadgets names.
   */
  name: string;
  /**
   * Plain lower-case text with hyphens and no entities; it need not mirror the name, as 'gadgets'
   * shows.
   */
  slug: string;
  /**
   * Id of the category above this one, or 0 at the top level. FOOTBALL has 4, the id of SPORT.
   */
  parent: number;
  /**
   * May be empty, as for Business, so readers of this field must cope with no text.
   */
  description: string;
  /** Picture name for the plug-in's category image, or none. */
  image?: string;
}

export const TECH = 1;
export const SCIENCE = 2;
export const TRAVEL = 3;
export const SPORT = 4;
export const BUSINESS = 5;
export const FOOD = 6;
export const CULTURE = 7;
export const HEALTH = 8;
export const AI = 9;
export const GADGETS = 10;
export const FOOTBALL = 11;
export const TENNIS = 12;
export const OPINION = 13;
/**
 * The last category id. A further category cannot simply take 15, which already belongs to the
 * climate tag.
 */
export const UNCATEGORIZED = 14;

/**
 * Parents stand before their children, so a loop that inserts in this order finds the parent row
 * already there. Keep TECH ahead of AI and GADGETS, and SPORT ahead of FOOTBALL and TENNIS.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    id: TECH,
    name: 'Technology',
    slug: 'technology',
    parent: 0,
    description: 'Phones, chips, software and the people who make them.',
    image: 'category-technology',
  },
  {
    id: SCIENCE,
    name: 'Science',
    slug: 'science',
    parent: 0,
    description: 'Discoveries, explained without the jargon.',
    image: 'category-science',
  },
  {
    id: TRAVEL,
    name: 'Travel',
    slug: 'travel',
    parent: 0,
    description: 'Slow journeys, city breaks and trains wherever possible.',
    image: 'category-travel',
  },
  {
    id: SPORT,
    name: 'Sport',
    slug: 'sport',
    parent: 0,
    description: 'Results, tactics and the stories behind them.',
    image: 'category-sport',
  },
  { id: BUSINESS, name: 'Business', slug: 'business', parent: 0, description: '' },
  {
    id: FOOD,
    name: 'Food &amp; Drink',
    slug: 'food-drink',
    parent: 0,
    description: 'Recipes, restaurants and what is in your glass.',
    image: 'category-food',
  },
  {
    id: CULTURE,
    name: 'Culture',
    slug: 'culture',
    parent: 0,
    description: 'Books, film, music and art.',
    image: 'category-culture',
  },
  {
    id: HEALTH,
    name: 'Health',
    slug: 'health',
    parent: 0,
    description: 'Evidence-based advice for body and mind.',
  },
  {
    id: AI,
    name: 'Artificial Intelligence',
    slug: 'artificial-intelligence',
    parent: TECH,
    description: 'Machine learning, models and their consequences.',
  },
  {
    id: GADGETS,
    name: 'Gadgets &amp; Reviews',
    slug: 'gadgets',
    parent: TECH,
    description: 'Hands-on reviews of the things you carry.',
  },
  { id: FOOTBALL, name: 'Football', slug: 'football', parent: SPORT, description: '' },
  { id: TENNIS, name: 'Tennis', slug: 'tennis', parent: SPORT, description: '' },
  {
    id: OPINION,
    name: 'Opinion',
    slug: 'opinion',
    parent: 0,
    description: 'Columns and comment. Coming soon.',
  },
  { id: UNCATEGORIZED, name: 'Uncategorized', slug: 'uncategorized', parent: 0, description: '' },
];

/**
 * The closing 'as const' keeps each slug as a literal type; without it, the keys of TAG would
 * widen to any string.
 */
export const TAGS = [
  { id: 15, name: 'climate', slug: 'climate' },
  { id: 16, name: 'start-ups', slug: 'start-ups' },
  { id: 17, name: 'smartphones', slug: 'smartphones' },
  { id: 18, name: 'recipes', slug: 'recipes' },
  { id: 19, name: 'space', slug: 'space' },
  { id: 20, name: 'city breaks', slug: 'city-breaks' },
  { id: 21, name: 'wellbeing', slug: 'wellbeing' },
  { id: 22, name: 'machine learning', slug: 'machine-learning' },
  { id: 23, name: 'Europe', slug: 'europe' },
  { id: 24, name: 'long read', slug: 'long-read' },
  { id: 25, name: 'trains', slug: 'trains' },
] as const;

/**
 * Looks up a tag id by slug, so TAG.trains is 25. Object.fromEntries types its keys as plain
 * strings, and the cast narrows them to the slugs above, which makes a mistyped slug a compile
 * error instead of an undefined id.
 */
export const TAG = Object.fromEntries(TAGS.map((t) => [t.slug, t.id])) as Record<
  (typeof TAGS)[number]['slug'],
  number
>;
