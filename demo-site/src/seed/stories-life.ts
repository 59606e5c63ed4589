/*
 * Holds the business, food, culture and health stories as plain data that the seed turns into
 * posts. Each array is one desk's queue, newest first, and the seed deals one story from each desk
 * in turn, so a story's place here helps set its date and id. A body is either a list of blocks,
 * where plain strings become paragraphs, or a function of the kit when it needs the post's id, an
 * upload or the inline picture. Slugs and excerpts are derived from the titles and bodies, so
 * editing the wording can change a post's address.
 */
import type { ArticleDef } from './article';
import {
  audio,
  columns,
  gallery,
  group,
  h2,
  instagram,
  ol,
  p,
  quote,
  separator,
  table,
  ul,
  wpVideo,
} from './blocks';
import { HANNAH, PRIYA, TOMAS } from './people';
import { BUSINESS, CULTURE, FOOD, HEALTH, TAG, TRAVEL } from './taxonomy';

/**
 * The first entry's slug, four-day-week-trial-the-results-after-one-year, is one the seed looks up
 * for the member's saved list, so changing that title stops the whole seed. Its video number is a
 * position in VIDEOS and becomes a full watch link because short is not set. The coffee story
 * lists two categories and is linked to both, plus any parents they have. The last story sets
 * featured to false, so it gets no picture and, with no thumbnail setting, no thumbnail either;
 * its &amp; disappears from the slug, giving start-ups-the-art-of-the-tiny-raise.
 */
