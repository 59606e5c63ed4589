/*
 * Maps elements of the prepared article to native views. Each extension pairs a test that claims
 * an element with a render function, and some add a fallback view. Render functions read addresses
 * and sizes from the element, take the article, theme and press handlers from the shared
 * environment, and hand nested content back to the renderer through the api. The list near the end
 * fixes the order in which claims are tried.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AD_PLACEHOLDER_TAG,
  CUSTOM_IMAGE_TAG,
  DOWNLOAD_BUTTON_TAG,
  GALLERY_TAG,
} from '#/core/html/article_html_preprocessor';
import {
  attr,
  childElements,
  classesOf,
  decodedTextOfNode,
  firstDescendant,
  hasClass,
  innerHtml,
  isTag,
  nonEmptyAttr,
  outerHtml,
  outerSvg,
  type Element,
} from '#/core/html/html_dom';
import {
  audioSource,
  gallerySources,
  getYouTubeThumbnail,
  iframeInfo,
  imageViewSource,
  videoInfo,
} from '#/core/html/html_sources';
import { embedKindOfClasses } from '#/core/html/social_embed_page';
import { Log } from '#/core/logger/log';
import { MaterialGrey } from '#/core/themes/fixed_colors';

import { AppVideoHtmlRender } from './app_video_html_render';
import { CustomImage } from './custom_image';
import { DownloadButton } from './download_button';
import { HighlightedCodeView } from './highlighted_code_view';
import { HtmlAudio } from './html_audio';
import { HtmlImageErrorBox } from './html_image_error_box';
import { HtmlImageView } from './html_image_view';
import type { HtmlExtension, RenderApi } from './html_renderer';
import { HtmlSvg } from './html_svg';
import { AdPlaceholderBox } from './in_article_ad_slot';
import { PostGalleryRenderer } from './post_gallery_renderer';
import { QuoteRenderer } from './quote_renderer';
import { SocialEmbedRenderer } from './social_embed_renderer';

/**
 * The tag extensions, in the order the renderer asks them; the first that claims an element
 * draws it and its whole subtree.
 */

const claimsTags =
  (tags: readonly string[]) =>
  (el: Element): boolean =>
    tags.includes(el.name);

// ---------------------------------------------------------------------------------------------
// 1. Tables

const MIN_CELL_WIDTH = 96;

/**
 * Collects the rows in document order, looking only through head, body and foot sections. It does
 * not enter cells, so the rows of a table nested in a cell stay out of the outer table and are
 * drawn with that cell. The first caption wins.
 */
function tableRows(table: Element): { rows: Element[]; caption?: Element } {
  const rows: Element[] = [];
  let caption: Element | undefined;
  const visit = (node: Element) => {
    for (const child of childElements(node)) {
      if (child.name === 'tr') rows.push(child);
      else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot')
        visit(child);
      else if (child.name === 'caption') caption ??= child;
    }
  };
  // A row can be claimed without a table around it; it then counts as a table of one row.
  if (table.name === 'tr') rows.push(table);
  else visit(table);
  return { rows, caption };
}

/**
 * Columns a cell covers, from 1 to 50. A missing, zero, fractional or non-numeric colspan counts
 * as 1, and 999 becomes 50, so one bad attribute cannot stretch the table without limit.
 */
function span(cell: Element): number {
  const value = Number(attr(cell, 'colspan'));
  return Number.isInteger(value) && value > 1 ? Math.min(value, 50) : 1;
}

