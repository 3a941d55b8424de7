// Small exports of each format, written for the tests from the formats' documented shapes:
// a few entries each, with an entry across midnight in its own zone, an unknown mood, a
// missing photo, HTML and Markdown bodies and a duplicate. Unit and browser tests share them.
import { Deflate, zipSync, type Zippable } from 'fflate';

/** The bytes the fixtures' media hold; browser tests pass real pictures and a real video. */
export interface FixtureMedia {
  jpeg: Uint8Array;
  png: Uint8Array;
  mp4: Uint8Array;
}

const enc = (s: string) => new TextEncoder().encode(s);

/** Stand-in media for unit tests. */
export const TINY_MEDIA: FixtureMedia = { jpeg: enc('jpeg bytes'), png: enc('png bytes'), mp4: enc('mp4 bytes') };

/** A ZIP of `files`, deflated as other apps write them (media stored, as they usually are). */
export function zipOf(files: Record<string, string | Uint8Array>): Uint8Array {
  const z: Zippable = {};
  for (const [name, data] of Object.entries(files)) {
    z[name] = typeof data === 'string' ? [enc(data), { level: 6 }] : [data, { level: 0 }];
  }
  return zipSync(z, { mtime: new Date('2024-03-20T10:00:00Z') });
}

const PHOTO_MD5 = '0123456789abcdef0123456789abcdef';
const MISSING_MD5 = 'fedcba9876543210fedcba9876543210';
const VIDEO_MD5 = '00112233445566778899aabbccddeeff';

/** Day One: a journal of three entries; the first written at 23:30 in New York (03:30 UTC the next day). */
export function dayOneExport(media: FixtureMedia = TINY_MEDIA): Uint8Array {
  const journal = {
    metadata: { version: '1.0' },
    entries: [
      {
        uuid: 'E1',
        creationDate: '2024-03-16T03:30:00Z',
        timeZone: 'America/New_York',
        text: '# Night walk\n\nThe city was quiet\\. Snow on the benches\\!\n\n![](dayone-moment://PHOTO-1)\n',
        tags: ['walk', 'night city'],
        location: { placeName: 'Central Park', localityName: 'New York', country: 'United States' },
        weather: { conditionsDescription: 'Clear', temperatureCelsius: 4.2 },
        photos: [{ identifier: 'PHOTO-1', md5: PHOTO_MD5, type: 'jpeg' }],
      },
      {
        uuid: 'E2',
        creationDate: '2024-03-17T08:05:00Z',
        timeZone: 'Asia/Tokyo',
        text: 'Breakfast with **Ana**\n![](dayone-moment://PHOTO-2)\nThen the *long* train ride.\n![](dayone-moment://VIDEO-1)',
        photos: [{ identifier: 'PHOTO-2', md5: MISSING_MD5, type: 'png' }],
        videos: [{ identifier: 'VIDEO-1', md5: VIDEO_MD5, type: 'mp4' }],
      },
      {
        uuid: 'E3',
        creationDate: '2024-03-18T12:00:00Z',
        timeZone: 'Europe/London',
        text: 'Lunch alone.',
      },
    ],
  };
  return zipOf({
    'Journal.json': JSON.stringify(journal, null, 2),
    [`photos/${PHOTO_MD5}.jpeg`]: media.jpeg,
    [`videos/${VIDEO_MD5}.mp4`]: media.mp4,
  });
}

/** Daylio: four lines, one repeated, one with a mood of the user's own that is in no table. */
export const DAYLIO_CSV = [
  'full_date,date,weekday,time,mood,activities,note_title,note',
  '2024-03-15,March 15,Friday,23:30,rad,friends | party,Late night,"Danced until ""late"", then home,\nthen sleep"',
  '2024-03-14,March 14,Thursday,8:05 AM,zonked,,,',
  '2024-03-15,March 15,Friday,23:30,rad,friends | party,Late night,"Danced until ""late"", then home,\nthen sleep"',
  '2024-03-13,March 13,Wednesday,12:10 PM,super happy,work,,"Shipped it<br>Finally"',
  '',
].join('\r\n');

/** Journey: two entries; the first at 00:15 in Kolkata (18:45 UTC the day before), with one photo there and one missing. */
export function journeyExport(media: FixtureMedia = TINY_MEDIA): Uint8Array {
  const first = {
    id: '1710528300000-abc',
    date_journal: Date.parse('2024-03-15T18:45:00Z'),
    date_modified: Date.parse('2024-03-15T19:00:00Z'),
    timezone: 'Asia/Kolkata',
    text: '<p>Temple visit</p><p>Bells &amp; incense<br>and   rain</p><ul><li>flowers</li><li>tea</li></ul>',
    mood: 5,
    lat: 22.5726,
    lon: 88.3639,
    photos: ['1710528300000-abc-p1.jpg', '1710528300000-abc-gone.jpg'],
    tags: ['travel'],
  };
  const second = {
    id: '1710600000000-def',
    date_journal: Date.parse('2024-03-16T14:40:00Z'),
    timezone: 'Europe/Lisbon',
    text: 'Rainy afternoon.\nStayed in.',
    mood: 2,
    lat: 1.7976931348623157e308,
    lon: 1.7976931348623157e308,
    photos: [],
  };
  return zipOf({
    '1710528300000-abc.json': JSON.stringify(first),
    '1710600000000-def.json': JSON.stringify(second),
    '1710528300000-abc-p1.jpg': media.jpeg,
  });
}

