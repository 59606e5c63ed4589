/*
 * Builds the seed articles for the demo site as three exported arrays of plain data, with article
 * text held as HTML strings. A body is either a ready-made array of blocks or a function that
 * takes k and returns one. Array bodies are built while the module loads, so the block helpers and
 * the author, category and tag constants must be loaded by then. Function bodies wait until a
 * caller passes k, which supplies pictures and video ids. Array order is reading order in both
 * forms, and some sentences refer to the block just above or below them.
 */
import type { ArticleDef } from './article';
import { code, downloadButton, figure, h2, h3, ol, p, quote, table, ul } from './blocks';
import { DESK, MAYA, PRIYA } from './people';
import { AI, BUSINESS, GADGETS, SCIENCE, TAG, TECH, TRAVEL } from './taxonomy';
import { AUDIO_PATH } from '../media/serve';

/**
 * Kept as one string so the whole drawing takes a single slot in an article body. SVG y values
 * grow downwards, so a smaller y is a brighter point: the line starts at 20,120, near the bottom,
 * and reaches its top at 220,30 before falling to 300,88. The viewBox matches the width and
 * height, so one unit is one pixel at natural size, and new points must stay within 320 by 140 to
 * remain visible. The aria-label gives screen readers a name for the picture. This const has to
 * stay above SCIENCE_STORIES, which reads it during module load.
 */
const chart = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140" width="320" height="140" role="img" aria-label="Comet brightness by week"><rect width="320" height="140" fill="#14203a"/><polyline fill="none" stroke="#f6b042" stroke-width="3" points="20,120 70,104 120,80 170,46 220,30 270,52 300,88"/><g fill="#ffffff" font-family="sans-serif" font-size="10"><text x="20" y="135">Week 1</text><text x="150" y="135">Week 3</text><text x="262" y="135">Week 6</text></g></svg>`;

/**
 * Titles and text are HTML, not plain text: apostrophes and dashes are mostly written as entities
 * such as &#8217;, and a literal ampersand or angle bracket must be escaped too. That is why the
 * markup sample passed to code() spells its tags with &lt; and &gt;, while the CSS sample, which
 * has neither character, needs no escaping. Bracket access such as TAG['machine-learning'] is
 * needed because the key contains a hyphen. Membership of this list does not depend on one
 * category: some entries carry only AI or only GADGETS, and one also carries SCIENCE.
 */
