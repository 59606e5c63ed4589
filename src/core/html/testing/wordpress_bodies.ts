/**
 * Post bodies as the WordPress block editor writes them, for tests and the benchmark: a seeded
 * generator of realistic bodies, and a mutator that breaks them the ways real content breaks
 * (cut-off markup, stray tags, deep nesting, odd addresses). Same seed, same bodies.
 */

export type Random = () => number;

/** mulberry32: tiny, fast and good enough to spread test cases. */
export function seededRandom(seed: number): Random {
  // The shift to an unsigned 32-bit value lets any number serve as a seed: -1 becomes 4294967295,
  // and two seeds exactly 4294967296 apart give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The state lives in this closure and moves on by a fixed step, wrapping at 32 bits, so
    // generators with separate seeds do not disturb each other. Results depend on the order of
    // draws: adding or removing one changes everything generated after it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 keeps the result at or above 0 and strictly below 1, which
    // `pick` and `int` need to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one draw. The list must not be empty: the assertion hides the undefined that an empty one
 * would give.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;
/**
 * Both ends are included, hence the + 1: for 6 to 18, a draw of 0.5 gives 6 + floor(0.5 * 13) =
 * 12.
 */
const int = (random: Random, min: number, max: number) =>
  min + Math.floor(random() * (max - min + 1));

/**
 * Each piece but the last ends in a space, so the split yields neither glued nor empty words.
 * Repeated words stay in the list and are picked more often.
 */
const WORDS = (
  'the council voted late on tuesday to approve a new budget for schools roads and the harbour ' +
  'residents who spoke at the meeting said they welcomed the plan but asked for more detail on ' +
  'how the money would be spent over the next three years officials expect work to begin in spring'
).split(' ');

/**
 * The default length is drawn afresh on each call, before the words. A caller that passes a length
 * skips that draw and so shifts the random sequence.
 */
function sentence(random: Random, words = int(random, 6, 18)): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(pick(random, WORDS));
  const text = out.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function richSentence(random: Random): string {
  const s = sentence(random);
  // The range has six values but four cases, so 4 and 5 both reach the default and about a third
  // of the sentences stay plain.
  switch (int(random, 0, 5)) {
    case 0:
      return s.replace(/(\w+) (\w+)/, '<strong>$1 $2</strong>');
    case 1:
      // The pattern is anchored to the closing full stop, so the last word becomes the link and
      // the stop stays outside it.
      return s.replace(/(\w+)\.$/, '<a href="https://news.example.test/2024/05/story">$1</a>.');
    case 2:
      return s.replace(/(\w+) /, '<em>$1</em> ');
    case 3:
      return `${s} &#8220;Quoted&#8221; &amp; noted&nbsp;here.`;
    default:
      return s;
  }
}

function paragraph(random: Random): string {
  const n = int(random, 1, 4);
  const parts: string[] = [];
  for (let i = 0; i < n; i++) parts.push(richSentence(random));
  // Lines inside a block are parted by single newlines. Blank lines are left to separate whole
  // blocks, which the shuffle in `mutateBody` relies on.
  return `<!-- wp:paragraph -->\n<p>${parts.join(' ')}</p>\n<!-- /wp:paragraph -->`;
}

function picture(random: Random): string {
  const id = int(random, 1, 99999);
  const w = pick(random, [1024, 800, 1200]);
  // The height follows from the width and a drawn aspect ratio, rounded because the attribute
  // takes whole pixels: 1024 / 1.78 gives 575.
  const h = Math.round(w / pick(random, [1.5, 1.33, 1.78]));
  // Covers the three address forms: absolute, relative to the site root, and without a scheme. The
  // choice is reused in `srcset`, so one picture never mixes forms.
  const src = pick(random, [
    `https://news.example.test/wp-content/uploads/2024/05/photo-${id}.jpg`,
    `/wp-content/uploads/2024/05/photo-${id}.jpg`,
    `//cdn.example.test/photo-${id}.jpg`,
  ]);
  return (
    `<!-- wp:image {"id":${id},"sizeSlug":"large"} -->\n` +
    `<figure class="wp-block-image size-large"><img decoding="async" width="${w}" height="${h}" src="${src}" ` +
    `alt="Photo ${id}" class="wp-image-${id}" srcset="${src} ${w}w, ${src}?w=300 300w" ` +
    `sizes="(max-width: ${w}px) 100vw, ${w}px" /><figcaption class="wp-element-caption">Caption ${id}: ` +
    `${sentence(random, 5)}</figcaption></figure>\n<!-- /wp:image -->`
  );
}

function table(random: Random): string {
  const rows = int(random, 2, 5);
  const cols = int(random, 2, 4);
  let body = '';
  for (let r = 0; r < rows; r++) {
    body += '<tr>';
    for (let c = 0; c < cols; c++) body += `<td>Cell ${r + 1}.${c + 1} ${pick(random, WORDS)}</td>`;
    body += '</tr>';
  }
  // The head uses the same column count as the body rows, so the table stays rectangular.
  const head = `<thead><tr>${Array.from({ length: cols }, (_, c) => `<th>Head ${c + 1}</th>`).join('')}</tr></thead>`;
  return (
    '<!-- wp:table -->\n<figure class="wp-block-table"><table class="has-fixed-layout">' +
    `${head}<tbody>${body}</tbody></table><figcaption class="wp-element-caption">Table caption</figcaption>` +
    '</figure>\n<!-- /wp:table -->'
  );
}

function list(random: Random): string {
  const tag = random() < 0.5 ? 'ul' : 'ol';
  const items = Array.from(
    { length: int(random, 2, 5) },
    (_, i) => `<li>Item ${i + 1} ${sentence(random, 4)}</li>`,
  );
  return `<!-- wp:list -->\n<${tag} class="wp-block-list">${items.join('')}</${tag}>\n<!-- /wp:list -->`;
}

/**
 * Entries are functions, so a block's text is generated only when it is chosen, and choosing the
 * same entry twice gives fresh content.
 */
const BLOCKS: ((random: Random) => string)[] = [
  (r) =>
    `<!-- wp:heading -->\n<h2 class="wp-block-heading">${sentence(r, 5)}</h2>\n<!-- /wp:heading -->`,
  list,
  table,
  (r) =>
    `<!-- wp:quote -->\n<blockquote class="wp-block-quote"><p>${sentence(r)}</p><cite>A resident</cite></blockquote>\n<!-- /wp:quote -->`,
  (r) =>
    `<!-- wp:code -->\n<pre class="wp-block-code"><code>int main() {\n  return ${int(r, 0, 9)} &lt; 1 &amp;&amp; x;\n}</code></pre>\n<!-- /wp:code -->`,
  (r) =>
    '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">' +
    `<iframe title="Video" width="500" height="281" src="https://www.youtube.com/embed/vid${int(r, 100, 999)}?feature=oembed" frameborder="0" allowfullscreen></iframe>` +
    '</div></figure>',
  () => '<hr class="wp-block-separator has-alpha-channel-opacity"/>',
  (r) =>
    `<div class="wp-block-group"><div class="wp-block-group__inner-container">${paragraph(r)}${paragraph(r)}</div></div>`,
];

export interface BodyShape {
  readonly paragraphs: number;
  readonly pictures: number;
  /** Other blocks (headings, lists, tables, quotes, code, embeds) between them. */
  readonly blocks?: number;
}

/** One realistic body: paragraphs with pictures and other blocks spread between them. */
export function wordpressBody(random: Random, shape: BodyShape): string {
  const parts: string[] = [];
  for (let i = 0; i < shape.paragraphs; i++) parts.push(paragraph(random));
  // The upper bound is the current length, so a block may land before the first part or after the
  // last: six parts offer seven places. The block's own draws come before the position's, because
  // the argument is built first.
  const insert = (html: string) => parts.splice(int(random, 0, parts.length), 0, html);
  for (let i = 0; i < shape.pictures; i++) insert(picture(random));
  for (let i = 0; i < (shape.blocks ?? 0); i++) insert(pick(random, BLOCKS)(random));
  return parts.join('\n\n');
}

/** A body of about `bytes` characters. */
export function wordpressBodyOfSize(random: Random, bytes: number): string {
  let html = '';
  // Adds whole bodies until there is enough text to cut; a size of zero or less returns an empty
  // string.
  while (html.length < bytes) {
    html += `\n\n${wordpressBody(random, { paragraphs: 6, pictures: 1, blocks: 2 })}`;
  }
  // The cut may fall inside a tag or block comment, so an unfinished piece at the end is dropped:
  // "<p>one</p><fig" becomes "<p>one</p>". The result can therefore be shorter than asked, and
  // elements open at the cut stay unclosed.
  return html.slice(0, bytes).replace(/<[^>]*$/, '');
}

/**
 * Each entry is put in as raw text, so unfinished ones such as the open comment also affect
 * whatever follows them.
 */
const HOSTILE_FRAGMENTS = [
  '<img src="javascript:alert(1)">',
  '<img src="data:image/png;base64,iVBORw0KGgo=">',
  '<img src="data:image/gif;base64,R0lGOD" data-lazy-src="https://x.test/lazy.jpg">',
  '<img data-lazy-src="//cdn.test/a.jpg" src="">',
  '<img srcset="/a.jpg 300w, /b.jpg 600w">',
  '<img>',
  '<img src="">',
  '<a href="javascript:alert(1)">click</a>',
  '<a href="data:text/html,<script>alert(1)</script>">data</a>',
  '<a href="vbscript:msgbox">vb</a>',
  '<a href="file:///etc/passwd">file</a>',
  '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
  '<iframe src="javascript:alert(1)" width="100%" height="auto"></iframe>',
  '<iframe src="https://unknown.test/embed" width="abc"></iframe>',
  '<iframe src="https://www.facebook.com/plugins/post.php?href=x"></iframe>',
  '<script>alert(1)</script>',
  '<style>p{color:red}</style>',
  '<video><source src="/v.mp4"></video>',
  '<video width="0" height="-4"></video>',
  '<div class="wp-video"><video class="wp-video-shortcode" width="640" height="360"><source src="https://x.test/v.mp4"></video></div>',
  '<audio controls src="https://x.test/a.mp3"></audio>',
  '<svg viewBox="0 0 10 10"><rect width="5" height="5"/></svg>',
  '<svg><foo',
  '<blockquote class="twitter-tweet"><p>tweet</p><a href="https://twitter.com/x/status/1">link</a></blockquote>',
  '<blockquote class="instagram-media"><a href="https://instagram.com/p/1">ig</a></blockquote>',
  '<blockquote><p>plain</p></blockquote>',
  '<code>inline</code>',
  '<pre><code>a\n&amp;lt;b</code></pre>',
  '<table><tr><td colspan="9999">x</td></tr></table>',
  '<tr><td>stray cell</td></tr>',
  '<li>stray item</li>',
  '<a class="dl-button" href="https://x.test/f.zip">Download</a>',
  '<a class="dl-button">no href</a>',
  '<figure class="wp-block-gallery"><img src="data:image/gif;base64,AAAA"></figure>',
  '<wp-block-gallery><span></span></wp-block-gallery>',
  '<custom-image src="" alt=""></custom-image>',
  '&#xD800; &#99999999; &bogus; &amp &lt &#x; &',
  '<p><p><p>nested paragraphs</p></p></p>',
  '</div></p></figure>',
  '<!-- unclosed comment',
  '<![CDATA[ cdata ]]>',
  '<p style="text-align:center;font-weight:bold">styled</p>',
];

/** A body broken in one or more of the ways site content breaks. */
export function mutateBody(random: Random, body: string): string {
  let html = body;
  // Rounds build on each other: a later one works on what the earlier ones left, so a body may be
  // cut, then nested, then cut again.
  const rounds = int(random, 1, 4);
  for (let i = 0; i < rounds; i++) {
    switch (int(random, 0, 7)) {
      case 0: // cut off mid-markup
        // Either end is possible: a cut at 0 empties the body, and one at its full length leaves
        // it unchanged.
        html = html.slice(0, int(random, 0, html.length));
        break;
      case 1: // hostile or odd fragment somewhere
        {
          // The position ignores markup, so the fragment can land within a tag, an attribute value
          // or an entity.
          const at = int(random, 0, html.length);
          html = html.slice(0, at) + pick(random, HOSTILE_FRAGMENTS) + html.slice(at);
        }
        break;
      case 2: // deep nesting
        {
          const depth = int(random, 40, 250);
          const tag = pick(random, ['div', 'span', 'blockquote', 'ul', 'b', 'figure', 'table']);
          // The opening tags are always added, the matching closing ones only about half the time,
          // so both balanced and unclosed nesting occur.
          html = `${`<${tag}>`.repeat(depth)}${html}${random() < 0.5 ? `</${tag}>`.repeat(depth) : ''}`;
        }
        break;
      case 3: // huge attribute
        html = `<img src="https://x.test/${'a'.repeat(int(random, 1000, 20000))}.jpg" alt="${'b'.repeat(2000)}">${html}`;
        break;
      case 4: // broken entities
        // Only the opening quote's entity is broken: "&#8220;Quoted&#8221; &amp; noted" becomes
        // "&#;Quoted&#8221; &am noted".
        html = html.replace(/&amp;/g, '&am').replace(/&#8220;/g, '&#;');
        break;
      case 5: // empty document
        // Replaces the whole body, so the damage of earlier rounds is lost, while later rounds
        // still apply.
        html = pick(random, ['', ' ', '\n\n', '<html><head></head><body></body></html>', '<body>']);
        break;
      case 6: // unclosed tags
        // The replacement is a function so that each closing tag gets its own draw: it either
        // vanishes or turns into one that matches no open element.
        html = html.replace(/<\/(p|li|td|figure|div)>/g, () => (random() < 0.5 ? '' : '</x>'));
        break;
      default: // shuffled blocks
        // Splitting at blank lines moves whole blocks as long as no earlier round has damaged
        // them.
        html = html
          .split('\n\n')
          .sort(() => random() - 0.5)
          .join('\n\n');
    }
  }
  return html;
}