/** Markdown: one file dated by its name, one by front matter with a picture missing, both with relative pictures. */
export function markdownExport(media: FixtureMedia = TINY_MEDIA): Uint8Array {
  return zipOf({
    'diary/2024-03-15-2330 Night.md': '# Night\n\nStars over the roofs ![roof](img/roof.jpg) and a cold wind.\n',
    'diary/trip.md': [
      '---',
      'date: 2024-03-10',
      'time: "19:45"',
      "title: 'Trip to the coast'",
      'mood: hopeful',
      '---',
      'The bus left early.',
      '',
      '![](../pictures/missing.png)',
      '',
      'Waves.',
      '',
    ].join('\n'),
    'diary/img/roof.jpg': media.jpeg,
  });
}

/** A member of a ZIP written by hand, whose directory may say what it likes about it. */
export interface HandMember {
  name: string;
  /** The bytes as they stand in the file (deflated already when `method` is 8). */
  data: Uint8Array;
  method: 0 | 8;
  /** The size the directory gives once unpacked. */
  size: number;
  crc?: number;
}

/**
 * A ZIP written byte by byte from `members`, with `aliases` more directory entries that all
 * name the first member's bytes: a directory of 100,001 members costs a few megabytes.
 */
export function handZip(members: readonly HandMember[], aliases = 0): Uint8Array {
  const enc8 = new TextEncoder();
  const locals: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const m of members) {
    const name = enc8.encode(m.name);
    const header = new Uint8Array(30 + name.length);
    const v = new DataView(header.buffer);
    v.setUint32(0, 0x04034b50, true);
    v.setUint16(4, 20, true);
    v.setUint16(6, 0x0800, true);
    v.setUint16(8, m.method, true);
    v.setUint32(14, m.crc ?? 0, true);
    v.setUint32(18, m.data.length, true);
    v.setUint32(22, m.size, true);
    v.setUint16(26, name.length, true);
    header.set(name, 30);
    offsets.push(at);
    locals.push(header, m.data);
    at += header.length + m.data.length;
  }
  const directory: { m: HandMember; name: Uint8Array; offset: number }[] = members.map((m, i) => ({ m, name: enc8.encode(m.name), offset: offsets[i] }));
  for (let i = 0; i < aliases; i++) directory.push({ m: members[0], name: enc8.encode(`alias/${i}.txt`), offset: 0 });
  const cdStart = at;
  const central = new Uint8Array(directory.reduce((n, d) => n + 46 + d.name.length, 0));
  const cv = new DataView(central.buffer);
  let p = 0;
  for (const d of directory) {
    cv.setUint32(p, 0x02014b50, true);
    cv.setUint16(p + 4, 20, true);
    cv.setUint16(p + 6, 20, true);
    cv.setUint16(p + 8, 0x0800, true);
    cv.setUint16(p + 10, d.m.method, true);
    cv.setUint32(p + 16, d.m.crc ?? 0, true);
    cv.setUint32(p + 20, d.m.data.length, true);
    cv.setUint32(p + 24, d.m.size, true);
    cv.setUint16(p + 28, d.name.length, true);
    cv.setUint32(p + 42, d.offset, true);
    central.set(d.name, p + 46);
    p += 46 + d.name.length;
  }
  const count = directory.length;
  const big = count >= 0xffff;
  const tail = new Uint8Array((big ? 56 + 20 : 0) + 22);
  const tv = new DataView(tail.buffer);
  let t = 0;
  if (big) {
    const endAt = cdStart + central.length;
    tv.setUint32(0, 0x06064b50, true);
    tv.setBigUint64(4, 44n, true);
    tv.setUint16(12, 45, true);
    tv.setUint16(14, 45, true);
    tv.setBigUint64(24, BigInt(count), true);
    tv.setBigUint64(32, BigInt(count), true);
    tv.setBigUint64(40, BigInt(central.length), true);
    tv.setBigUint64(48, BigInt(cdStart), true);
    tv.setUint32(56, 0x07064b50, true);
    tv.setBigUint64(64, BigInt(endAt), true);
    tv.setUint32(72, 1, true);
    t = 76;
  }
  tv.setUint32(t, 0x06054b50, true);
  tv.setUint16(t + 8, big ? 0xffff : count, true);
  tv.setUint16(t + 10, big ? 0xffff : count, true);
  tv.setUint32(t + 12, central.length, true);
  tv.setUint32(t + 16, cdStart, true);
  const out = new Uint8Array(at + central.length + tail.length);
  let o = 0;
  for (const part of [...locals, central, tail]) {
    out.set(part, o);
    o += part.length;
  }
  return out;
}

/**
 * Deflated bytes that unpack to `mib` MiB of zeros, about a thousandth of that in size: one
 * megabyte of zeros deflated and flushed to a byte boundary, repeated, then a last empty block.
 */
export function zeroBomb(mib: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (chunk) => parts.push(chunk));
  deflate.push(new Uint8Array(1024 * 1024), false);
  deflate.flush(true);
  const piece = new Uint8Array(parts.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of parts) {
    piece.set(c, at);
    at += c.length;
  }
  const out = new Uint8Array(piece.length * mib + 2);
  for (let i = 0; i < mib; i++) out.set(piece, i * piece.length);
  // A final block of the fixed codes holding only its end.
  out.set([0x03, 0x00], piece.length * mib);
  return out;
}