export const TECH_STORIES: ArticleDef[] = [
  {
    title: 'The quiet rise of on-device AI: why your next phone won&#8217;t need the cloud',
    author: MAYA,
    categories: [TECH, AI],
    tags: [TAG['machine-learning'], TAG.smartphones],
    views: 18422,
    body: [
      'For most of the past decade, the clever part of your phone lived somewhere else. Ask it a question and the audio travelled to a data centre, was understood there, and the answer came back. That is changing fast.',
      'This year&#8217;s flagship chips devote more silicon to neural processing than to graphics. The result is that transcription, photo editing and even small language models now run entirely on the handset, with no connection at all.',
      '<h2 class="wp-block-heading">Why it matters</h2>',
      'Privacy is the obvious win: a recording that never leaves the device cannot leak from a server. But engineers we spoke to were just as excited about latency. &#8220;Half a second is the difference between a feature people use and one they forget,&#8221; said one.',
      'There are limits. On-device models are smaller and forget more. Battery life suffers when they run for long. For now, the industry is settling on a hybrid: quick, private work at home, heavier lifting in the cloud only when you ask for it.',
    ],
  },
  {
    title: 'Review: the Lumen Fold 3 is the first foldable I&#8217;d actually buy',
    author: MAYA,
    categories: [TECH, GADGETS],
    tags: [TAG.smartphones],
    views: '24810',
    // A function is used here because the body needs a picture from k, and k exists only once the
    // caller supplies it. The call to k.image runs first and its result is held in a local, so the
    // image is requested before any block is built and can then be placed at the right point in
    // the text. The second argument describes the picture in words, separately from the visible
    // caption given to figure() later. This entry writes views as a string where the others use a
    // number, so code reading ArticleDef has to cope with both forms.
    body: (k) => {
      const open = k.image('lumen-fold-open', 'The Lumen Fold 3 opened flat on a desk', {
        kind: 'abstract',
      });
      // Paragraphs go through p() here, whereas the array bodies list bare sentences, so text
      // moved between the two forms has to gain or lose that wrapper. Table cells match the
      // headings by position: in the row 'Weight', '229 g', '263 g', the 229 falls under Lumen
      // Fold 3 and the 263 under Lumen Fold 2, so each row needs three cells. In the first
      // download link only ${AUDIO_PATH} is filled in by JavaScript. The {{site}} part has no
      // dollar sign, so it stays in the string as literal text for a later step to deal with.
      return [
        p(
          'Foldable phones have spent five years being impressive and slightly pointless. The Lumen Fold 3 is the first one that made me forget the crease after a week, and the first I would recommend to someone who is not a gadget reviewer.',
        ),
        h2('Design and hinge'),
        p(
          'Closed, it is barely thicker than a normal phone. The hinge now folds completely flat, and the outer screen is a sensible 6.2 inches, so you rarely need to open it for quick replies.',
        ),
        figure(open, 'Opened flat, the inner screen is almost the size of a paperback.', {
          relative: true,
        }),
        h2('Key numbers'),
        table(
          ['', 'Lumen Fold 3', 'Lumen Fold 2'],
          [
            ['Inner screen', '7.9&#8243; OLED, 120Hz', '7.6&#8243; OLED, 120Hz'],
            ['Weight', '229 g', '263 g'],
            ['Battery', '4,800 mAh', '4,400 mAh'],
            ['Price', '&euro;1,699', '&euro;1,899'],
          ],
          'Lighter, bigger and cheaper than last year.',
        ),
        h2('What I liked, and what I didn&#8217;t'),
        ul([
          'The crease is hard to find, even at an angle',
          'Battery comfortably lasts a day of heavy use',
          'Split-screen apps finally behave',
        ]),
        ul([
          'Still not water resistant to swimming-pool standards',
          'The camera bump makes it wobble on a table',
        ]),
        h3('Verdict'),
        p(
          'If you have been waiting for foldables to grow up, this is the one. Everyone else can wait a year for the price to fall further.',
        ),
        downloadButton(`{{site}}${AUDIO_PATH}`, 'Download the Lumen Fold 3 ringtone'),
        downloadButton('', 'Full technical data sheet (coming soon)'),
      ];
    },
  },
  {
    title: 'Ship a dark mode in ten lines of CSS',
    author: MAYA,
    categories: [TECH],
    featured: 'abstract',
    views: 7120,
    body: [
      'Readers increasingly expect a site to follow their system&#8217;s dark setting. The good news: you need far less code than you think.',
      '<h2 class="wp-block-heading">The markup</h2>',
      'Start with plain, semantic markup. Nothing in the HTML needs to know about themes:',
      code(
        '&lt;div class=&quot;card&quot;&gt;\n  &lt;h2&gt;Morning Brief&lt;/h2&gt;\n  &lt;p&gt;Five stories, five minutes.&lt;/p&gt;\n&lt;/div&gt;',
      ),
      'Then let custom properties carry the colours, and swap them when the reader prefers dark:',
      code(
        ':root {\n  --bg: #ffffff;\n  --text: #1d2433;\n}\n@media (prefers-color-scheme: dark) {\n  :root { --bg: #111827; --text: #e5e7eb; }\n}\n.card { background: var(--bg); color: var(--text); }',
      ),
      'That is the whole trick. Test it with your operating system&#8217;s appearance switch, and remember images: a white logo on a white card is a common slip.',
    ],
  },
  {
    title: 'Europe&#8217;s chip plants are finally coming online &#8211; here&#8217;s what changes',
    author: MAYA,
    categories: [TECH, BUSINESS],
    tags: [TAG.europe],
    views: 12944,
    body: [
      'Three years after governments promised to bring semiconductor manufacturing home, the first of the new European fabs has started shipping wafers.',
      'The plant near Dresden will make chips for cars and industrial machines rather than the cutting-edge processors in phones. That is deliberate: the shortages that stopped car factories in 2021 were caused by mundane parts, not exotic ones.',
      'Critics point out that the subsidies ran to billions of euros per plant. Supporters answer that the cost of another shortage would be higher. Both sides agree on one thing: the skills gap is real, and the plants are recruiting technicians from across the continent.',
    ],
  },
  {
    title: 'Passkeys explained: the end of passwords, or just another login?',
    author: MAYA,
    categories: [TECH],
    thumbnail: false,
    views: 30571,
    body: [
      'A passkey replaces your password with a pair of keys: one stays on your device, the other sits with the website. When you log in, your phone proves it holds the private key, usually after you glance at it or touch the sensor.',
      'Nothing secret ever travels to the site, so there is nothing for phishers to steal. That is the big promise.',
      ol([
        'Open your account&#8217;s security settings.',
        'Choose &#8220;Create a passkey&#8221;.',
        'Confirm with your face, fingerprint or screen lock.',
      ]),
      'The catch is recovery. Lose every device that holds your passkeys and you depend on the account provider&#8217;s backup. Keep a second device, or a printed recovery code, somewhere safe.',
    ],
  },
  {
    title:
      '&#8220;It felt like magic&#8221;: inside the volunteer project translating Wikipedia into 40 languages',
    author: MAYA,
    categories: [AI],
    tags: [TAG['machine-learning']],
    views: 9385,
    body: [
      'In a shared spreadsheet with more than 3,000 rows, volunteers from Accra to Ulaanbaatar are checking machine translations of medical articles, one sentence at a time.',
      'The project uses an open translation model to produce a first draft. Humans then correct it, and the corrections are fed back to improve the model for languages that big tech companies mostly ignore.',
      quote(
        'The first time I read a page about malaria in my own language, written by my neighbours, it felt like magic.',
        'Akosua Mensah, volunteer editor',
      ),
      'Organisers say 11,000 articles have been published so far. Their next goal is audio versions for readers who are not comfortable with text.',
    ],
  },
  {
    title: 'Smart rings, tested: we wore five for a month',
    author: MAYA,
    categories: [GADGETS],
    tags: [TAG.wellbeing],
    youtube: { video: 1 },
    views: 41200,
    // The list is returned directly because nothing has to be prepared first; k is needed only for
    // the link inside the last paragraph. The 1 passed to k.video is the same number as in the
    // youtube field of this entry, so change both together or the link and the field will refer to
    // different videos. The result is placed straight after "v=" in the address, so it has to be a
    // bare video id rather than a full link. Rows in this table have four cells to match the four
    // headings, and no caption is passed.
    body: (k) => [
      p(
        'Smart rings promise the health tracking of a watch without the screen. We wore five of them, on the same hand, for thirty nights.',
      ),
      table(
        ['Ring', 'Battery', 'Sleep accuracy', 'Price'],
        [
          ['Orbit Gen 4', '7 days', 'Very good', '&euro;349'],
          ['Halo Band', '5 days', 'Good', '&euro;279'],
          ['Pulse One', '4 days', 'Fair', '&euro;199'],
        ],
      ),
      p(
        'Sleep tracking was the surprise: the best rings agreed with a hospital sleep lab to within twenty minutes a night. Step counts, on the other hand, were all over the place.',
      ),
      p(
        `Watch our video review, or read on for the full results. <a href="https://www.youtube.com/watch?v=${k.video(1)}">Watch on YouTube</a>.`,
      ),
    ],
  },
  {
    title: 'Why your old laptop suddenly feels slow (and how to fix it for free)',
    author: MAYA,
    categories: [TECH],
    views: 55310,
    body: [
      'It is rarely the processor. Most of the time a laptop that &#8220;used to be fast&#8221; is starved of storage space, running dozens of background apps, or overheating because its fan is full of dust.',
      'Start by freeing at least fifteen percent of the disk. Then open the list of apps that start with the computer and switch off everything you do not recognise. Finally, a can of compressed air and five careful minutes can drop temperatures by ten degrees.',
      'If none of that helps, a cheap solid-state drive is the single best upgrade for machines more than five years old.',
      'And before you buy a new one, check the local repair café: volunteers there fix machines for the price of a coffee.',
    ],
  },
  {
    title: 'AI weather models now beat traditional forecasts &#8211; most of the time',
    author: PRIYA,
    categories: [AI, SCIENCE],
    tags: [TAG.climate, TAG['machine-learning']],
    youtube: { video: 14 },
    views: 15063,
    body: [
      'Machine-learning weather models trained on forty years of observations are now more accurate than the physics-based models they were meant to imitate, at least for forecasts up to ten days ahead.',
      'They are also vastly cheaper: a forecast that takes a supercomputer an hour can run on a single graphics card in under a minute.',
      'Meteorologists urge caution. The new models are weaker on rare, extreme events &#8211; exactly the storms forecasters most need to get right &#8211; because such events are rare in the training data.',
    ],
  },
  {
    title: 'The repair cafés keeping gadgets out of landfill',
    author: MAYA,
    categories: [GADGETS],
    tags: [TAG.climate],
    featured: 'abstract',
    youtube: { video: 10, short: true },
    views: 6230,
    body: [
      'On the first Saturday of every month, a church hall in Leeds fills with broken toasters, silent radios and laptops that will not charge.',
      'Volunteers fix about seven in ten of them. The most common fault is a loose connection or a worn cable; the most satisfying, one regular says, is a valve radio from 1974 that played again after a new fuse.',
      'Europe&#8217;s new right-to-repair rules should make this easier: manufacturers must now sell spare parts and repair manuals for ten years after a product leaves the shelves.',
    ],
  },
  {
    title: 'What happens to your data when a start-up dies?',
    author: MAYA,
    categories: [TECH, BUSINESS],
    tags: [TAG['start-ups']],
    featured: false,
    thumbnail: false,
    views: 3321,
    body: [
      'When a company goes bust, its customer database is an asset like any other, and administrators can sell it to pay creditors.',
      'Privacy law limits what a buyer may do with it, but enforcement is patchy. The practical advice: delete accounts you no longer use, and download a copy of anything you would miss.',
    ],
  },
  {
    title: 'Self-driving buses begin trial on a Scottish bridge',
    author: MAYA,
    categories: [TECH, TRAVEL],
    views: 8790,
    body: [
      'Five full-size driverless buses have started carrying passengers across the Forth, on a fourteen-mile route between Fife and Edinburgh.',
      'A safety driver still sits behind the wheel, and a &#8220;captain&#8221; helps passengers with tickets. Operators say the trial is as much about public confidence as technology.',
      'Early riders seemed unbothered. &#8220;It brakes more gently than my usual driver,&#8221; one commuter told us.',
    ],
  },
  {
    title: 'Drone deliveries, one year on: the village that gets its post by air',
    author: MAYA,
    categories: [TECH],
    youtube: { video: 17 },
    views: 10457,
    // The youtube field and the body are independent: this entry names video 17 in its data, yet
    // the body never calls k.video, unlike the smart ring story, which also links to its video in
    // the text. The function form is needed here only for the photograph.
    body: (k) => {
      // No options object is passed, so the picture takes whatever k.image does by default, where
      // the foldable phone story asks for kind 'abstract'. The sentence is the text description of
      // the image and should say what is in it, since the caption below adds background instead.
      const drone = k.image('drone-over-loch', 'A delivery drone crossing a loch at dawn');
      // The figure sits between the paragraph that introduces the drone and the one about
      // residents, and moves with its place in this array. It also leaves out the relative option
      // that the foldable phone story sets, so the two stories exercise both ways of calling
      // figure().
      return [
        p(
          'Twice a day, a small drone hums over the loch and lowers a parcel onto a painted square behind the village shop.',
        ),
        figure(drone, 'The drone flies a fixed route from the sorting office, eleven miles away.'),
        p(
          'Residents were sceptical at first. Now the service carries prescriptions, spare parts and, at Christmas, a surprising number of cakes.',
        ),
        p(
          'The operator says weather grounds it on about one day in eight. On those days, the van still comes.',
        ),
      ];
    },
  },
];