export const BUSINESS_STORIES: ArticleDef[] = [
  {
    title: 'Four-day week trial: the results after one year',
    author: HANNAH,
    categories: [BUSINESS],
    youtube: { video: 5 },
    views: 48307,
    body: [
      'A year ago, sixty-one companies agreed to give their staff a paid day off every week. Fifty-six of them have kept the four-day week; eighteen have made it permanent.',
      group([
        p(
          'Revenue at the participating firms was flat on average, which managers read as a success: the same work got done in less time.',
        ),
        p('Staff reported less burnout and fewer sick days. Resignations fell by more than half.'),
      ]),
      h2('Who it worked for, and who it didn&#8217;t'),
      columns([
        [
          p(
            '<strong>Winners:</strong> marketing agencies, software firms and charities, where meetings were cut ruthlessly.',
          ),
        ],
        [
          p(
            '<strong>Strugglers:</strong> a restaurant chain and a care provider, which had to hire more people to cover the fifth day.',
          ),
        ],
      ]),
      'Critics point out that companies volunteered, so they were likely to succeed. The next trial will include firms picked at random.',
      quote(
        'We stopped pretending that being at a desk is the same as working.',
        'Managing director of a Bristol design studio',
      ),
      'Unions now want the idea written into public-sector contracts. The government says it will &#8220;study the evidence&#8221;.',
    ],
  },
  {
    title: 'Why coffee prices are climbing again',
    author: HANNAH,
    categories: [BUSINESS, FOOD],
    tags: [TAG.climate],
    views: 26540,
    body: [
      'The price of arabica beans has doubled in two years. Droughts in Brazil and heavy rain in Vietnam, the two biggest growers, have cut harvests just as demand in Asia keeps rising.',
      'Roasters say they have absorbed as much as they can. A flat white in a city-centre caf&eacute; could cost a euro more by next year.',
      'Some farmers are moving plantations uphill, where it is cooler, but new coffee trees take three to four years to produce a crop.',
    ],
  },
  {
    title: 'The small shops beating online giants on their own turf',
    author: HANNAH,
    categories: [BUSINESS],
    views: 9870,
    body: [
      'A bookshop in Leipzig sells more online than in its store, by doing what algorithms cannot: a handwritten note in every parcel and recommendations from people who have read the book.',
      'Across Europe, independent retailers are using shared delivery networks and local marketplaces to compete on speed as well as service.',
      'Margins are thin, but loyalty is high. &#8220;Our customers like knowing who packed their order,&#8221; the owner says.',
    ],
  },
  {
    title: 'Interest rates explained in five charts',
    author: HANNAH,
    categories: [BUSINESS],
    views: 17333,
    // A function only because it needs the kit's inline picture, a PNG data URI painted once per
    // seed. That picture is embedded in the content itself, so it creates no media row and uses up
    // no id. The width and height in the tag repeat the 32 by 20 size the seed paints, so the two
    // should change together. The opening paragraph has just 23 words and no excerpt is given, so
    // the automatic one, which keeps 55, runs on into the text of the table that follows.
    body: (k) => [
      p(
        'Central banks raise interest rates to cool inflation and cut them to support growth. Here is what the last three years looked like.',
      ),
      table(
        ['Year', 'Central bank rate', 'Inflation', 'Typical mortgage rate'],
        [
          ['2022', '1.25%', '9.1%', '3.9%'],
          ['2023', '4.50%', '5.4%', '5.6%'],
          ['2024', '3.75%', '2.6%', '4.8%'],
        ],
        'Annual averages, rounded.',
      ),
      p(
        `Our trend marker for the year, in miniature: <img src="${k.inlinePicture}" alt="Rates trend marker" width="32" height="20" />`,
      ),
      p(
        'Savers have had their best returns in fifteen years. Borrowers, especially those coming off cheap fixed-rate mortgages, have had a much harder time.',
      ),
      p(
        'Most economists expect rates to fall slowly, not quickly. The era of near-zero borrowing costs is unlikely to return soon.',
      ),
    ],
  },
  {
    title: 'Remote work made Lisbon expensive. Locals are pushing back',
    author: HANNAH,
    categories: [BUSINESS, TRAVEL],
    tags: [TAG.europe],
    views: 21190,
    body: [
      'Rents in central Lisbon have risen by more than sixty percent in five years. Many residents blame short-term lets and the digital nomads who arrived with foreign salaries.',
      'The city has stopped issuing new short-term rental licences in most central parishes and is offering tax breaks to landlords who return flats to long-term tenants.',
      'Remote workers we met were sympathetic, and surprised. Several said they had no idea how far local wages lag behind.',
    ],
  },
  {
    title: 'Start-ups &amp; the art of the tiny raise',
    author: HANNAH,
    categories: [BUSINESS],
    tags: [TAG['start-ups']],
    featured: false,
    views: 2645,
    body: [
      'Forget hundred-million-euro rounds. A growing number of founders raise just enough to reach profit &#8211; sometimes only a few hundred thousand &#8211; and keep control of their companies.',
      'Investors are coming round to the idea. Small cheques mean lower valuations, but also fewer spectacular failures.',
    ],
  },
];

/**
 * Several entries here exercise the optional settings. The hot sauce story gives its views as the
 * string '6702', which is stored with its quotes, while the dal's 120455 is stored as a bare
 * number; turning the string into a number would lose that case. The Penang story's list setting
 * adds three extra uploads, kept as a JSON array. The menus story has a featured picture but sets
 * thumbnail to false, so its thumbnail column stays null. The dal's slug,
 * the-perfect-weeknight-dal-in-25-minutes, is in the member's saved list, so its title must keep
 * producing it.
 */
