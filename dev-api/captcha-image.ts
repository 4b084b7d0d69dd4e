/*
 * Draws a digit code as a PNG with no image library. The drawing works on an RGB pixel buffer,
 * where later strokes cover earlier ones: pale noise first, then the digits, then two dark lines
 * across them. The finished buffer is packed row by row, deflated and wrapped in PNG chunks, each
 * with its own checksum.
 */
import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** The picture's size: twice the dialog's 150 × 50 box, so that it stays sharp. */
export const CAPTCHA_WIDTH = 300;
export const CAPTCHA_HEIGHT = 100;

// Digits of 5 × 7 cells, one text a row; "#" is ink.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

/**
 * Taken from the glyph table, so a code picked from these characters can be drawn; drawCaptcha
 * throws on others.
 */
export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

type Rgb = [number, number, number];

/**
 * Pixels lie row by row, three bytes each, so pixel (x, y) starts at (y * width + x) * 3.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /**
   * Points outside the picture are dropped, so callers need not clip. Fractions are floored: on a
   * 300-wide canvas (2.7, 1) writes at byte (300 + 2) * 3 = 906.
   */
  dot(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(color, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  block(x: number, y: number, size: number, color: Rgb): void {
    for (let dy = 0; dy < size; dy++)
      for (let dx = 0; dx < size; dx++) this.dot(x + dx, y + dy, color);
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    // One step per pixel of the longer axis leaves no gaps in the line, whatever its slope.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let step = 0; step <= steps; step++) {
      this.dot(x0 + ((x1 - x0) * step) / steps, y0 + ((y1 - y0) * step) / steps, color);
    }
  }
}

/**
 * The channel ranges of the dark and light colours do not overlap, which keeps the digits apart
 * from the pale noise.
 */
function darkColor(): Rgb {
  return [randomInt(20, 120), randomInt(20, 120), randomInt(40, 140)];
}

function lightColor(): Rgb {
  return [randomInt(160, 230), randomInt(160, 230), randomInt(160, 230)];
}

/** A PNG of the code: jittered digits over noise lines and dots. */
export function drawCaptcha(code: string): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [246, 242, 232]);
  for (let i = 0; i < 600; i++) {
    canvas.dot(randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), lightColor());
  }
  for (let i = 0; i < 5; i++) {
    canvas.line(
      randomInt(CAPTCHA_WIDTH),
      randomInt(CAPTCHA_HEIGHT),
      randomInt(CAPTCHA_WIDTH),
      randomInt(CAPTCHA_HEIGHT),
      lightColor(),
    );
  }
  const cell = 9;
  // Four digits get 75 pixels each. A digit is 45 wide, so its margin is 15, shifted by -6 to 6
  // (randomInt excludes its upper bound): it stays within its slot.
  const slot = CAPTCHA_WIDTH / code.length;
  [...code].forEach((character, index) => {
    const glyph = GLYPHS[character];
    if (!glyph) throw new Error(`The captcha cannot draw "${character}"`);
    const color = darkColor();
    const left = index * slot + (slot - 5 * cell) / 2 + randomInt(-6, 7);
    // The margin is 18.5, shifted by -8 to 8, so the 63-pixel-high digit stays inside the picture;
    // dot floors the half pixel.
    const top = (CAPTCHA_HEIGHT - 7 * cell) / 2 + randomInt(-8, 9);
    glyph.forEach((row, y) =>
      [...row].forEach((ink, x) => {
        // One pixel less than the cell leaves a thin gap between neighbouring blocks.
        if (ink === '#') canvas.block(left + x * cell, top + y * cell, cell - 1, color);
      }),
    );
  });
  // Drawn last so that they cross the digits; the end at x = 300 is just outside, and dot drops
  // it.
  for (let i = 0; i < 2; i++) {
    canvas.line(
      0,
      randomInt(CAPTCHA_HEIGHT),
      CAPTCHA_WIDTH,
      randomInt(CAPTCHA_HEIGHT),
      darkColor(),
    );
  }
  return encodePng(canvas);
}

function encodePng(canvas: Canvas): Buffer {
  const rowLength = canvas.width * 3;
  // Every row takes one extra byte for its filter type: 901 bytes by 100 rows at the captcha's
  // size.
  const raw = Buffer.alloc((rowLength + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    // Filter type 0 (none) before each row.
    raw[y * (rowLength + 1)] = 0;
    raw.set(canvas.pixels.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, standard filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
 * covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once at load, so that crc32 needs
 * one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}
