/**
 * Post-export step of the web build: the page draws a picture of the home screen itself, from
 * the feed the app kept on the last visit or from the answers of the page's early requests, so
 * the reader sees the headlines while the app's script is still downloading and starting. The
 * drawing code is scripts/web/pre_paint.page.js; this step gives it the build's settings (the site's
 * address, the early requests, the theme tables, the shell's texts in every language, the shapes
 * of the tab icons) and its style sheet. The app hands over with `handOverPrePaint` once its own
 * first view is drawn (src/core/services/pwa/pre_paint.ts).
 *
 *   tsx scripts/web/write_pre_paint.ts <build folder>
 *
 * Run it after the early requests (it reads their answers) and before the service worker.
 */
import fs from 'node:fs';
import path from 'node:path';

import { siteConfig, siteUrl } from '../../app.config';
import { COMPILED_FIRST_VIEW } from '../../src/config/compiled_feed_lists';
import { EARLY_ANSWERS_GLOBAL } from '../../src/core/http/early_answers';
import { BRAND_BLUE } from '../../src/core/themes/fixed_colors';
import { TABLET_MIN_WIDTH, TABLET_PORTRAIT_MAX_WIDTH } from '../../src/core/components/screen_widths';
import {
  AppLocales,
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
} from '../../src/core/localization/app_locales';
import {
  KEPT_FEED_BOX,
  KEPT_FEED_VERSION,
  KeptFeedKey,
  MAX_KEPT_RECORD_CHARS,
} from '../../src/core/repositories/others/kept_feed_shape';
import { firstViewAddresses } from '../../src/core/repositories/rest_shape';
import { PRE_PAINT_GLOBAL, PRE_PAINT_STORAGE } from '../../src/core/services/pwa/pre_paint';
import { AppTheme, type AppColors } from '../../src/core/themes/app_theme';
import { AppFonts } from '../../src/core/themes/font_names';
import { SHELL_TABS, tabIconSvg } from '../../src/views/base/tab_icon_shapes';

import { feedLists } from './write_early_answers';
import { appNameFromPage } from './write_service_worker';

type Environment = Readonly<Record<string, string | undefined>>;

const MARKER = 'data-pre-paint';
const PAGE_SCRIPT = path.join(__dirname, 'pre_paint.page.js');
const TRANSLATIONS = path.join(__dirname, '..', '..', 'assets', 'translations');
/** The shell's texts the picture shows. */
const TEXT_KEYS = ['recent_news', ...SHELL_TABS] as const;
// The app's own families, which the exported page declares (scripts/web/write_font_preloads.ts).
const REGULAR = `"${AppFonts.regular}"`;
const BOLD = `"${AppFonts.bold}"`;
const MARK = `"${AppFonts.wordMark}"`;

/** What the page script needs to know of this build. */
export interface PrePaintSettings {
  readonly site: string;
  readonly name: string;
  readonly logo: boolean;
  readonly homeTab: string;
  readonly introKey: string | null;
  readonly featuredIds: readonly number[];
  readonly addresses: { recent: string; popular: string; tabs: string | null };
}

function readTexts(): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const locale of SUPPORTED_LOCALES) {
    const table = JSON.parse(
      fs.readFileSync(path.join(TRANSLATIONS, `${locale}.json`), 'utf8'),
    ) as Record<string, string>;
    out[locale] = Object.fromEntries(TEXT_KEYS.map((key) => [key, table[key] ?? key]));
  }
  return out;
}

/** The build's settings, from the same environment the export ran with. */
export function prePaintSettings(html: string, from: Environment = process.env): PrePaintSettings {
  const record = siteConfig(from) as Partial<typeof COMPILED_FIRST_VIEW>;
  const lists = feedLists(siteConfig(from));
  const addresses = firstViewAddresses(siteUrl(from), lists);
  const featured = lists.featuredCategoryIds.filter((id) => !lists.blockedCategoryIds.includes(id));
  return {
    site: siteUrl(from),
    name: appNameFromPage(html),
    logo: record.showAppBarLogo ?? COMPILED_FIRST_VIEW.showAppBarLogo,
    homeTab: record.homeTabName ?? COMPILED_FIRST_VIEW.homeTabName,
    // With the introduction on, a reader who has not finished it meets that first, not the feed.
    introKey:
      (record.showOnboarding ?? COMPILED_FIRST_VIEW.showOnboarding)
        ? PRE_PAINT_STORAGE.introDone
        : null,
    featuredIds: featured,
    addresses: {
      recent: addresses[0] as string,
      popular: addresses[1] as string,
      tabs: addresses[3] ?? null,
    },
  };
}

function colorVariables(colors: AppColors): string {
  return [
    `--pp-scaffold:${colors.scaffold}`,
    `--pp-card:${colors.card}`,
    `--pp-text:${colors.text}`,
    `--pp-accent:${colors.accent}`,
    `--pp-off:${colors.tabUnselected}`,
    `--pp-shimmer:${colors.shimmerBase}`,
    `--pp-dot:${colors.dotInactive}`,
    `--pp-divider:${colors.tabDivider}`,
  ].join(';');
}