export const FOOD_STORIES: ArticleDef[] = [
  {
    title: 'The perfect weeknight dal, in 25 minutes',
    author: TOMAS,
    categories: [FOOD],
    tags: [TAG.recipes],
    featuredVideo: true,
    views: 120455,
    // The poster is registered before the blocks are built because wpVideo needs the finished
    // upload, along with the id of the post it belongs to. Each k.image call inserts a media row,
    // so call it once and reuse the result; a second call with the same name would add another row
    // for the same path. Ids follow the order of the calls: if the post has id 100, its featured
    // picture is 101 and this poster 102. The video block in the body is separate from the
    // featuredVideo flag, which fills its own column.
    body: (k) => {
      const poster = k.image('dal-in-pot', 'Yellow dal in a cast-iron pot');
      return [
        p(
          'This is the dal I make on Tuesdays, when there is nothing in the fridge and no energy left. Red lentils cook fast and need no soaking.',
        ),
        h2('Ingredients (serves 4)'),
        ul([
          '250g red lentils, rinsed',
          '1 onion, finely chopped',
          '3 garlic cloves and a thumb of ginger',
          '1 tsp each of cumin seeds, turmeric and garam masala',
          '1 tin of chopped tomatoes',
          'A handful of spinach and half a lemon',
        ]),
        h2('Method'),
        ol([
          'Simmer the lentils in 900ml of water for 15 minutes, skimming off the foam.',
          'Meanwhile, fry the cumin seeds in oil until they crackle, then add the onion.',
          'Add the garlic, ginger and spices, then the tomatoes; cook for five minutes.',
          'Stir the mixture into the lentils with the spinach and season well.',
          'Finish with lemon juice. Serve with rice or flatbread.',
        ]),
        p('Watch the whole thing, start to finish:'),
        wpVideo(k.postId, poster),
        p('Leftovers are better the next day. Add a splash of water when you reheat them.'),
      ];
    },
  },
  {
    title: 'Sourdough without the stress: a starter you can keep in the fridge',
    author: TOMAS,
    categories: [FOOD],
    tags: [TAG.recipes],
    youtube: { video: 13 },
    views: 38822,
    body: [
      'The reason most people give up on sourdough is the feeding schedule. Good news: a mature starter is happy in the fridge for a week at a time.',
      'Take it out on Friday evening, feed it, and it will be bubbly by Saturday morning. Mix your dough, let it rise during the day and bake on Sunday.',
      'If a grey liquid appears on top, that is only alcohol. Pour it off, feed the starter and carry on.',
    ],
  },
  {
    title: 'Natural wine: fad or future?',
    author: TOMAS,
    categories: [FOOD],
    views: 11204,
    body: [
      'Natural wine is made with organic grapes, wild yeast and almost nothing added. It can be thrilling, or it can taste of cider and farmyard.',
      'Sales are still small but growing, especially among younger drinkers who like the idea of fewer additives.',
      'Our advice: find a wine shop whose staff will let you taste before you buy.',
    ],
  },
  {
    title: 'Street food of Penang: a beginner&#8217;s map',
    author: TOMAS,
    categories: [FOOD, TRAVEL],
    tags: [TAG['city-breaks']],
    extraImages: 'list',
    views: 16789,
    body: [
      'George Town&#8217;s hawker centres are among the best places to eat in Asia, and almost nothing costs more than a few euros.',
      'Start with char kway teow, flat noodles fried over a roaring flame; then try assam laksa, sour and fishy and wonderful.',
      'Go in the evening, share a table, and order from three stalls at once. Nobody minds.',
    ],
  },
  {
    title: 'Fermented hot sauce at home, step by step',
    author: TOMAS,
    categories: [FOOD],
    tags: [TAG.recipes],
    views: '6702',
    body: [
      'All you need is chillies, salt, water, a jar and patience.',
      ol([
        'Chop 300g of chillies and a few garlic cloves.',
        'Cover with brine: 20g of salt per litre of water.',
        'Weigh everything down so nothing floats.',
        'Leave at room temperature for one to two weeks.',
        'Blend with a splash of vinegar and bottle.',
      ]),
      'If white yeast forms on top, skim it off. If anything is fuzzy or coloured, throw the batch away and start again.',
    ],
  },
  {
    title: 'Why restaurants are shrinking their menus',
    author: HANNAH,
    categories: [FOOD, BUSINESS],
    thumbnail: false,
    views: 8123,
    body: [
      'Twelve dishes instead of forty. Chefs say shorter menus mean less waste, fresher ingredients and kitchens that can survive staff shortages.',
      'Diners seem happy too: fewer choices make ordering quicker, and the dishes that remain are usually the ones people ordered anyway.',
      'The trend started during the pandemic and never reversed.',
    ],
  },
];

