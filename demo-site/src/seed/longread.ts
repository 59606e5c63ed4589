/*
 * Builds one very long live-blog story from a few short lists of names, places and crowd remarks.
 * Each update is worked out from its index alone, so the text is the same on every seed. The body
 * is a function because its pictures have to be registered through the kit while the post is being
 * inserted.
 */
import type { ArticleDef, Kit } from './article';
import { figure, h2, p } from './blocks';
import { DANIEL } from './people';
import { SPORT, TAG } from './taxonomy';

/**
 * The site's longest page, a live blog: a hundred updates and twenty pictures. Its updates are
 * composed from a few facts so the page stays readable while being long enough to test scrolling.
 */

const LEADERS = ['Amara Tesfaye', 'Joana Ribeiro', 'Sara Lindholm', 'Wanjiru Kamau', 'Inês Duarte'];
const PLACES = [
  'the Praça do Comércio',
  'the riverside at Cais do Sodré',
  'the foot of the 25 de Abril bridge',
  'Belém, under the monastery walls',
  'the long straight past the docks',
  'the climb towards Alcântara',
  'the turn at the Padrão dos Descobrimentos',
  'the drinks station by the maritime museum',
];
/**
 * The lists hold 5, 8 and 6 entries, so a leader, place and remark meet again only after 120
 * updates, more than the page has.
 */
const CROWD = [
  'The crowd here is three deep, and loud.',
  'A samba band is keeping the tempo for the back of the field.',
  'Volunteers are handing out orange slices as fast as they can cut them.',
  'A breeze off the Tagus is making life hard for the runners heading west.',
  'Spectators are banging on the barriers as the pack goes past.',
  'There is a brief, welcome shower of rain.',
];

/**
 * For i = 10 this gives km 2.2, 09:15, leader 0, chaser 2, place 2, a gap of 70 % 19 + 2 = 15
 * seconds and remark 4. The gap stays within 2 to 20, and the offset of 2 in a list of five keeps
 * leader and chaser different.
 */
function update(i: number): string {
  const km = (i * 0.21 + 0.1).toFixed(1);
  const minute = 8 + Math.floor(i * 0.7);
  const leader = LEADERS[i % LEADERS.length]!;
  const chaser = LEADERS[(i + 2) % LEADERS.length]!;
  const place = PLACES[i % PLACES.length]!;
  const gap = ((i * 7) % 19) + 2;
  const crowd = CROWD[i % CROWD.length]!;
  return `<strong>09:${String(minute % 60).padStart(2, '0')} &#8211; km ${km}.</strong> ${leader} leads at ${place}, ${gap} seconds clear of ${chaser}. ${crowd}`;
}

export const LONG_READ: ArticleDef = {
  title: 'Live: Lisbon Half Marathon, kilometre by kilometre',
  author: DANIEL,
  categories: [SPORT],
  tags: [TAG['long-read'], TAG.europe],
  youtube: { video: 0 },
  views: 152004,
  excerpt:
    '<p>Follow every kilometre of the Lisbon Half Marathon with our sport desk: a hundred updates from the start line to the finish on the Avenida.</p>\n',
  body: (k: Kit) => {
    const blocks: string[] = [h2('Live updates')];
    let picture = 0;
    for (let i = 0; i < 100; i++) {
      blocks.push(p(update(i)));
      // True at i = 4, 9 and so on up to 99, which is exactly 20 times; the cap matters only if
      // the loop grows, as the captions say "of 20".
      if (i % 5 === 4 && picture < 20) {
        picture++;
        const img = k.image(`lisbon-half-${picture}`, `Runners in Lisbon, photo ${picture} of 20`, {
          kind: picture % 3 === 0 ? 'abstract' : 'landscape',
        });
        blocks.push(figure(img, `Photo ${picture} of 20. Brindle Daily / Sport desk`));
      }
    }
    return blocks;
  },
};
