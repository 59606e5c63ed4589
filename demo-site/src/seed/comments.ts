/**
 * Conversations under the stories, keyed by post slug. "by" is an index into COMMENTERS, or
 * "member" for the seeded reader. Times are hours after the story went out.
 */

export interface CommentDef {
  /**
   * The hello-world thread uses -1, which is no valid array index, so code that looks up the
   * author must handle it before indexing, just like "member".
   */
  by: number | 'member';
  /**
   * Plain text that may contain line breaks: the hello-world comment spans three lines through \n.
   * Whatever displays it has to deal with those breaks.
   */
  text: string;
  /**
   * Replies count from the story as well, not from the comment they answer. For a story out at
   * 09:00, a comment at 1 with a reply at 2 gives 10:00 and 11:00, not 10:00 and 12:00. A reply
   * therefore needs a larger number than its parent, or it would be dated before the comment it
   * answers; the threads below all keep to this, and their top-level comments also run in
   * ascending order.
   */
  hoursAfter: number;
  /**
   * The type allows replies to any depth, but the threads below go only one level down. An answer
   * to a reply is listed beside it: in the first thread, commenter 3 asks at hour 2 and commenter
   * 0 answers at hour 3, both in the same list. Leaving the field out means there are no replies.
   */
  replies?: CommentDef[];
}

/**
 * A key must equal the post's slug exactly, since nothing here checks that such a post exists;
 * renaming a post means renaming its key. Looking up a slug that has no thread gives undefined,
 * not an empty list. The numbers in "by" depend on the order of COMMENTERS, so inserting or moving
 * an entry there would give these comments to other people. The same number within a thread means
 * the same person: commenter 4 both posts and replies under the dal recipe.
 */
export const THREADS: Record<string, CommentDef[]> = {
  'four-day-week-trial-the-results-after-one-year': [
    {
      by: 0,
      hoursAfter: 1,
      text: 'We tried this at our agency last spring. The first month was chaos, then it just clicked.',
      replies: [
        { by: 3, hoursAfter: 2, text: 'What changed after the first month? Fewer meetings?' },
        {
          by: 0,
          hoursAfter: 3,
          text: 'Exactly that. We cut every recurring meeting and only brought back the ones people missed.',
        },
      ],
    },
    {
      by: 1,
      hoursAfter: 2,
      text: "Curious how this works for shift workers. Nurses can't just skip Fridays.",
    },
    {
      by: 2,
      hoursAfter: 3,
      text: 'The care provider example in the article says it all: someone still has to cover the fifth day.',
      replies: [
        {
          by: 'member',
          hoursAfter: 5,
          text: 'True, but lower sick leave might pay for some of those extra hires.',
        },
      ],
    },
    { by: 4, hoursAfter: 4, text: 'I would happily take a small pay cut for a three-day weekend.' },
    {
      by: 5,
      hoursAfter: 5,
      text: 'The selection bias point is important. Firms that volunteer are already well run.',
    },
    {
      by: 6,
      hoursAfter: 6,
      text: "My partner's company did this and productivity actually went up. Less time, more focus.",
    },
    {
      by: 7,
      hoursAfter: 8,
      text: 'Would love to see the results for the randomly picked firms next year.',
    },
    {
      by: 8,
      hoursAfter: 9,
      text: 'In Italy some banks are already offering it. Queues at the branch did not get longer.',
    },
    {
      by: 9,
      hoursAfter: 11,
      text: 'Great reporting. Clear and balanced, which is rare on this topic.',
    },
    {
      by: 10,
      hoursAfter: 13,
      text: 'The line about pretending a desk is work is going on our office wall.',
    },
    {
      by: 11,
      hoursAfter: 15,
      text: 'Dutch perspective: many of us already work 32 hours. Nobody misses the fifth day.',
    },
    {
      by: 2,
      hoursAfter: 18,
      text: 'Did any companies report problems with clients expecting five-day availability?',
      replies: [
        { by: 6, hoursAfter: 20, text: 'Ours staggered the day off so someone is always around.' },
      ],
    },
    { by: 4, hoursAfter: 22, text: 'Sharing this with my manager. Wish me luck.' },
    { by: 1, hoursAfter: 30, text: 'Public sector next? That would be the real test.' },
  ],
  'late-winner-sends-harbour-city-into-the-cup-final': [
    {
      by: 3,
      hoursAfter: 1,
      text: 'I was there. The noise when Osei scored. Unreal.',
      replies: [{ by: 7, hoursAfter: 2, text: 'Same! Lost my voice and my scarf.' }],
    },
    { by: 11, hoursAfter: 2, text: 'That red card changed the game. Harsh, but the right call.' },
    {
      by: 'member',
      hoursAfter: 6,
      text: 'Floodlight failure at 1-1 was the strangest ten minutes I have seen in football.',
    },
  ],
  'the-perfect-weeknight-dal-in-25-minutes': [
    {
      by: 4,
      hoursAfter: 3,
      text: 'Made this tonight with frozen spinach. Perfect.',
      replies: [
        { by: 9, hoursAfter: 5, text: 'Try a spoon of coconut milk at the end too.' },
        { by: 4, hoursAfter: 7, text: 'Oh that sounds good, next time!' },
      ],
    },
    { by: 9, hoursAfter: 4, text: 'Tempering the cumin separately makes all the difference.' },
  ],
  'a-comet-you-can-see-without-a-telescope-is-arriving-this-month': [
    {
      by: 5,
      hoursAfter: 12,
      text: 'Saw it last night from the city centre, faint but definitely there.',
    },
    {
      by: 10,
      hoursAfter: 20,
      text: 'Which direction should I look from the southern hemisphere?',
      replies: [
        {
          by: 5,
          hoursAfter: 22,
          text: 'Low in the north-west after sunset, from what I have read.',
        },
      ],
    },
  ],
  'the-novel-everyone-is-arguing-about-this-summer': [
    {
      by: 8,
      hoursAfter: 5,
      text: 'It was the mother who was lying. I am sure of it.',
      replies: [
        { by: 2, hoursAfter: 6, text: 'No way, the younger brother. Re-read chapter seven.' },
        { by: 8, hoursAfter: 9, text: 'You have ruined my evening. Re-reading now.' },
      ],
    },
    { by: 0, hoursAfter: 14, text: 'Loved the lake as a quiet climate story. Never preachy.' },
  ],
  'review-the-lumen-fold-3-is-the-first-foldable-id-actually-buy': [
    {
      by: 1,
      hoursAfter: 2,
      text: 'Still too expensive for me, but the weight drop is impressive.',
    },
  ],
  'how-much-sleep-do-teenagers-really-need': [
    {
      by: 6,
      hoursAfter: 4,
      text: 'Our school moved to a 9am start and the difference in my son is huge.',
    },
  ],
  'hello-world': [
    {
      by: -1,
      hoursAfter: 0,
      text: 'Hi, this is a comment.\nTo get started with moderating, editing, and deleting comments, please visit the Comments screen in the dashboard.\nCommenter avatars come from Gravatar.',
    },
  ],
};

/** The commenter WordPress creates with a fresh install. */
export const WORDPRESS_COMMENTER = {
  name: 'A WordPress Commenter',
  email: 'wapuu@wordpress.example',
  url: 'https://wordpress.org/',
};
