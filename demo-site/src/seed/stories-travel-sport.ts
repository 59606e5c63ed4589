/*
 * Holds the demo site's travel and sport stories as two arrays of article records. A body is
 * either an array, whose block helpers run as soon as the module loads, or a function of k, which
 * builds its blocks only when called because it needs picture or video records. Categories and
 * tags come in as numeric ids from the taxonomy, and video numbers are zero-based positions in the
 * channel's list, so both depend on those lists keeping their numbering. Prose is written as HTML
 * with its entities already in place, while the helpers add the markup around it.
 */
import type { ArticleDef } from './article';
import {
  facebookVideo,
  gallery,
  h2,
  mapEmbed,
  ol,
  p,
  table,
  tweet,
  url,
  youtubeEmbed,
} from './blocks';
import { DANIEL, TOMAS } from './people';
import { FOOTBALL, SPORT, TAG, TENNIS, TRAVEL } from './taxonomy';

/** Lazy-loading plug-ins leave a 1x1 placeholder in src and the real address elsewhere. */
const PLACEHOLDER =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A story's categories decide where it is filed, not the array it sits in: the Paris to Berlin
 * ride is listed here but carries both TRAVEL and SPORT. In array bodies, bare strings are
 * paragraphs of prose and may stand beside finished blocks such as the result of ol(), in reading
 * order. Titles use entities as well, so a literal ampersand has to be written as an entity. A tag
 * slug with a hyphen needs brackets: TAG['city-breaks'] gives 20, while TAG.europe gives 23.
 */
