/*
 * Draws flat-colour PNG tiles in memory and encodes them by hand, leaving compression and
 * checksums to node:zlib. A tile's size comes from the size name and the kind of path, its colour
 * from a hash of the path, so the same request gives the same picture in each run. Pixels are
 * written as raw scanlines, deflated and wrapped in PNG chunks. Finished tiles stay in a
 * module-level map, so a repeat request skips the drawing.
 */
import { deflateSync, crc32 } from "node:zlib";

// Small generated PNG tiles: one colour per file name, with a lighter band,
// sized from the image size name ("w185", "h632", "original").

const cache = new Map<string, Buffer>();

/**
 * The length field counts the data alone, while the checksum covers type and data, so an empty
 * IEND still gets a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Width and height for a size name and file; posters and profiles are 2:3, others 16:9. */
function imageSize(size: string, file: string): [number, number] {
  const tall = /^\/(po|pf|ps)/.test(file);
  const square = /^\/(lg|nw|co|tl)/.test(file);
  const match = /^([wh])(\d+)$/.exec(size);
  let width = match ? Number(match[2]) : 500;
  // For h632 the width becomes 421, and a 2:3 profile then gets its height back as 632.
  if (match && match[1] === "h") width = Math.round((width * 2) / 3);
  width = Math.max(8, Math.min(width, 500));
  const height = square ? width : tall ? Math.round(width * 1.5) : Math.round((width * 9) / 16);
  return [width, height];
}

export function tilePng(size: string, file: string): Buffer {
  const cacheKey = `${size}${file}`;
  const hit = cache.get(cacheKey);
  if (hit) return hit;
  const [width, height] = imageSize(size, file);
  const h = hashOf(file);
  const rgb = [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
  const light = rgb.map((c) => Math.min(255, c + 70));
  // Each scanline starts with a filter byte, here 0 for unfiltered, hence the extra 1.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    const band = y > height * 0.4 && y < height * 0.6;
    const colour = band ? light : rgb;
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  if (cache.size > 500) cache.clear();
  cache.set(cacheKey, png);
  return png;
}