/** The picture's style sheet: the home screen's measures, in the theme's colours. */
export function prePaintStyle(): string {
  const light = AppTheme.lightTheme.colors;
  const dark = AppTheme.darkTheme.colors;
  return [
    `.pp{position:fixed;inset:0;z-index:2147483000;overflow:hidden;transition:opacity 150ms ease-out;` +
      `font-family:${REGULAR},sans-serif;color:var(--pp-text);background:var(--pp-scaffold);${colorVariables(light)}}`,
    `.pp.pp-dark{${colorVariables(dark)}}`,
    `.pp *{box-sizing:border-box}`,
    // The headlines are links: drawn as the tiles and cards they picture, nothing underlined.
    `.pp a{color:inherit;text-decoration:none;-webkit-tap-highlight-color:transparent}`,
    `.pp-view{position:absolute;inset:0;display:flex;flex-direction:column}`,
    `.pp-appbar{flex:none;background:var(--pp-scaffold)}`,
    `.pp-tool{height:56px;display:flex;align-items:center;padding-inline-start:16px;padding-inline-end:16px}`,
    `.pp-mark{font-family:${MARK},${BOLD},sans-serif;white-space:nowrap;text-shadow:5px 5px 10px rgba(33,150,243,.5)}`,
    `.pp-mark-first{font-size:24px;color:#000}.pp-dark .pp-mark-first{color:#fff}`,
    `.pp-mark-rest{font-size:22px;color:var(--pp-accent)}`,
    `.pp-title{font-family:${BOLD},sans-serif;font-size:22px;color:var(--pp-accent)}`,
    `.pp-grow{flex:1}`,
    `.pp-action{width:32px;height:32px;border-radius:16px;margin-inline-start:8px;background:var(--pp-card)}`,
    `.pp-cats{height:37px;display:flex;padding:0 8px;overflow:hidden;border-bottom:1px solid var(--pp-divider)}`,
    `.pp-cat{flex:none;padding:10px 12px 0;font-size:14px;line-height:20px;color:var(--pp-off);white-space:nowrap}`,
    `.pp-cat.pp-on{font-family:${BOLD},sans-serif;color:var(--pp-accent)}`,
    `.pp-cat.pp-on span{display:inline-block;border-bottom:2px solid var(--pp-accent);padding-bottom:4px}`,
    `.pp-slider{position:relative;flex:none;margin-top:16px;overflow:hidden}`,
    `.pp-page{position:absolute;top:0;bottom:0;padding:16px 8px}`,
    `.pp-page.pp-current{padding:8px}`,
    `.pp-card{position:relative;width:100%;height:100%;border-radius:16px;overflow:hidden;background:var(--pp-shimmer);` +
      `box-shadow:0 2px 10px rgba(0,0,0,.04),0 2px 10px rgba(0,0,0,.04)}`,
    `.pp-card img,.pp-thumb img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}`,
    `.pp-shade{position:absolute;inset:0;background:linear-gradient(to bottom,rgba(0,0,0,0) 40%,rgba(0,0,0,.75))}`,
    `.pp-card-title{position:absolute;left:16px;right:16px;bottom:42px;font-family:${BOLD},sans-serif;font-size:16px;line-height:24px;` +
      `color:#fff;text-shadow:2px 2px 10px #000;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}`,
    `.pp-dots{flex:none;display:flex;justify-content:center;gap:8px;padding:12px 0}`,
    `.pp-dot{width:8px;height:8px;border-radius:4px;background:var(--pp-dot)}.pp-dot.pp-on{width:24px;background:var(--pp-accent)}`,
    `.pp-heading{flex:none;margin:12px 16px 0;font-family:${BOLD},sans-serif;font-size:16px;line-height:24px}`,
    `.pp-heading i{display:block;margin-top:5px;width:12vw;height:2px;border-radius:1px;background:${BRAND_BLUE}}`,
    `.pp-grid{flex:1;min-height:0;overflow:hidden;display:flex;flex-wrap:wrap;align-content:flex-start;gap:16px;padding:8px 16px 0}`,
    `.pp-tile{display:flex;height:170px;border-radius:16px;overflow:hidden;background:var(--pp-scaffold);box-shadow:0 2px 10px rgba(0,0,0,.04)}`,
    `.pp-thumb{position:relative;flex:4 1 0%;background:var(--pp-shimmer)}`,
    `.pp-words{flex:5 1 0%;padding:12px;display:flex;flex-direction:column;justify-content:space-between;min-width:0}`,
    `.pp-tile-title{font-family:${BOLD},sans-serif;font-size:14px;line-height:20px;display:-webkit-box;-webkit-box-orient:vertical;` +
      `-webkit-line-clamp:3;overflow:hidden}`,
    `.pp-chips{display:flex;gap:8px;overflow:hidden}`,
    `.pp-chip{flex:none;font-size:12px;line-height:16px;padding:4px 10px;border:0.2px solid #F2F2F2;background:var(--pp-card);border-radius:8px;white-space:nowrap}`,
    `.pp-time{height:16px}`,
    `.pp-bar{flex:none;margin:16px;padding:8px;border-radius:32px;background:var(--pp-card);box-shadow:0 4px 8px rgba(0,0,0,.18)}`,
    `.pp-tabs{display:flex;justify-content:space-evenly;align-items:center}`,
    `.pp-tab{flex:1;display:flex;justify-content:center;cursor:pointer}`,
    `.pp-pill{display:flex;flex-direction:column;align-items:center;gap:2px;padding:6px 12px;border-radius:24px;max-width:100%}`,
    `.pp-on .pp-pill{background:rgba(56,183,255,.1)}`,
    `.pp-icon{display:block;width:24px;height:24px}`,
    `.pp-label{font-size:12px;line-height:15px;color:var(--pp-off);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}`,
    `.pp-on .pp-label{font-family:${BOLD},sans-serif;color:var(--pp-accent)}`,
  ].join('');
}