export const TRAVEL_STORIES: ArticleDef[] = [
  {
    title: '48 hours in Porto: tiles, tascas and the best custard tart in town',
    author: TOMAS,
    categories: [TRAVEL],
    tags: [TAG['city-breaks'], TAG.europe],
    views: 22903,
    // This body has to be a function because its markup is filled from the file, size and alt text
    // of pictures that k.image returns. Each picture is written in a different form found on
    // lazy-loading sites, so code that looks only at src will miss real addresses. Keep the forms
    // distinct when editing the prose; making them uniform would lose that variety.
    body: (k) => {
      // Used twice below: at full size, with PLACEHOLDER in src and the real address in data-src,
      // and again as a 300 by 188 thumbnail. Both uses read the same record, so changing the
      // picture name here changes both.
      const tiles = k.image('porto-azulejos', 'Blue and white tiles on a church wall');
      // Its tag has a data-src but no src at all, so there is not even a placeholder to find.
      // Width and height still come from the record, which lets a reader reserve the space before
      // it has the address.
      const river = k.image('porto-douro-river', 'Boats on the Douro at sunset');
      // The address goes into data-lazy-src, a different attribute from the two pictures above,
      // and the tag carries no width or height. It also sits inside a hand-written paragraph
      // instead of standing alone as a block.
      const tart = k.image('porto-pastel-de-nata', 'A custard tart on a saucer');
      // The only address for this picture is in srcset, so a parser has to split the candidate
      // from its width descriptor. The 1024w there is literal text and does not follow the
      // record's width.
      const stairs = k.image('porto-ribeira-stairs', 'Steep stairs in the Ribeira district', {
        kind: 'abstract',
      });
      // Entries are joined in reading order, with ready-made image tags standing between the
      // helper calls. Alt text is placed inside double quotes as it comes, so a double quote in it
      // would end the attribute early. The thumbnail name is made by replacing the first '.png':
      // 'a.png' becomes 'a-300x188.png', and a name without '.png' would stay as it is. Its
      // address starts with two slashes, so it takes the page's scheme, and {{host}} is left in
      // the text here because only ${} is filled by the template. The map's four numbers are
      // longitude then latitude, south-west corner first.
      return [
        p(
          'Porto rewards walking, even if its hills do not. Arrive on Friday afternoon, drop your bag and head straight downhill to the river.',
        ),
        `<img class="lazyload" src="${PLACEHOLDER}" data-src="${url(tiles.file)}" width="${tiles.width}" height="${tiles.height}" alt="${tiles.alt}" />`,
        h2('Friday: the river'),
        p(
          'Cross the upper deck of the Dom Lu&iacute;s I bridge at golden hour, then take the cable car down to the port lodges of Vila Nova de Gaia for a tasting.',
        ),
        `<img data-src="${url(river.file)}" width="${river.width}" height="${river.height}" alt="${river.alt}" />`,
        h2('Saturday: tiles and tascas'),
        p(
          'S&atilde;o Bento station&#8217;s tiled hall is free and spectacular. Lunch at a tasca: grilled sardines, green wine, a bill that will make you laugh.',
        ),
        `<p><img data-lazy-src="${url(tart.file)}" alt="${tart.alt}" /></p>`,
        p(
          'The best custard tarts are not the famous ones. Follow the queue of schoolchildren instead.',
        ),
        `<img srcset="${url(stairs.file)} 1024w" alt="${stairs.alt}" />`,
        p(`Our favourite viewpoint, as seen by a local cameraman:`),
        facebookVideo('brindledaily', '1039485726152'),
        p(
          `<img src="//{{host}}/wp-content/uploads/${tiles.file.replace('.png', '-300x188.png')}" alt="Tile detail" width="300" height="188" /> Our map of the walk is below.`,
        ),
        mapEmbed('-8.6200,41.1390,-8.6050,41.1460', 'Walking route in Porto'),
      ];
    },
  },
  {
    title: 'The night train is back. We rode Vienna to Amsterdam to see if it&#8217;s worth it',
    author: TOMAS,
    categories: [TRAVEL],
    tags: [TAG.trains, TAG.europe],
    featuredVideo: true,
    views: 31877,
    body: [
      'The train leaves Vienna at 8.40pm, and by the time the conductor has taken our breakfast order we are rolling through the Wachau valley in the dark.',
      'A couchette for four costs less than a hotel room, although you share it with strangers. A private sleeper with its own shower costs about the same as a flight plus a night in a hotel.',
      'Sleep is fitful over the points, but the arrival is the best part: Amsterdam Centraal at 9.50am, in the middle of the city, with no airport transfer.',
      'Would we do it again? Yes &#8211; with earplugs.',
    ],
  },
  {
    title: 'Hiking the Lofoten islands on a budget',
    author: TOMAS,
    categories: [TRAVEL],
    extraImages: 'list',
    views: 14550,
    body: [
      'Norway is expensive, but the mountains are free. Camping is allowed almost anywhere for two nights, and the buses between villages are cheap if you buy a travel card.',
      'Reinebringen is the famous climb: a thousand stone steps built by Nepalese Sherpas. Go at midnight in June for the view without the crowds.',
      'Bring food from the mainland; village shops are small and pricey. And pack for four seasons in a day.',
    ],
  },
  {
    title: 'Where to go in autumn: eight European cities without the crowds',
    author: TOMAS,
    categories: [TRAVEL],
    tags: [TAG['city-breaks'], TAG.europe],
    views: 40218,
    body: [
      'Summer crowds thin out by late September, prices drop and the light turns golden. These are our picks for a quieter city break.',
      ol([
        '<strong>Ljubljana</strong> &#8211; a walkable old town and a castle above the river',
        '<strong>Gda&#324;sk</strong> &#8211; amber shops and Baltic beaches for brave swimmers',
        '<strong>Bologna</strong> &#8211; arcades for rainy days and the best food in Italy',
        '<strong>Ghent</strong> &#8211; canals without Bruges&#8217;s coach parties',
        '<strong>Valencia</strong> &#8211; still warm, with a park where the river used to be',
        '<strong>Tartu</strong> &#8211; a student town full of caf&eacute;s',
        '<strong>Plovdiv</strong> &#8211; Roman theatre, Ottoman houses, modest prices',
        '<strong>Bergen</strong> &#8211; bring an umbrella, and go up the funicular anyway',
      ]),
      'All eight are reachable by train from at least one major hub.',
    ],
  },
  {
    title: 'Kyoto&#8217;s new visitor rules, explained',
    author: TOMAS,
    categories: [TRAVEL],
    views: 19004,
    body: [
      'Kyoto has closed some private lanes in the Gion district to tourists and introduced a fine for photographing geiko without permission.',
      'Buses between the main temples were so crowded that residents could not get on, so the city has added express routes for visitors and raised the price of a day pass.',
      'The message is not &#8220;stay away&#8221; but &#8220;come differently&#8221;: visit in the early morning, stay in quieter neighbourhoods and respect private property.',
    ],
  },
  {
    title: 'A slow week on Chilo&eacute;, Chile&#8217;s island of wooden churches',
    author: TOMAS,
    categories: [TRAVEL],
    extraImages: 'text',
    views: 7645,
    // The gallery needs picture records, so this body is a function too, although the rest is
    // ordinary prose. The story also sets extraImages, which is separate from the four pictures
    // made here.
    body: (k) => {
      // The order matters: it is the order handed to gallery(), and the shared caption names the
      // subjects in the same sequence, church town, stilt houses, market, ferry. Moving or
      // dropping a picture means rewording that caption.
      const pics = [
        k.image('chiloe-church-castro', 'The yellow church of Castro'),
        k.image('chiloe-palafitos', 'Houses on stilts over the water'),
        k.image('chiloe-market', 'Potatoes of many colours at a market stall', {
          kind: 'abstract',
        }),
        k.image('chiloe-ferry', 'The ferry from the mainland'),
      ];
      // Prose is wrapped with p() by hand here, unlike the array bodies, which hand over bare
      // strings. The gallery is one block in the middle of the story, with two paragraphs before
      // it and one after.
      return [
        p(
          'Chilo&eacute; is green, wet and wonderfully slow. The ferry from the mainland takes half an hour; the island will take longer to leave.',
        ),
        p(
          'Sixteen of its wooden churches are on the UNESCO World Heritage list. Built without nails by Jesuit missionaries and local carpenters, they look like upturned boats.',
        ),
        gallery(pics, 'Castro, its stilt houses, the market and the ferry.'),
        p(
          'Eat curanto, a feast of shellfish, meat and potatoes cooked in a pit in the ground, and do not plan too much.',
        ),
      ];
    },
  },
  {
    title: 'Paris to Berlin by bike: notes from 1,100 kilometres',
    author: TOMAS,
    categories: [TRAVEL, SPORT],
    tags: [TAG.europe],
    views: 5332,
    body: [
      'Fourteen days, two punctures, one thunderstorm in the Ardennes and more baguette than is sensible.',
      'The EuroVelo 3 route is well marked in France and Belgium and patchy in Germany, where we relied on the excellent network of riverside paths instead.',
      'The best part was the pace: slow enough to notice where one country&#8217;s bakeries give way to the next.',
    ],
  },
];

