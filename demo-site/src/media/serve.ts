import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from '../app';
import { etagMatches, send, strongEtag, type Headers } from '../http/respond';
import { fillEmailHashes } from '../db';
import { imageSizes, type MediaRow } from '../routes/media';
import { chimeWav } from './audio';
import { paintPng, type PictureKind } from './pictures';

/** The one short clip every video on the site points at; shipped with the site. */
export const VIDEO_PATH = '/wp-content/uploads/video/brindle-loop.mp4';
export const AUDIO_PATH = '/wp-content/uploads/audio/morning-chime.wav';
export const LOGO_PATH = '/wp-content/uploads/logo.png';
const VIDEO_FILE = path.join(__dirname, '..', '..', 'assets', 'brindle-loop.mp4');

interface Asset {
  bytes: Buffer;
  type: string;
}

/** Pictures are painted on first request and kept in the data folder from then on. */
function cached(app: App, urlPath: string, make: () => Buffer): Buffer {
  const file = path.join(app.dataDir, 'uploads', urlPath.replace(/^\/wp-content\/uploads\//, ''));
  try {
    return fs.readFileSync(file);
  } catch {
    const bytes = make();
    keep(file, bytes);
    return bytes;
  }
}

let written = 0;

/**
 * Writes a picture whole or not at all: the bytes go to a file of their own beside it, renamed
 * over the name once complete. A reader never opens a file still being written, and a crash
 * mid-write leaves a stray temporary file, never a torn picture served from then on.
 */
function keep(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}-${++written}.tmp`;
  try {
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

const png = (bytes: Buffer): Asset => ({ bytes, type: 'image/png' });

function upload(app: App, rel: string): Asset | null {
  // The lazy first group leaves a size suffix to the optional one: "beach-300x200.png" gives
  // "beach", 300 and 200, while "beach.png" gives "beach" and no size.
  const m = /^(.+?)(?:-(\d{1,4})x(\d{1,4}))?\.png$/.exec(rel);
  if (!m) return null;
  const media = app.db.prepare('SELECT * FROM media WHERE file = ?').get(`${m[1]}.png`) as
    MediaRow | undefined;
  if (!media) return null;
  let width = media.width;
  let height = media.height;
  if (m[2] !== undefined) {
    width = Number(m[2]);
    height = Number(m[3]);
    // Only sizes listed for this picture are painted, so a request can't fill the data folder with
    // arbitrary dimensions.
    const known = imageSizes(media.width, media.height).some(
      (s) => s.width === width && s.height === height,
    );
    if (!known) return null;
  }
  const kind = media.kind as PictureKind;
  // The seed is the stored file name, without the size suffix, and the full dimensions go along,
  // so each size is a crop of the same picture.
  return png(
    cached(app, `/wp-content/uploads/${rel}`, () =>
      paintPng(kind, media.file, width, height, media.width, media.height),
    ),
  );
}

let video: Buffer | undefined;

/**
 * Whether an avatar hash is the address of a member or a commenter. The hashes are kept in
 * indexed columns, so this is two index probes, whatever the number of people.
 */
function knownAvatar(app: App, hash: string): boolean {
  fillEmailHashes(app.db);
  return (
    app.db
      .prepare(
        `SELECT 1 FROM users WHERE email_hash = ?
         UNION ALL SELECT 1 FROM comments WHERE email_hash = ? LIMIT 1`,
      )
      .get(hash, hash) !== undefined
  );
}

const knownVideo = (app: App, id: string) =>
  app.db.prepare('SELECT 1 FROM videos WHERE id = ?').get(id) !== undefined;

function asset(app: App, urlPath: string): Asset | null {
  if (urlPath === VIDEO_PATH) {
    video ??= fs.readFileSync(VIDEO_FILE);
    return { bytes: video, type: 'video/mp4' };
  }
  if (urlPath === AUDIO_PATH) {
    return { bytes: cached(app, urlPath, () => chimeWav()), type: 'audio/wav' };
  }
  if (urlPath === LOGO_PATH) {
    return png(cached(app, urlPath, () => paintPng('logo', 'logo', 640, 360)));
  }
  const avatar = /^\/wp-content\/uploads\/avatars\/([0-9a-f]{32})-(24|48|96)x\2\.png$/.exec(
    urlPath,
  );
  if (avatar) {
    // Any well-formed hash gets the picture painted from it, with the same status and headers,
    // as Gravatar answers: an answer that differed for members would tell who has an account.
    // Only the pictures of people the site has are kept on disk, so invented hashes fill nothing.
    const size = Number(avatar[2]);
    const paint = () => paintPng('avatar', avatar[1]!, size, size);
    return png(knownAvatar(app, avatar[1]!) ? cached(app, urlPath, paint) : paint());
  }
  const thumb = /^\/vi\/([A-Za-z0-9_-]{11})\/(default|mqdefault|hqdefault)\.png$/.exec(urlPath);
  if (thumb) {
    if (!knownVideo(app, thumb[1]!)) return null;
    const [w, h] =
      thumb[2] === 'default' ? [120, 90] : thumb[2] === 'mqdefault' ? [320, 180] : [480, 360];
    return png(
      cached(app, `/wp-content/uploads/youtube/${thumb[1]}-${thumb[2]}.png`, () =>
        paintPng('video', thumb[1]!, w, h),
      ),
    );
  }
  const rel = /^\/wp-content\/uploads\/((?:[a-z0-9-]+\/)*[a-z0-9-]+\.png)$/.exec(urlPath);
  return rel ? upload(app, rel[1]!) : null;
}

/** One "bytes=" range, or null when the header asks for something this server won't do. */
function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null; // several ranges or another unit: answer with the whole file
  if (m[1] === '' && m[2] === '') return 'invalid';
  // "bytes=-500" asks for the last 500 bytes: of 2000, that is 1500 to 1999. A suffix longer than
  // the file starts at 0.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'invalid';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  // The end is inclusive and clipped to the file: "bytes=1000-5000" of 2000 bytes gives 1000 to
  // 1999.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'invalid';
  return { start, end };
}

/** Serves the site's uploads; false when the path names none. */
export function serveMedia(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): boolean {
  const found = asset(app, urlPath);
  if (!found) return false;
  const etag = strongEtag(found.bytes);
  const headers: Headers = {
    'Content-Type': found.type,
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  // Checked before Range, so a client with the current copy gets 304 even when it asks for a part.
  if (etagMatches(req, etag)) {
    send(req, res, 304, headers);
    return true;
  }
  const rangeHeader = req.headers.range;
  const ifRange = req.headers['if-range'];
  // With If-Range, a part is sent only when the tag is the current one; otherwise the client gets
  // the whole file and can't join pieces of two versions.
  if (rangeHeader && (!ifRange || ifRange === etag)) {
    const size = found.bytes.length;
    const range = parseRange(rangeHeader, size);
    if (range === 'invalid') {
      send(req, res, 416, { ...headers, 'Content-Range': `bytes */${size}` });
      return true;
    }
    // A null range falls through to the full 200 answer. Below, subarray excludes its end, hence
    // the + 1: "bytes=0-99" sends 100 bytes.
    if (range) {
      send(
        req,
        res,
        206,
        { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
        found.bytes.subarray(range.start, range.end + 1),
      );
      return true;
    }
  }
  send(req, res, 200, headers, found.bytes);
  return true;
}