/** The inline script: the page script called with this build's settings as JSON. */
export function prePaintScript(settings: PrePaintSettings): string {
  const config = {
    ...settings,
    early: EARLY_ANSWERS_GLOBAL,
    handle: PRE_PAINT_GLOBAL,
    keys: {
      recent: `box:${KEPT_FEED_BOX}:s:${KeptFeedKey.recentPosts}`,
      popular: `box:${KEPT_FEED_BOX}:s:${KeptFeedKey.popularPosts}`,
      tabs: `box:${KEPT_FEED_BOX}:s:${KeptFeedKey.homeCategories}`,
    },
    keptVersion: KEPT_FEED_VERSION,
    maxKeptChars: MAX_KEPT_RECORD_CHARS,
    maxAnswerChars: 4 * 1024 * 1024,
    themeKey: PRE_PAINT_STORAGE.themeMode,
    localeKey: PRE_PAINT_STORAGE.locale,
    fallbackLocale: FALLBACK_LOCALE,
    rtlLocales: SUPPORTED_LOCALES.filter((locale) => AppLocales.isRtl(locale)),
    texts: readTexts(),
    tabs: SHELL_TABS.map((key) => ({
      key,
      line: tabIconSvg(key, 'var(--pp-off)', false),
      bold: tabIconSvg(key, 'var(--pp-accent)', true),
    })),
    // The app's address of a post's page ("/post/<slug>"), which a pictured headline links to.
    postPath: '/post/',
    tabletMinWidth: TABLET_MIN_WIDTH,
    tabletPortraitMaxWidth: TABLET_PORTRAIT_MAX_WIDTH,
    fadeMs: 150,
    maxMs: 15_000,
    maxWaitMs: 1_000,
  };
  // "<" escaped: no text in the settings can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // The file's opening comments stay in the repository; the page gets the code.
  const source = fs
    .readFileSync(PAGE_SCRIPT, 'utf8')
    .replace(/^\/\*[\s\S]*?\*\/\s*/, '')
    .replace(/^\/\/.*\n/gm, '')
    .trim()
    // A formatter ends the file's expression with a semicolon; the call follows it here.
    .replace(/;$/, '');
  return `<script ${MARKER}>${source}(${json});</script>`;
}

/** The page with the style at the end of its head and the script first in its body. */
export function withPrePaint(html: string, settings: PrePaintSettings): string {
  const without = html
    .replace(new RegExp(`<style ${MARKER}>[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`<script ${MARKER}>[\\s\\S]*?</script>`), '');
  const head = without.indexOf('</head>');
  const body = without.search(/<body[^>]*>/);
  if (head < 0 || body < 0)
    throw new Error('The exported index.html has no head or body to draw in.');
  const bodyOpen = (without.slice(body).match(/^<body[^>]*>/) as RegExpMatchArray)[0];
  const style = `<style ${MARKER}>${prePaintStyle()}</style>`;
  const afterBody = body + bodyOpen.length;
  return (
    without.slice(0, head) +
    style +
    without.slice(head, afterBody) +
    prePaintScript(settings) +
    without.slice(afterBody)
  );
}

/** Adds the picture of the home screen to an exported build's page. */
export function writePrePaint(buildDir: string, from: Environment = process.env): PrePaintSettings {
  const page = path.join(buildDir, 'index.html');
  if (!fs.existsSync(page)) throw new Error(`${buildDir} holds no exported index.html.`);
  const html = fs.readFileSync(page, 'utf8');
  const settings = prePaintSettings(html, from);
  fs.writeFileSync(page, withPrePaint(html, settings));
  return settings;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web/write_pre_paint.ts <build folder>');
    process.exit(2);
  }
  const settings = writePrePaint(path.resolve(dir));
  console.log(`home picture drawn by the page for ${settings.site}`);
}
