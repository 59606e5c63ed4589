/*
 * Provides the channel's video list and a repeatable id for each place in it. An entry holds no id
 * of its own: its zero-based position is the link, both as the argument to youtubeId and as the
 * number that stories use to refer to a video. Reordering the list therefore changes which id and
 * which stories go with a video.
 */
import { createHash } from 'node:crypto';

/** The site's YouTube channel: newest first. */
export interface VideoDef {
  /**
   * Plain Unicode text, with characters such as é and the dash typed directly, unlike article
   * titles, which use HTML entities.
   */
  title: string;
  /**
   * Plain text as well; it needs escaping before it goes into HTML.
   */
  description: string;
  /** ISO 8601 duration, as contentDetails.duration gives it. */
  duration: string;
  /**
   * A number throughout this list, unlike article views, which may be text.
   */
  views: number;
  /**
   * An age, not a date, so the gaps between videos stay the same whenever the site is seeded; 0 is
   * the newest.
   */
  daysAgo: number;
}

/** Eleven characters from YouTube's alphabet, fixed for each video. */
export function youtubeId(index: number): string {
  // The digest is 32 bytes, which base64url writes as 43 characters from letters, digits, '-' and
  // '_', and the first 11 are kept. Nothing random goes in, so an index gives the same id on each
  // run, while changing the prefix would change them all. The index is not checked: 20 yields an
  // id although the list ends at 19.
  return createHash('sha256').update(`brindle-video-${index}`).digest('base64url').slice(0, 11);
}

/**
 * Keep daysAgo rising down the list. Adding an entry at the top shifts the rest, so position 6
 * would become the four-day-week office and the cup story would show the wrong video; an older
 * video added at the end moves nothing. Durations may leave out parts: PT45S has no minutes, and
 * PT1H02M03S is 3723 seconds.
 */
export const VIDEOS: VideoDef[] = [
  {
    title: 'Lisbon Half Marathon: the final kilometre',
    description: 'The sprint down the Avenida as it happened, with commentary from our sport desk.',
    duration: 'PT3M42S',
    views: 18240,
    daysAgo: 0,
  },
  {
    title: 'We wore five smart rings for a month',
    description: 'Battery, sleep tracking and comfort compared. Full review on brindle.example.',
    duration: 'PT11M05S',
    views: 96310,
    daysAgo: 2,
  },
  {
    title: 'How a comet gets its tail',
    description: 'Priya Natarajan explains what you will see in the sky this month, and why.',
    duration: 'PT6M18S',
    views: 44102,
    daysAgo: 5,
  },
  {
    title: 'Weeknight dal in 25 minutes',
    description: 'One pot, six spices, no stress. Recipe in the description of the article.',
    duration: 'PT8M51S',
    views: 251877,
    daysAgo: 8,
  },
  {
    title: 'Night train from Vienna to Amsterdam',
    description: 'Fourteen hours, one couchette and a surprisingly good breakfast.',
    duration: 'PT14M27S',
    views: 130954,
    daysAgo: 12,
  },
  {
    title: 'Inside the four-day-week office',
    description: 'A year after the trial began, staff and managers tell us what changed.',
    duration: 'PT9M33S',
    views: 67421,
    daysAgo: 15,
  },
  {
    title: 'Match highlights: Harbour City 2–1 Riverside',
    description: 'The goals, the red card and that late winner.',
    duration: 'PT4M58S',
    views: 1204558,
    daysAgo: 18,
  },
  {
    title: 'Street art tour of Nairobi',
    description: 'Five murals, five artists, one afternoon in the city centre.',
    duration: 'PT12M10S',
    views: 38716,
    daysAgo: 22,
  },
  {
    title: 'Coral nurseries, explained in 90 seconds',
    description: 'Why warm-water nurseries grow coral twice as fast.',
    duration: 'PT1M31S',
    views: 8802,
    daysAgo: 26,
  },
  {
    title: 'Passkeys: a two-minute guide',
    description: 'What they are, how to set one up and what happens if you lose your phone.',
    duration: 'PT2M14S',
    views: 57120,
    daysAgo: 31,
  },
  {
    title: 'The repair café that fixes anything',
    description: 'Toasters, laptops and a 1970s radio: an evening with the volunteers.',
    duration: 'PT7M46S',
    views: 21543,
    daysAgo: 36,
  },
  {
    title: 'Five-set thriller: the last twenty minutes',
    description: 'Extended highlights of the night session that finished after midnight.',
    duration: 'PT21M09S',
    views: 842331,
    daysAgo: 40,
  },
  {
    title: 'Porto in 48 hours',
    description: 'Tiles, tascas and the best custard tart in town.',
    duration: 'PT10M02S',
    views: 99075,
    daysAgo: 47,
  },
  {
    title: 'Sourdough starter you can keep in the fridge',
    description: 'Feed it once a week and still bake on Saturday.',
    duration: 'PT5M40S',
    views: 173420,
    daysAgo: 53,
  },
  {
    title: 'AI weather models vs forecasters',
    description: 'We put the new models to the test for a month.',
    duration: 'PT13M15S',
    views: 61209,
    daysAgo: 60,
  },
  {
    title: 'Jazz at the Blue Door: a century in one room',
    description: 'A short documentary about the oldest jazz club in the city.',
    duration: 'PT1H02M03S',
    views: 15874,
    daysAgo: 66,
  },
  {
    title: 'Cold-water swimming: what the science says',
    description: 'Benefits, risks and how to start safely.',
    duration: 'PT8M08S',
    views: 305118,
    daysAgo: 73,
  },
  {
    title: 'Drone post: a day in the village',
    description: 'How one Highland village gets its letters by air.',
    duration: 'PT6M45S',
    views: 47003,
    daysAgo: 80,
  },
  {
    title: 'Beginner marathon plan: week one',
    description: 'Three easy runs and one long one: how to start a sixteen-week plan.',
    duration: 'PT45S',
    views: 999999,
    daysAgo: 88,
  },
  {
    title: 'Welcome to the Brindle Daily channel',
    description: 'Independent news, explained calmly. New videos every week.',
    duration: 'PT1M00S',
    views: 3120,
    daysAgo: 120,
  },
];
