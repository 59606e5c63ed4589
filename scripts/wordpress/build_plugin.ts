/**
 * Packs the WordPress plug-in into dist/velmo-companion.zip, with the plug-in's folder at the
 * archive's root as WordPress's "Upload Plugin" expects. Node's own zlib does the compressing;
 * the archive format is written here, so no zip tool or library is needed. Entries are sorted
 * and dated from SOURCE_DATE_EPOCH (or a fixed day), so the same files give the same archive.
 *
 *   npx tsx scripts/wordpress/build_plugin.ts [output.zip]
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateRawSync } from 'node:zlib';

export const PLUGIN_SLUG = 'velmo-companion';
export const PLUGIN_SOURCE = path.join(__dirname, '..', '..', 'wordpress-plugin', PLUGIN_SLUG);
export const DEFAULT_OUTPUT = path.join(__dirname, '..', '..', 'dist', `${PLUGIN_SLUG}.zip`);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export interface ZipEntry {
  /** Path inside the archive, with forward slashes; a folder ends with "/". */
  name: string;
  /** Absent for a folder. */
  data?: Buffer;
  /** Unix permission bits. */
  mode: number;
}

/** MS-DOS date and time, the zip format's own, in UTC so every machine writes the same. */
function dosTime(date: Date): { time: number; date: number } {
  const year = Math.max(1980, date.getUTCFullYear());
  return {
    time: (date.getUTCHours() << 11) | (date.getUTCMinutes() << 5) | (date.getUTCSeconds() >> 1),
    date: ((year - 1980) << 9) | ((date.getUTCMonth() + 1) << 5) | date.getUTCDate(),
  };
}

const UTF8_NAMES = 0x0800;
const MADE_BY_UNIX = (3 << 8) | 20;

export function zip(entries: ZipEntry[], when: Date): Buffer {
  const { time, date } = dosTime(when);
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const isDir = entry.data === undefined;
    const raw = entry.data ?? Buffer.alloc(0);
    const deflated = isDir ? raw : deflateRawSync(raw, { level: 9 });
    const stored = isDir || deflated.length >= raw.length;
    const body = stored ? raw : deflated;
    const crc = crc32(raw);
    const method = stored ? 0 : 8;

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, body);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(MADE_BY_UNIX, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt16LE(0, 30);
    central.writeUInt16LE(0, 32);
    central.writeUInt16LE(0, 34);
    central.writeUInt16LE(0, 36);
    const type = isDir ? 0o040000 : 0o100000;
    // Unix mode in the high half; the MS-DOS directory bit in the low one.
    central.writeUInt32LE((type | entry.mode) * 0x10000 + (isDir ? 0x10 : 0), 38);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);

    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(0, 4);
  end.writeUInt16LE(0, 6);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(0, 20);
  if (entries.length > 0xffff || offset > 0xffffffff) throw new Error('too large for a plain zip');
  return Buffer.concat([...locals, directory, end]);
}

/** The plug-in's files and folders under its slug, sorted, without dotfiles or editor leftovers. */
export function pluginEntries(source = PLUGIN_SOURCE): ZipEntry[] {
  const entries: ZipEntry[] = [{ name: `${PLUGIN_SLUG}/`, mode: 0o755 }];
  const walk = (dir: string, prefix: string) => {
    const names = fs.readdirSync(dir).sort();
    for (const name of names) {
      if (name.startsWith('.') || name.endsWith('~')) continue;
      const full = path.join(dir, name);
      const stat = fs.statSync(full);
      if (stat.isDirectory()) {
        entries.push({ name: `${prefix}${name}/`, mode: 0o755 });
        walk(full, `${prefix}${name}/`);
      } else if (stat.isFile()) {
        entries.push({ name: `${prefix}${name}`, data: fs.readFileSync(full), mode: 0o644 });
      }
    }
  };
  walk(source, `${PLUGIN_SLUG}/`);
  return entries;
}

export function buildPluginZip(output = DEFAULT_OUTPUT): {
  output: string;
  files: number;
  bytes: number;
} {
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  const when =
    Number.isFinite(epoch) && epoch > 0 ? new Date(epoch * 1000) : new Date(Date.UTC(2024, 0, 1));
  const entries = pluginEntries();
  const archive = zip(entries, when);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, archive);
  return {
    output,
    files: entries.filter((e) => e.data !== undefined).length,
    bytes: archive.length,
  };
}

if (require.main === module) {
  const built = buildPluginZip(process.argv[2] ? path.resolve(process.argv[2]) : DEFAULT_OUTPUT);
  console.log(
    `Wrote ${path.relative(process.cwd(), built.output)}: ${built.files} files, ${built.bytes} bytes`,
  );
}