/**
 * Video numbers here point into VIDEOS by position from zero: 11 is the five-set thriller and 18
 * the marathon plan. Two stories share video 11, one of them with short set, so a video may belong
 * to more than one story. A story can name just the child category, as FOOTBALL alone does, or the
 * parent as well, as the cup semi-final does. The views field takes text as well as numbers
 * ('12088' in the tactics story), so code that adds or sorts views must convert first.
 */
export const SPORT_STORIES: ArticleDef[] = [
  {
    title: 'Late winner sends Harbour City into the cup final',
    author: DANIEL,
    categories: [SPORT, FOOTBALL],
    views: 73412,
    // k is needed here for the embedded video: position 6 in VIDEOS is the highlights of this same
    // match. The two titles are not identical, since this one has a plain hyphen in the score and
    // the list has a dash, so the position is the link and not the title. The tweet id is a string
    // because 1790012345678901234 is above 9007199254740991, the largest integer a number holds
    // exactly, and would be rounded. The tweet text is passed as HTML, with its link already
    // written out.
    body: (k) => [
      p(
        'Harbour City are going to the final. Jamie Osei&#8217;s header, four minutes into stoppage time, settled a semi-final that had everything: two penalties, a red card and a floodlight failure.',
      ),
      p(
        'Riverside led for most of the second half and looked comfortable until their captain was sent off for a second yellow card.',
      ),
      tweet(
        'What. A. Finish. Osei at the far post and the roof comes off <a href="https://t.co/hcfinal24">pic.twitter.com/hcfinal24</a>',
        'Harbour City FC',
        'HarbourCityFC',
        '1790012345678901234',
        'April 20, 2024',
      ),
      p('Watch the highlights:'),
      youtubeEmbed(k.video(6), 'Match highlights: Harbour City 2-1 Riverside', { lazy: true }),
      p('The final is on the 18th. Tickets go on sale to members on Monday.'),
    ],
  },
  {
    title: 'The tactics board: how pressing changed the title race',
    author: DANIEL,
    categories: [FOOTBALL],
    views: '12088',
    body: [
      'Three of the top four now press higher than any side did five years ago. The numbers show why.',
      table(
        ['Team', 'Passes allowed per defensive action', 'Goals from high turnovers'],
        [
          ['Harbour City', '8.1', '14'],
          ['Northgate', '9.4', '11'],
          ['Riverside', '12.7', '5'],
        ],
        'A lower number means a more aggressive press.',
      ),
      'The cost is fatigue. The pressing sides have the most muscle injuries in the league, and all three struggle in the last twenty minutes of away games.',
      'Expect squad rotation to decide the title more than any single tactic.',
    ],
  },
  {
    title: 'Five-set thriller in Melbourne ends after midnight',
    author: DANIEL,
    categories: [TENNIS],
    youtube: { video: 11 },
    views: 58901,
    body: [
      'The night session finished at 1.12am, after four hours and fifty minutes and one of the best fifth sets Rod Laver Arena has seen in years.',
      'Down two sets to love and a break in the third, the 21-year-old qualifier changed everything by standing two metres behind the baseline to return serve.',
      'She plays the world number three in the quarter-final on Tuesday, probably after a long sleep.',
    ],
  },
  {
    title: 'Why women&#8217;s football attendances keep breaking records',
    author: DANIEL,
    categories: [FOOTBALL],
    views: 20113,
    body: [
      'Record crowds are no longer a one-off. Average league attendances have tripled in three seasons.',
      'Clubs that moved games to their main stadiums and priced tickets for families saw the biggest jumps. So did those that kept kick-off times the same every week.',
      'Players say the atmosphere has changed how they play. &#8220;You feel the crowd push you forward,&#8221; said one international.',
    ],
  },
  {
    title: 'Marathon season: a beginner&#8217;s 16-week plan',
    author: DANIEL,
    categories: [SPORT],
    tags: [TAG.wellbeing],
    youtube: { video: 18 },
    views: 90244,
    body: [
      'Sixteen weeks is enough for most healthy people who can already run for thirty minutes. The rules are simple.',
      ol([
        'Run four times a week: three easy, one long.',
        'Add no more than ten percent to the weekly distance.',
        'Every fourth week, run less to recover.',
        'Practise eating and drinking on long runs.',
        'Taper for the final two weeks.',
      ]),
      'Easy means easy: you should be able to chat in full sentences. Most beginners run their easy days too fast and their long runs too slowly.',
    ],
  },
  {
    title: 'Wheelchair tennis gets its first pro tour in South America',
    author: DANIEL,
    categories: [TENNIS],
    views: 4410,
    body: [
      'Six tournaments in Brazil, Argentina, Chile and Colombia will make up the region&#8217;s first professional wheelchair tennis tour, starting in March.',
      'Organisers hope the tour will let South American players earn ranking points without flying to Europe, which can cost more than they win.',
    ],
  },
  {
    title: 'Grassroots cycling clubs are booming &#8211; and they need volunteers',
    author: DANIEL,
    categories: [SPORT],
    views: 3907,
    body: [
      'Membership of amateur cycling clubs is up by a third since 2020, helped by women&#8217;s-only rides and beginner groups.',
      'The bottleneck is people to lead them. Ride leaders need a short course and a first-aid certificate, and most clubs will pay for both.',
      'If you have ever wanted to give something back, this is a good place to start.',
    ],
  },
  {
    title: 'Rugby&#8217;s concussion rules: what changes this season',
    author: DANIEL,
    categories: [SPORT],
    featured: false,
    thumbnail: false,
    views: 6021,
    body: [
      'Players with a confirmed concussion will now sit out for at least twelve days, up from seven.',
      'Smart mouthguards that measure head impacts are compulsory in the top divisions, and an independent doctor can remove a player from the field.',
      'The rules follow years of pressure from former players, some of whom have been diagnosed with early dementia.',
      'Coaches mostly welcome the change, although some worry about squad depth late in the season.',
    ],
  },
  {
    title: 'Tennis analytics: the serve speed myth',
    author: DANIEL,
    categories: [TENNIS],
    youtube: { video: 11, short: true },
    views: 8455,
    body: [
      'Faster serves win more points &#8211; up to a point. Above about 200km/h, the gain almost disappears, because returners stop trying to hit winners and simply block the ball back.',
      'Placement matters more. Serves aimed within half a metre of the lines win ten percent more points than those aimed at the middle of the box, whatever their speed.',
      table(
        ['Serve speed', 'Points won'],
        [
          ['Under 170 km/h', '58%'],
          ['170&#8211;200 km/h', '66%'],
          ['Over 200 km/h', '68%'],
        ],
      ),
    ],
  },
];
