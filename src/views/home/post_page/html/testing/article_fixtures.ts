/*
 * Gives article view tests something to render and a way to read the result back: a post record, a
 * long block-editor body, and helpers that reduce a rendered tree to plain text. A test can pass
 * HTML to testArticle, render a view with the record, flatten the output with renderedText and,
 * where line breaks or no-break spaces would get in the way, put that text through normalizeSpace.
 * Nothing here holds state, so the order of calls between tests does not matter.
 */
import { ArticleModel } from '#/core/models/article_model';

/** A post record for views under test; only what the body views read is filled in. */
export function testArticle(content: string, extra: Record<string, unknown> = {}): ArticleModel {
  // The keys are those of the raw record that fromMap parses, not the model's property names. The
  // spread comes last, so a key in `extra` replaces the whole default: a `content` there beats the
  // first argument, and a `title` has to bring its own `rendered` wrapper.
  return ArticleModel.fromMap({
    id: 7,
    title: { rendered: 'Harbour plan approved' },
    content: { rendered: content },
    link: 'https://news.example.test/2024/05/harbour-plan/',
    slug: 'harbour-plan',
    ...extra,
  });
}

/**
 * Loose shape of a rendered tree: an element, a piece of text, or null where a component drew
 * nothing.
 */
type Json =
  | { type?: string; props?: Record<string, unknown>; children?: (Json | string)[] | null }
  | string
  | null;

/** Every string in a rendered tree, in order, joined: the text a reader sees. */
export function renderedText(tree: Json | Json[]): string {
  // The undefined test covers values that the cast further down lets past the type.
  if (tree === null || tree === undefined) return '';
  if (typeof tree === 'string') return tree;
  // Siblings are joined with nothing between them: paragraphs "One" and "Two" read "OneTwo", so an
  // expectation that spans blocks has to allow for it.
  if (Array.isArray(tree)) return tree.map(renderedText).join('');
  // The walk follows children and skips props, so words held just in an accessibility label are
  // not found. Null children count as an empty list.
  return (tree.children ?? []).map((child) => renderedText(child as Json)).join('');
}

/** White space as a reader perceives it: runs of it, no-break spaces included, are one space. */
export function normalizeSpace(text: string): string {
  // A run that mixes kinds collapses as one: "past", a no-break space, a newline and "midnight"
  // become "past midnight". Zero-width spaces are not in the class and stay.
  return text.replace(/[\s\u00a0]+/g, ' ').trim();
}

/** A block-editor body with one of each block a news post uses. */
export const BLOCK_EDITOR_BODY = `
<!-- wp:paragraph -->
<p>The council voted on <strong>Tuesday</strong> to approve the <a href="https://news.example.test/budget/">harbour budget</a>, after a debate that ran past&nbsp;midnight.</p>
<!-- /wp:paragraph -->

<!-- wp:heading -->
<h2 class="wp-block-heading">What the plan includes</h2>
<!-- /wp:heading -->

<!-- wp:paragraph -->
<p>Officials said work would start in spring &#8211; weather permitting &amp; funds allowing.</p>
<!-- /wp:paragraph -->

<!-- wp:image {"id":41,"sizeSlug":"large"} -->
<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="683" src="/wp-content/uploads/2024/05/harbour.jpg" alt="The harbour at dawn" class="wp-image-41"/><figcaption class="wp-element-caption">The harbour at dawn, before the works.</figcaption></figure>
<!-- /wp:image -->

<!-- wp:list -->
<ul class="wp-block-list"><li>A new sea wall</li><li>Two berths for ferries<ul><li>one for freight</li></ul></li><li>Public <em>walkways</em></li></ul>
<!-- /wp:list -->

<!-- wp:table -->
<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr><th>Item</th><th>Cost</th></tr></thead><tbody><tr><td>Sea wall</td><td>£4.2m</td></tr><tr><td>Berths</td><td>£1.9m</td></tr></tbody></table><figcaption class="wp-element-caption">Estimated costs, 2024 prices</figcaption></figure>
<!-- /wp:table -->

<!-- wp:group -->
<div class="wp-block-group"><div class="wp-block-group__inner-container">
<!-- wp:columns -->
<div class="wp-block-columns"><div class="wp-block-column"><p>Residents welcomed the plan.</p></div><div class="wp-block-column"><p>Fishermen asked for more berths.</p></div></div>
<!-- /wp:columns -->
</div></div>
<!-- /wp:group -->

<!-- wp:quote -->
<blockquote class="wp-block-quote"><p>We have waited twenty years for this.</p><cite>A harbour pilot</cite></blockquote>
<!-- /wp:quote -->

<!-- wp:gallery {"linkTo":"none"} -->
<figure class="wp-block-gallery has-nested-images columns-default is-cropped"><figure class="wp-block-image size-large"><img src="https://cdn.example.test/g1.jpg" alt=""/></figure><figure class="wp-block-image size-large"><img src="https://cdn.example.test/g2.jpg" alt=""/></figure><figure class="wp-block-image size-large"><img src="https://cdn.example.test/g3.jpg" alt=""/></figure><figcaption class="blocks-gallery-caption wp-element-caption">Three views of the quay</figcaption></figure>
<!-- /wp:gallery -->

<!-- wp:code -->
<pre class="wp-block-code"><code>if (budget &lt; cost &amp;&amp; !approved) {
  delay();
}</code></pre>
<!-- /wp:code -->

<!-- wp:separator -->
<hr class="wp-block-separator has-alpha-channel-opacity"/>
<!-- /wp:separator -->

<!-- wp:paragraph -->
<p>The next meeting is on <a href="mailto:clerk@example.test">the clerk's</a> calendar; <a href="javascript:alert(1)">this link</a> goes nowhere.</p>
<!-- /wp:paragraph -->

<!-- wp:paragraph -->
<p>Read the full report below.</p>
<!-- /wp:paragraph -->
`;
