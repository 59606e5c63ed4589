/** The newsroom, and the readers who have accounts. */

export interface Person {
  /**
   * Inserted as the users row id and repeated as the author of posts and uploads, so it must be
   * unique and keep its value once stories refer to it.
   */
  id: number;
  login: string;
  email: string;
  /**
   * Typed by hand rather than derived: lapsed.reader becomes lapsed-reader, so changing a login
   * means changing this too.
   */
  nicename: string;
  /**
   * Goes into the display_name column, and is copied as the author name onto comments the member
   * makes.
   */
  name: string;
  /**
   * May be empty, as it is for one of the authors, which leaves a profile without a biography.
   */
  description: string;
  url: string;
  role: 'administrator' | 'editor' | 'author' | 'contributor' | 'subscriber';
  /** Days before the seed the account was made. */
  joinedDaysAgo: number;
}

/**
 * These constants are row ids, not positions in PEOPLE: the desk has id 1 but index 0, so look
 * people up by id. The desk also owns the category pictures and the ad banners.
 */
export const DESK = 1;
export const MAYA = 2;
export const DANIEL = 3;
export const PRIYA = 4;
export const TOMAS = 5;
export const HANNAH = 6;
export const OLIVER = 7;
/**
 * The one account seeded with a working password hash. The seed also gives it saved stories and
 * assumes it is found, so PEOPLE must keep an entry with this id.
 */
export const MEMBER = 8;

/**
 * Also copied into the author_email of each comment the member makes.
 */
export const MEMBER_EMAIL = 'reader@example.com';

/**
 * Inserted in this order, with join dates counted back from the seed time, so the desk's 400 days
 * means now minus 400 times a day. The last account uses a bare 9 because no constant names it; a
 * new one needs a higher id.
 */
export const PEOPLE: Person[] = [
  {
    id: DESK,
    login: 'admin',
    email: 'desk@brindle.example',
    nicename: 'admin',
    name: 'Brindle Desk',
    description: 'Notes and announcements from the editors of Brindle Daily.',
    url: '',
    role: 'administrator',
    joinedDaysAgo: 400,
  },
  {
    id: MAYA,
    login: 'maya.okafor',
    email: 'maya.okafor@brindle.example',
    nicename: 'maya-okafor',
    name: 'Maya Okafor',
    description:
      'Technology editor. Covers phones, chips and the people who build them. Previously at a Lagos start-up; still owns too many cables.',
    url: 'https://mastodon.example/@mayaokafor',
    role: 'editor',
    joinedDaysAgo: 380,
  },
  {
    id: DANIEL,
    login: 'daniel.reyes',
    email: 'daniel.reyes@brindle.example',
    nicename: 'daniel-reyes',
    name: 'Daniel Reyes',
    description:
      'Sport correspondent. Football on Saturdays, tennis in the summer, a marathon every spring.',
    url: '',
    role: 'author',
    joinedDaysAgo: 350,
  },
  {
    id: PRIYA,
    login: 'priya.natarajan',
    email: 'priya.natarajan@brindle.example',
    nicename: 'priya-natarajan',
    name: 'Priya Natarajan',
    description:
      'Science & health reporter with a PhD in marine biology. Writes about the planet, the body and the evidence in between.',
    url: '',
    role: 'author',
    joinedDaysAgo: 300,
  },
  {
    id: TOMAS,
    login: 'tomas.lindqvist',
    email: 'tomas.lindqvist@brindle.example',
    nicename: 'tomas-lindqvist',
    name: 'Tomás Lindqvist',
    description: '',
    url: '',
    role: 'author',
    joinedDaysAgo: 260,
  },
  {
    id: HANNAH,
    login: 'hannah.weiss',
    email: 'hannah.weiss@brindle.example',
    nicename: 'hannah-weiss',
    name: 'Hannah Weiss',
    description:
      'Business and culture writer based in Berlin. Interested in how money shapes the way we live and what we make.',
    url: 'https://hannahweiss.example',
    role: 'author',
    joinedDaysAgo: 240,
  },
  {
    id: OLIVER,
    login: 'oliver.grant',
    email: 'oliver.grant@brindle.example',
    nicename: 'oliver-grant',
    name: 'Oliver Grant',
    description: 'Contributing writer. His first piece, on island ferries, is coming soon.',
    url: '',
    role: 'contributor',
    joinedDaysAgo: 20,
  },
  {
    id: MEMBER,
    login: 'reader',
    email: MEMBER_EMAIL,
    nicename: 'reader',
    name: 'Riley Reader',
    description: '',
    url: '',
    role: 'subscriber',
    joinedDaysAgo: 45,
  },
  {
    id: 9,
    login: 'lapsed.reader',
    email: 'lapsed.reader@mailbox.invalid',
    nicename: 'lapsed-reader',
    name: 'Lapsed Reader',
    description: '',
    url: '',
    role: 'subscriber',
    joinedDaysAgo: 200,
  },
];

/** Visitors who comment without an account of their own. */
export const COMMENTERS: { name: string; email: string }[] = [
  { name: 'Ana Sousa', email: 'ana.sousa@example.net' },
  { name: 'Kwame Mensah', email: 'kwame.m@example.org' },
  { name: 'Lena Fischer', email: 'lena.fischer@example.de' },
  { name: 'Rafael Ortiz', email: 'rafa.ortiz@example.com' },
  { name: 'Mei Lin', email: 'mei.lin@example.net' },
  { name: 'Jonas Berg', email: 'jonas.berg@example.se' },
  { name: 'Fatima Zahra', email: 'fz@example.org' },
  { name: "Tom O'Brien", email: 'tom.obrien@example.ie' },
  { name: 'Sofia Rossi', email: 'sofia.rossi@example.it' },
  { name: 'Arjun Mehta', email: 'arjun.mehta@example.in' },
  { name: 'Grace Kim', email: 'grace.kim@example.com' },
  { name: 'Pieter de Vries', email: 'pieter@example.nl' },
];