/**
 * Every entry here includes SCIENCE among its categories, sometimes with a second one. The comet
 * body is assembled during module load, so chart and plainQuoteText() are both evaluated at that
 * moment, not when the article is used. The chart must stay directly before the sentence that
 * begins "The chart above", or that wording stops being true. The picture fields vary on purpose
 * of coverage: entries leave featured and thumbnail out, set featured to 'abstract', or pair
 * featured false with thumbnail 'own', so a reader of ArticleDef must handle a missing value as
 * well as false and a string.
 */
export const SCIENCE_STORIES: ArticleDef[] = [
  {
    title: 'A comet you can see without a telescope is arriving this month',
    author: PRIYA,
    categories: [SCIENCE],
    tags: [TAG.space],
    youtube: { video: 2 },
    views: 67201,
    body: [
      'For the first time in more than a decade, a comet should be bright enough to see with the naked eye from towns and cities, not only from dark countryside.',
      'Look low in the west about an hour after sunset. Binoculars will show its tail, which points away from the Sun because it is pushed by sunlight and the solar wind.',
      chart,
      'The chart above shows the expected brightness: it should peak in the third week, then fade as the comet heads back into the outer solar system.',
      plainQuoteText(),
    ],
  },
  {
    title: 'Scientists grow coral twice as fast in warm-water nurseries',
    author: PRIYA,
    categories: [SCIENCE],
    tags: [TAG.climate],
    views: 5211,
    body: [
      'Marine biologists in the Red Sea have found that young corals raised in slightly warmer water grow twice as fast, and survive later heatwaves better, than those raised in normal conditions.',
      'The technique, a kind of training, could help restoration projects keep up with bleaching. It will not save reefs on its own: cutting emissions remains the only long-term fix.',
      quote('We are buying time, not solving the problem.', 'Dr Leila Haddad, marine biologist'),
    ],
  },
  {
    title: 'What the oldest tree rings say about next summer&#8217;s heat',
    author: PRIYA,
    categories: [SCIENCE],
    tags: [TAG.climate],
    views: 4406,
    body: [
      'Tree rings are a natural thermometer: wide rings mean good growing years, narrow ones mean drought or cold.',
      'A new study of bristlecone pines stretching back 2,000 years confirms that recent summers are the hottest in that record by a clear margin.',
      'The same data helps forecasters understand natural swings, which makes short-range seasonal forecasts a little more reliable.',
    ],
  },
  {
    title: 'The James Webb telescope just found water vapour around a rocky planet',
    author: PRIYA,
    categories: [SCIENCE],
    tags: [TAG.space],
    featured: 'abstract',
    views: 88312,
    body: [
      'Astronomers using the James Webb Space Telescope have detected the signature of water vapour in the thin atmosphere of a rocky planet forty light years away.',
      'The planet is too hot for oceans, but the finding shows that small, Earth-sized worlds can hold on to atmospheres around the common red-dwarf stars, which was far from certain.',
      'Several teams have already asked for more telescope time to look for carbon dioxide and methane.',
      'For now, the result is a reminder of how much the telescope has changed the field in only a few years.',
    ],
  },
  {
    title: 'Bees can count to four &#8211; and they use it to find flowers',
    author: PRIYA,
    categories: [SCIENCE],
    featured: false,
    thumbnail: 'own',
    views: 2980,
    body: [
      'Honeybees trained to find sugar water behind the fourth of a row of identical landmarks kept choosing the fourth landmark even when researchers changed the distances between them.',
      'That suggests the bees were counting rather than measuring how far they had flown &#8211; a skill once thought to need a much bigger brain.',
    ],
  },
  {
    title: 'Inside the lab trying to make concrete that eats carbon',
    author: PRIYA,
    categories: [SCIENCE, BUSINESS],
    tags: [TAG.climate, TAG['start-ups']],
    views: 11870,
    body: [
      'Cement is responsible for roughly eight percent of the world&#8217;s carbon emissions. A start-up in Rotterdam wants to turn the problem around by making concrete that absorbs carbon dioxide as it hardens.',
      'Its process replaces part of the cement with crushed steel-making slag, then cures the blocks in a chamber full of captured CO<sub>2</sub>.',
      'The blocks are already used in pavements. Buildings are harder: engineers need decades of data before they trust a new material to hold up a roof.',
    ],
  },
];