/**
 * The titles here cover the harder slug cases. In the vinyl title the &#8211; decodes to a dash
 * and merges with the spaces around it, giving vinyl-outsold-cds-again-but-who-is-buying. In the
 * film review the curly quotes and the apostrophe are removed without a gap, so Keeper&#8217;s
 * becomes keepers. The mural story sets both featuredVideo and youtube; the two fill different
 * columns, so neither replaces the other. The podcast body mixes plain strings with an audio
 * block, which works because the seed wraps only the strings that do not start with a tag.
 */
export const CULTURE_STORIES: ArticleDef[] = [
  {
    title: 'A century of jazz in one small club',
    author: HANNAH,
    categories: [CULTURE],
    youtube: { video: 15 },
    views: 7311,
    // Needs the kit to register three photos of its own on top of the featured picture, which the
    // seed has already added by the time this runs. With a post id of 200, the featured picture is
    // 201 and the photos are 202, 203 and 204. They share the post's author and date, so they land
    // in the same year and month folder, and their names must differ from each other and from the
    // post's slug, which names the featured file.
    body: (k) => {
      // Array order is both id order and the order handed to the gallery, whose caption names the
      // stage, the bar and the posters in that sequence, so move a photo and its words together.
      // The bar asks for the abstract kind; the other two pass no options and fall back to
      // landscape. None gives a size, so all three are recorded as 1024 by 640.
      const photos = [
        k.image('blue-door-stage', 'A trumpet player under a blue spotlight'),
        k.image('blue-door-bar', 'The bar of the Blue Door club', { kind: 'abstract' }),
        k.image('blue-door-posters', 'Old gig posters on a brick wall'),
      ];
      // Only blocks may go in this list, and their order is the reading order. The paragraphs are
      // wrapped by hand with p, though a plain string would come out the same, since the seed
      // wraps any entry that does not begin with a tag. The gallery takes the upload objects
      // themselves rather than paths, which is why the photos are gathered before this return. The
      // excerpt is cut from the joined result, so the text of the first blocks decides what the
      // listing shows.
      return [
        p(
          'The Blue Door opened in 1924 as a dance hall with a licence for &#8220;light refreshments&#8221;. It has hosted jazz almost every night since.',
        ),
        gallery(photos, 'The stage, the bar and a century of posters.'),
        p(
          'The current owner, the founder&#8217;s great-granddaughter, has kept the rules: no phones on the front tables, and the house band plays the first set whoever is headlining.',
        ),
        instagram('C4bLuEdOoR9', 'A post shared by The Blue Door (@bluedoorjazz)'),
        p('This year&#8217;s centenary programme includes a free afternoon for school bands.'),
      ];
    },
  },
  {
    title: 'The novel everyone is arguing about this summer',
    author: HANNAH,
    categories: [CULTURE],
    views: 13580,
    body: [
      'It has been called a masterpiece and a con, sometimes in the same review. &#8220;The Salt Year&#8221;, a debut novel about a family running a guesthouse on a shrinking lake, has split critics like nothing else this year.',
      'The plot is simple. Over twelve months the lake recedes, the guests stop coming and the family argues about whether to sell.',
      'What divides readers is the style. Each chapter is written by a different family member, and one of them is lying.',
      'Some critics found the trick exhilarating. Others thought it was a puzzle dressed up as literature.',
      'The author, a former hotel receptionist, has said very little in public, which has only added to the noise.',
      'Booksellers are delighted. The novel has been at the top of the charts for nine weeks, an unusual feat for a literary debut.',
      'Book clubs report the best attendance in years, with meetings running long as members compare theories.',
      'There is also a backlash: a small but loud group insists the ending betrays everything before it.',
      'Without spoiling it, the ending does answer the question of who is lying. Whether the answer is satisfying is another matter.',
      'The book is also, quietly, about climate. The lake shrinks because the river that feeds it has been diverted for farming.',
      'The author never lectures. The environmental story sits in the background, like weather.',
      'Translation rights have been sold in twenty-two countries, and a television adaptation is in development.',
      'Whether it wins any of the big prizes is anyone&#8217;s guess. Juries tend to be wary of books this divisive.',
      'Our view? It is flawed, brave and unlike anything else on the shelves. Read it and argue.',
      'And if you have already read it, tell us in the comments who you think was lying.',
    ],
  },
  {
    title: 'Museums are letting visitors touch the art again',
    author: HANNAH,
    categories: [CULTURE],
    views: 4980,
    body: [
      'Three galleries in Amsterdam, Glasgow and Seoul have opened rooms where visitors can handle replicas made with 3D scans of famous sculptures.',
      'The rooms were designed for blind and partially sighted visitors, but they have become popular with everyone, especially children.',
    ],
  },
  {
    title: 'Vinyl outsold CDs again &#8211; but who is buying?',
    author: HANNAH,
    categories: [CULTURE],
    views: 10022,
    body: [
      'For the third year in a row, records have outsold compact discs. But surveys suggest that half of vinyl buyers do not own a record player.',
      'For many fans a record is a poster, a souvenir and a way to support an artist, more than a way to listen.',
      'Pressing plants are running at capacity, and independent labels complain that superstar reissues take up the queue.',
    ],
  },
  {
    title: 'Film review: &#8220;The Lighthouse Keeper&#8217;s Daughter&#8221; is a quiet triumph',
    author: HANNAH,
    categories: [CULTURE],
    views: 8860,
    body: [
      'Very little happens in this film, and all of it matters. A girl grows up on a rock in the Atlantic with her father and the light.',
      'The director shot on 16mm film over three winters, and you can feel the cold. The lead, a newcomer, barely speaks for the first half hour.',
      'It will not be for everyone. For the patient, it is the most moving film of the year. Four stars.',
    ],
  },
  {
    title: 'Street art tour: the murals changing Nairobi&#8217;s skyline',
    author: TOMAS,
    categories: [CULTURE, TRAVEL],
    featuredVideo: true,
    youtube: { video: 7 },
    views: 12450,
    body: [
      'A collective of young artists has painted more than forty murals across downtown Nairobi in two years, often on buildings that were about to be demolished.',
      'The largest, twelve storeys high, shows a grandmother feeding pigeons. The artists say they wanted to paint &#8220;people who are usually in the background&#8221;.',
      'Walking tours run every Saturday morning and are free, although donations go to buying paint.',
    ],
  },
  {
    title: 'Podcasts &amp; the return of the radio drama',
    author: HANNAH,
    categories: [CULTURE],
    views: 5102,
    body: [
      'Audio drama, declared dead more than once, is thriving again as podcasts. Budgets are small, casts are starry and the sound design is often extraordinary.',
      audio('The opening chime of our own weekly podcast.'),
      'Producers say listeners value something rare: a story they can follow while cooking, driving or walking the dog.',
    ],
  },
];