function renderTable(el: Element, api: RenderApi): ReactNode {
  const { theme } = api.env;
  if (el.name === 'td' || el.name === 'th') {
    // A cell without its table still shows its content.
    return <View style={styles.cell}>{api.children(el, api.inheritFor(el))}</View>;
  }
  const { rows, caption } = tableRows(el);
  // Anything in a row other than a cell is left out, both in the column count and in the drawing.
  const cellsOf = (row: Element) =>
    childElements(row).filter((c) => c.name === 'td' || c.name === 'th');
  // The widest row sets the grid. A cell spanning 2 plus a plain cell makes 3 columns, so the
  // table is at least 3 × 96 = 288 wide. The leading 1 covers a table without rows, where the
  // maximum of nothing would be -Infinity.
  const columns = Math.max(
    1,
    ...rows.map((row) => cellsOf(row).reduce((n, cell) => n + span(cell), 0)),
  );
  return (
    <View style={[styles.table, { backgroundColor: theme.colors.card }]} testID="html-table">
      {caption ? api.plainBlock(caption) : null}
      {/* Focusable, so a keyboard can scroll a table wider than the screen. */}
      <ScrollView
        horizontal
        focusable
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.grow}
      >
        <View style={[styles.grow, { minWidth: columns * MIN_CELL_WIDTH }]}>
          {rows.map((row, r) => {
            const cells = cellsOf(row);
            // A row with fewer columns than the grid gets an empty filler for the rest. In a
            // 3-column table a single plain cell has flex 1 and the filler flex 2; without it the
            // cell would spread over the whole row.
            const used = cells.reduce((n, cell) => n + span(cell), 0);
            return (
              <View key={r} style={styles.row}>
                {cells.map((cell, c) => (
                  <View
                    key={c}
                    style={[
                      styles.cell,
                      { flex: span(cell) },
                      cell.name === 'th' ? { backgroundColor: theme.colors.tableHeader } : null,
                    ]}
                  >
                    {api.children(cell, api.inheritFor(cell))}
                  </View>
                ))}
                {used < columns ? <View style={{ flex: columns - used }} /> : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sections, rows and cells are claimed as well as whole tables, so table parts found on their own
 * still get a layout.
 */
export const tableExtension: HtmlExtension = {
  name: 'table',
  claims: claimsTags(['table', 'tr', 'tbody', 'tfoot', 'thead', 'th', 'td']),
  render: renderTable,
};

// ---------------------------------------------------------------------------------------------
// 2. SVG drawings and SVG picture sources

function isSvgSource(el: Element): boolean {
  // Lazy-loading attributes come before src, because on such pages src often holds just a
  // placeholder. Empty values are skipped, and the last resort is an empty string, which matches
  // neither pattern.
  const source =
    nonEmptyAttr(el, 'data-src') ??
    nonEmptyAttr(el, 'data-lazy-src') ??
    nonEmptyAttr(el, 'data-original') ??
    nonEmptyAttr(el, 'src') ??
    '';
  // The extension must end the address or be followed by a query or fragment: a.svg and a.svgz?v=2
  // match, a.svg.png does not. Inline SVG data addresses are matched by their prefix.
  return /\.svgz?(?:[?#]|$)/i.test(source) || /^data:image\/svg\+xml/i.test(source);
}

export const svgExtension: HtmlExtension = {
  name: 'svg',
  // Ordinary pictures are left for a later extension; only those with an SVG source are taken
  // here.
  claims: (el) => el.name === 'svg' || (el.name === 'img' && isSvgSource(el)),
  render: (el, api) =>
    el.name === 'svg' ? (
      <HtmlSvg
        xml={outerSvg(el)}
        width={attr(el, 'width')}
        height={attr(el, 'height')}
        viewBox={attr(el, 'viewbox')}
      />
    ) : (
      <HtmlImageView
        source={imageViewSource(el, api.env.article.link)}
        alt={attr(el, 'alt')}
        onOpen={api.env.onOpenImageFullScreen}
      />
    ),
  // An inline drawing has no substitute, while a picture leaves an error box in its place.
  fallback: (el) => (el.name === 'img' ? <HtmlImageErrorBox /> : null),
};

// ---------------------------------------------------------------------------------------------
// 3. Audio

export const audioExtension: HtmlExtension = {
  name: 'audio',
  claims: claimsTags(['audio']),
  render: (el, api) => {
    const src = audioSource(el, api.env.article.link);
    // Without a source the element yields nothing, not even the text inside it, since the claim
    // covers the whole subtree.
    return src ? <HtmlAudio src={src} /> : null;
  },
};

// ---------------------------------------------------------------------------------------------
// 4. Frames, figures, pictures, galleries, videos and containers

function iframeView(el: Element, api: RenderApi): ReactNode {
  // The kind decides what is loaded: YouTube goes to the video view with the frame's own shape
  // (560 by 315 gives 1.78), Facebook to the embed view, and the rest to a box that never receives
  // the frame's address.
  const info = iframeInfo(el);
  if (info.kind === 'youtube') {
    return (
      <View style={styles.media}>
        <AppVideoHtmlRender
          url={info.address}
          thumbnail={getYouTubeThumbnail(info.address)}
          aspectRatio={info.width / info.height}
          article={api.env.article}
          isYouTube
        />
      </View>
    );
  }
  if (info.kind === 'facebook') return <SocialEmbedRenderer data={info.address} type="facebook" />;
  return <UnknownFrameBox siteUrl={api.env.siteUrl} />;
}

/**
 * A frame from a host the app does not know is never loaded: it could run anything. Its place
 * keeps the frame's usual shape and shows the site's logo, or nothing if there is none.
 */
function UnknownFrameBox({ siteUrl }: { siteUrl: string }) {
  // Set when the logo fails to load. Only the picture goes; the box keeps its 16:9 space, so the
  // text below does not jump.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.frameBox} testID="html-iframe-box">
      {failed ? null : (
        <Image
          source={{ uri: `${siteUrl}/wp-content/uploads/logo.png` }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function videoView(el: Element, api: RenderApi): ReactNode {
  const info = videoInfo(el, api.env.article.link);
  // No usable source gives an empty view, which takes up no space.
  if (!info) return <View />;
  return (
    <View style={[styles.media, { width: '100%', aspectRatio: info.aspectRatio }]}>
      <AppVideoHtmlRender
        url={info.address}
        aspectRatio={info.aspectRatio}
        article={api.env.article}
        isYouTube={false}
      />
    </View>
  );
}

function galleryView(el: Element, api: RenderApi): ReactNode {
  const images = gallerySources(el, api.env.article.link);
  // A gallery without any pictures leaves a visible note instead of a silent gap.
  if (images.length === 0) {
    return (
      <View style={styles.noGallery} testID="html-image-slot">
        <Text style={styles.noGalleryText} testID="html-image-error">
          Gallery not available
        </Text>
      </View>
    );
  }
  // Presses here go to the gallery handler, unlike single pictures, which use the full-screen one.
  return <PostGalleryRenderer images={images} onOpenImage={api.env.onOpenGalleryImage} />;
}

function imageView(el: Element, api: RenderApi): ReactNode {
  return (
    <HtmlImageView
      source={imageViewSource(el, api.env.article.link)}
      alt={attr(el, 'alt')}
      onOpen={api.env.onOpenImageFullScreen}
    />
  );
}

/** A figure's own caption, directly inside it. */
function captionOf(figure: Element): Element | undefined {
  return childElements(figure).find((child) => child.name === 'figcaption');
}

/**
 * Draws one medium per figure, chosen by kind and not by position: a frame beats a picture, and a
 * picture beats a video. The view functions are called directly, so the extension list is not
 * asked again; an SVG picture in a figure still gets the same image view that the SVG extension
 * would use.
 */
function figureView(el: Element, api: RenderApi): ReactNode {
  const iframe = firstDescendant(el, 'iframe');
  const img = iframe ? undefined : firstDescendant(el, 'img');
  const video = iframe || img ? undefined : firstDescendant(el, 'video');
  let media: ReactNode;
  if (iframe) media = iframeView(iframe, api);
  else if (img) media = imageView(img, api);
  else if (video) media = videoView(video, api);
  // A figure of anything else (a table, an embed's markup, a pull quote) shows what it holds.
  else return api.plainBlock(el);
  // Only figures with a chosen medium get here. The plain branch has already returned, with any
  // caption inside what it drew, so the caption is not shown twice.
  const caption = captionOf(el);
  return (
    <View>
      {media}
      {caption ? api.plainBlock(caption) : null}
    </View>
  );
}

export const appHtmlExtension: HtmlExtension = {
  name: 'app',
  claims: claimsTags(['iframe', 'figure', 'img', GALLERY_TAG, 'video', 'div']),
  render: (el, api) => {
    Log.debug(`Processing HTML element: ${el.name} with classes: ${classesOf(el).join(' ')}`);
    switch (el.name) {
      case 'div':
        // The video is drawn straight from the wrapper, so other markup in it is dropped. A
        // wrapper without a video becomes an empty view.
        if (hasClass(el, 'wp-video')) {
          const video = firstDescendant(el, 'video');
          return video ? videoView(video, api) : <View />;
        }
        // Groups, columns and other containers show their content (and the ad slots in it).
        return api.plainBlock(el);
      case 'figure':
        return figureView(el, api);
      case 'iframe':
        return iframeView(el, api);
      case 'img':
        return imageView(el, api);
      case GALLERY_TAG:
        return galleryView(el, api);
      case 'video':
        return videoView(el, api);
      // Each claimed tag has a case above. A tag added to the claims without one would end up here
      // and show nothing.
      default:
        return <View />;
    }
  },
  // A figure gets the picture error box only if it holds a picture; frames, videos, galleries and
  // other containers leave no substitute.
  fallback: (el) =>
    el.name === 'img' || (el.name === 'figure' && firstDescendant(el, 'img')) ? (
      <HtmlImageErrorBox />
    ) : null,
};

// ---------------------------------------------------------------------------------------------
// 5. Block quotes

export const blockquoteExtension: HtmlExtension = {
  name: 'blockquote',
  claims: claimsTags(['blockquote']),
  render: (el) => {
    // The classes tell social embeds from real quotes. Instagram is handed the outer markup, so
    // the blockquote element and its attributes travel along; the other kinds receive only what is
    // inside it. An unrecognised kind goes to the embed view without a type.
    switch (embedKindOfClasses(classesOf(el))) {
      case 'twitter':
        return <SocialEmbedRenderer data={innerHtml(el)} type="twitter" />;
      case 'instagram':
        return <SocialEmbedRenderer data={outerHtml(el)} type="instagram" />;
      case 'quote':
        return <QuoteRenderer html={innerHtml(el)} />;
      default:
        return <SocialEmbedRenderer data={innerHtml(el)} />;
    }
  },
};

// ---------------------------------------------------------------------------------------------
// 6. Code

/**
 * Code blocks (`pre > code`, or code that spans lines) get the code view. Code inside a
 * sentence stays in its sentence, in the monospace face of the inline styles.
 */
export function isCodeBlock(el: Element): boolean {
  if (el.name !== 'code') return false;
  const parent = el.parent;
  // The parent may be the document rather than an element, so it is checked before its name is
  // read.
  if (parent && isTag(parent) && parent.name === 'pre') return true;
  // Code outside a pre element counts as a block as soon as it holds a line break; a single word
  // such as a command name stays inline.
  return decodedTextOfNode(el).includes('\n');
}

export const codeExtension: HtmlExtension = {
  name: 'code',
  claims: isCodeBlock,
  // The view gets plain text rather than elements, so its colours come from the highlighter alone.
  render: (el) => <HighlightedCodeView code={decodedTextOfNode(el)} />,
};

// ---------------------------------------------------------------------------------------------
// 7–9. The elements that pre-processing introduces

export const adPlaceholderExtension: HtmlExtension = {
  name: 'ad-placeholder',
  claims: claimsTags([AD_PLACEHOLDER_TAG]),
  render: () => <AdPlaceholderBox />,
};

export const downloadButtonExtension: HtmlExtension = {
  name: 'download-button',
  claims: claimsTags([DOWNLOAD_BUTTON_TAG]),
  render: (el) => {
    const href = nonEmptyAttr(el, 'href');
    // A download element with a missing or empty address draws no button, as there would be
    // nothing to open.
    return href ? <DownloadButton href={href} /> : null;
  },
};

/**
 * Shape hint from the markup: 600 by 400 gives 1.5. A missing side, a zero or a value such as 100%
 * fails the comparison and gives undefined, and the picture then starts in its fixed-height box.
 */
function hintedRatio(el: Element): number | undefined {
  const width = Number(attr(el, 'width'));
  const height = Number(attr(el, 'height'));
  return width > 0 && height > 0 ? width / height : undefined;
}

export const customImageExtension: HtmlExtension = {
  name: 'custom-image',
  claims: claimsTags([CUSTOM_IMAGE_TAG]),
  // A missing address is passed as an empty string, which the picture view shows as failed. A
  // press opens the image dialog, not the full-screen view used for ordinary pictures.
  render: (el, api) => (
    <CustomImage
      src={attr(el, 'src') ?? ''}
      alt={attr(el, 'alt') ?? ''}
      aspectRatio={hintedRatio(el)}
      onPress={api.env.onShowImageDialog}
    />
  ),
  fallback: () => <HtmlImageErrorBox />,
};

/**
 * The SVG entry must stay ahead of the app entry: both claim a picture with an SVG source, and the
 * order decides which one gets it. A new entry that shares a tag with an existing one needs the
 * same care.
 */
export const ARTICLE_EXTENSIONS: readonly HtmlExtension[] = [
  tableExtension,
  svgExtension,
  audioExtension,
  appHtmlExtension,
  blockquoteExtension,
  codeExtension,
  adPlaceholderExtension,
  downloadButtonExtension,
  customImageExtension,
];

/**
 * Cells have no minimum width of their own, so their flex values alone divide the row; the minimum
 * width per column is applied to the grid around the rows.
 */
const styles = StyleSheet.create({
  table: { marginVertical: 8 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: MaterialGrey.base },
  cell: { padding: 6, minWidth: 0, justifyContent: 'flex-start', alignItems: 'stretch' },
  media: { marginVertical: 8 },
  frameBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    marginVertical: 8,
  },
  noGallery: {
    height: 100,
    backgroundColor: MaterialGrey.shade200,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  noGalleryText: { color: MaterialGrey.shade600 },
});
