/*
 * Builds three small files in memory when the module loads, a PNG picture, a WAV sound and a PDF
 * page, and offers them by file name with their media type. Each is written byte by byte in its
 * format, so the lengths, offsets and checksums must agree with the content. Only the picture's
 * compression comes from a library; its checksum is computed here.
 */
import { deflateSync } from 'node:zlib';

/** Files the demo agent attached to chat messages, made here so that the repository holds no binaries. */
export interface DemoChatFile {
  type: string;
  body: Buffer;
}

/**
 * The CRC-32 step for each possible byte, worked out in advance so that crc32 needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, since writeUInt32BE throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB picture of `width` by `height`, each pixel from `colour`. */
function png(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for "no filter": 240 pixels take 240 * 3 + 1 =
  // 721 bytes. The + 1 in the pixel offset below skips that byte.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colour(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A hotel front on an old-town square at dusk. */
function hotelPicture(): Buffer {
  const [width, height] = [240, 160];
  return png(width, height, (x, y) => {
    const wall = x > 40 && x < 200 && y > 40 && y < 140;
    // Windows repeat every 32 pixels across and 30 down; the first one covers x 51 to 63 and y 49
    // to 61.
    const window =
      wall && (x - 40) % 32 > 10 && (x - 40) % 32 < 24 && (y - 40) % 30 > 8 && (y - 40) % 30 < 22;
    // A window pixel also lies in the wall, so it must be tested first.
    if (window) return [250, 214, 120];
    if (wall) return [196, 120, 92];
    if (y >= 140) return [120, 112, 104];
    const sky = y / height;
    return [Math.round(40 + 180 * sky), Math.round(70 + 90 * sky), Math.round(140 + 40 * sky)];
  });
}

/** A short chime: 8 kHz, 8-bit mono. */
function chime(): Buffer {
  const rate = 8000;
  // As many samples as the rate per second, so the sound lasts one second.
  const samples = rate;
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const fade = 1 - i / samples;
    // 8-bit WAV samples are unsigned with silence at 128; a swing of at most 90 stays within 38 to
    // 218, and the fade brings it down to silence.
    data[i] = Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * 660 * i) / rate));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The file size without its first 8 bytes: 44 - 8 = 36 of the header, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second; equal to the rate because a mono 8-bit sample is one byte.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page document with one line of text. */
function voucher(): Buffer {
  const text = 'Hotel in Rome - booking voucher 9001';
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // Records where each object starts before appending it; the first is at 9, right after the
  // heading line. The texts are plain ASCII, so their character count equals the byte count in the
  // file. An object's number is its place in the list, which the "2 0 R" references rely on.
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the offset is padded to 10 digits and the space before
  // the line break has to stay.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export const DEMO_CHAT_FILES: ReadonlyMap<string, DemoChatFile> = new Map([
  ['hotel-old-town.png', { type: 'image/png', body: hotelPicture() }],
  ['hotel-note.wav', { type: 'audio/wav', body: chime() }],
  ['rome-voucher.pdf', { type: 'application/pdf', body: voucher() }],
]);