/**
 * Must remain a function declaration. SCIENCE_STORIES calls it higher up while the module is still
 * loading, which works only because declarations are hoisted with their bodies. Rewritten as a
 * const arrow function in this position, it would throw a ReferenceError on import and none of the
 * three lists would load.
 */
function plainQuoteText(): string {
  // The markup is written out by hand instead of going through quote(), so it carries no class
  // names and gives the attribution as a second paragraph inside the blockquote. It is returned as
  // one string, so both paragraphs stay together in a single body slot.
  return '<blockquote><p>Comets are like cats: they have tails, and they do precisely what they want.</p><p>&#8212; David Levy, astronomer</p></blockquote>';
}

/**
 * The single entry is the only one in these lists with sticky set to true, so code that orders or
 * pins articles by that flag gets its one example from here.
 */
export const DESK_STORIES: ArticleDef[] = [
  {
    title: 'Welcome to the new Brindle Daily app',
    author: DESK,
    categories: [TECH],
    sticky: true,
    featured: 'abstract',
    views: 1520,
    // Two kinds of picture are used. k.inlinePicture is read as a property, not called, and goes
    // inside a double-quoted src attribute, so its value must not contain a double quote; the
    // fixed 32 by 20 size keeps it small within the sentence. The larger picture comes from
    // k.image and is created right inside the figure() call, since nothing else needs it.
    // Arguments are evaluated in order, so the inline picture is read before the larger one is
    // requested.
    body: (k) => [
      p(
        'Today we are launching our app for phones and tablets. It has everything on the website, plus saved articles that follow you between devices when you sign in.',
      ),
      ul([
        'Save stories to read later',
        'Comment and reply once you have an account',
        'Watch our videos without leaving the app',
        'Choose light, dark or system themes',
      ]),
      p(
        `Tell us what you think: <a href="mailto:newsroom@brindle.example">newsroom@brindle.example</a>. And thank you for reading. <img src="${k.inlinePicture}" width="32" height="20" alt="Brindle mark" />`,
      ),
      figure(
        k.image('app-launch-screens', 'Three phone screens showing the new app', {
          kind: 'abstract',
        }),
        'The home, article and saved screens.',
      ),
    ],
  },
];