/**
 * Health comes last in each round of the deal, so its stories are a little older than the other
 * desks' stories from the same round. Adding a story to any desk shifts the position of those
 * after it in the final order, which changes their dates, their default picture kind and whether
 * they count as edited. The walking title gives walking-7-000-steps-may-be-enough-new-study-says,
 * because the comma turns into a dash. The &hellip; in the swimming title merges with the space
 * after it into one dash. The food label story can use a table in a plain list because it needs
 * nothing from the kit.
 */
export const HEALTH_STORIES: ArticleDef[] = [
  {
    title: 'How much sleep do teenagers really need?',
    author: PRIYA,
    categories: [HEALTH],
    tags: [TAG.wellbeing],
    views: 34502,
    body: [
      'Eight to ten hours a night, according to sleep scientists. Most teenagers get about seven.',
      'Part of the problem is biology: during puberty, the body clock shifts later, so teenagers genuinely are not sleepy at ten o&#8217;clock.',
      'Early school start times make this worse. Schools that moved the first lesson to nine or later saw better attendance and, in some studies, better grades.',
      'Screens play a role too, mostly because they keep the brain busy rather than because of their blue light.',
      'Sleep is when the brain consolidates what it has learned. Teenagers who sleep less struggle more with memory and mood.',
      'Weekend lie-ins help a little but do not fully repay the debt.',
      'What can parents do? Keep phones out of the bedroom at night and keep wake-up times roughly the same every day.',
      'Caffeine after lunch is worth avoiding, including energy drinks and strong tea.',
      'And if a teenager is exhausted despite sleeping well, it is worth talking to a doctor.',
    ],
  },
  {
    title: 'Walking 7,000 steps may be enough, new study says',
    author: PRIYA,
    categories: [HEALTH],
    tags: [TAG.wellbeing],
    views: 61309,
    body: [
      'The magic number of 10,000 steps came from a 1960s marketing campaign for a pedometer, not from science.',
      'A large analysis of studies covering 160,000 adults found that the health benefits level off at around 7,000 steps a day for people under sixty.',
      'Every step still counts: going from 2,000 to 4,000 a day brought the biggest improvement of all.',
    ],
  },
  {
    title: 'The science of cold-water swimming&hellip; and its limits',
    author: PRIYA,
    categories: [HEALTH],
    tags: [TAG.wellbeing],
    youtube: { video: 16 },
    views: 27215,
    body: [
      'Fans say it lifts their mood, eases aches and helps them sleep. The evidence is promising but thin: most studies are small and involve people who already love it.',
      'The risks are real. Cold shock can cause gasping and panic in the first minute, which is when most accidents happen.',
      'Enter slowly, never swim alone, and get out before you start to shiver uncontrollably.',
    ],
  },
  {
    title: 'Screen time for toddlers: what paediatricians now advise',
    author: PRIYA,
    categories: [HEALTH],
    views: 15507,
    body: [
      'The advice has shifted from strict time limits to what children watch and who with.',
      'Video calls with grandparents are fine. Slow, gentle programmes watched together are better than fast cartoons alone.',
      'The one firm rule is no screens in the hour before bed.',
    ],
  },
  {
    title: 'Loneliness is a health risk. Some towns are prescribing choirs',
    author: PRIYA,
    categories: [HEALTH, CULTURE],
    tags: [TAG.wellbeing],
    views: 9403,
    body: [
      'Doctors in several towns can now refer lonely patients to choirs, walking groups and allotments instead of, or as well as, writing a prescription.',
      'Early results show fewer visits to the surgery and better scores on wellbeing questionnaires.',
      'The schemes depend on volunteers and small grants, and several have closed when funding ran out.',
    ],
  },
  {
    title: 'A simple guide to reading food labels',
    author: PRIYA,
    categories: [HEALTH, FOOD],
    views: 12277,
    body: [
      'Traffic-light labels on the front of the pack are the quickest guide. Per 100g, this is what the colours mean:',
      table(
        ['Per 100g', 'Low (green)', 'High (red)'],
        [
          ['Fat', '3g or less', 'More than 17.5g'],
          ['Saturated fat', '1.5g or less', 'More than 5g'],
          ['Sugars', '5g or less', 'More than 22.5g'],
          ['Salt', '0.3g or less', 'More than 1.5g'],
        ],
      ),
      separator(),
      'Check the portion size too: a &#8220;serving&#8221; is often much smaller than what people actually eat.',
    ],
  },
];
