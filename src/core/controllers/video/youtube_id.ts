/**
 * YouTube addresses as posts carry them: watch pages, short links, embeds (also the
 * privacy-enhanced host), shorts and live pages. Video ids are always 11 characters of the URL-safe
 * Base64 alphabet, so anything else is not a video we can play.
 */
const ID = /^[A-Za-z0-9_-]{11}$/;
const PATH_KINDS = new Set(['embed', 'shorts', 'live', 'v', 'e']);

function isYouTubeHost(host: string): boolean {
  const h = host.toLowerCase();
  return (
    h === 'youtube.com' ||
    h.endsWith('.youtube.com') ||
    h === 'youtube-nocookie.com' ||
    h.endsWith('.youtube-nocookie.com')
  );
}

function isShortLinkHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'youtu.be' || h === 'www.youtu.be';
}

function accept(candidate: string | null | undefined): string | undefined {
  return candidate && ID.test(candidate) ? candidate : undefined;
}

function parse(address: string): URL | undefined {
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  try {
    // Protocol-relative embeds ("//www.youtube.com/embed/…") are common in older posts.
    return new URL(trimmed.startsWith('//') ? `https:${trimmed}` : trimmed);
  } catch {
    return undefined;
  }
}

/** The video id of a YouTube address, or undefined when it names no playable video. */
export function youTubeVideoId(address: string): string | undefined {
  const url = parse(address);
  if (!url) return undefined;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (isShortLinkHost(url.hostname)) return accept(segments[0]);
  if (!isYouTubeHost(url.hostname)) return undefined;
  const fromQuery = accept(url.searchParams.get('v'));
  if (fromQuery) return fromQuery;
  const [kind, id] = segments;
  if (kind !== undefined && PATH_KINDS.has(kind)) return accept(id);
  return undefined;
}

/** The offset a shared link starts at ("t=90", "t=1m30s", "start=90"), in whole seconds. */
export function youTubeStartSeconds(address: string): number {
  const url = parse(address);
  const raw = url?.searchParams.get('start') ?? url?.searchParams.get('t');
  if (!raw) return 0;
  if (/^\d+$/.test(raw)) return Number(raw);
  const match = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/.exec(raw);
  if (!match || raw === '') return 0;
  const [, h, m, s] = match;
  return Number(h ?? 0) * 3600 + Number(m ?? 0) * 60 + Number(s ?? 0);
}

/** The public watch page, for readers whose device cannot play the video inside the app. */
export function youTubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
