// Each importer on its small fixture, the refusals, the mood table and the duplicate rule.
import { describe, expect, it, vi } from 'vitest';
import { blobSource, type RandomAccessSource } from '../backup/zip';
import { filesBundle, openPicked, zipBundle } from './bundle';
import { parseCsv } from './csv';
import { withoutDuplicates } from './duplicates';
import { DAYLIO_CSV, dayOneExport, handZip, journeyExport, markdownExport, TINY_MEDIA, zeroBomb, zipOf } from './fixtures';
import { MAX_TEXT_BYTES } from './limits';
import { splitFrontMatter } from './frontmatter';
import { mapMood, MOOD_TABLE } from './moods';
import { importSummary, parseImport } from './parse';
import { htmlToText, titleAndBody } from './text';
import { ImportRefusal, type ImportRefusalKind, type ParsedImport } from './types';
import { dateTextOf, timePieceOf } from './when';
import { ClassHub } from '../classhub';

// Vitest hoists this call above the imports, so whatever loads the toast service while they run
// gets the stub. The factory must therefore not use constants declared further down.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

/**
 * The zone handed to every parse as the fallback. An entry that names its own zone, or a date text
 * with its own offset, is expected to win over it.
 */
const ZONE = 'Europe/London';
const zip = (bytes: Uint8Array) => zipBundle(blobSource(new Blob([bytes as BlobPart])));
const file = (name: string, text: string | Uint8Array) => ({ name, blob: new Blob([text as BlobPart]) });
/**
 * Opening and parsing sit in one async call, so a refusal thrown by either step comes out as the
 * same rejected promise.
 */
const parseFiles = async (files: { name: string; blob: Blob }[]) => parseImport(await openPicked(files), { zone: ZONE });
const mood = (name: string) => `assets/emojis/${name}.gif`;
/**
 * Leaves out `from` and shrinks each medium to "kind:source", so the expected tables below check
 * neither an entry's origin nor the name its medium is stored under.
 */
const stripped = (p: ParsedImport) => p.entries.map(({ media, from: _from, ...rest }) => ({ ...rest, media: media.map((m) => `${m.kind}:${m.source}`) }));

describe('each format', () => {
  // A title that came from a heading is taken out of the body, while one taken from a plain first
  // line stays in both; that is why the second and third entries repeat theirs. The titleAndBody
  // cases near the end show the same rule on its own.
  it('Day One: the writer’s own day, moments out of the body and attached, tags, place and weather kept, a missing photo counted', async () => {
    const parsed = await parseImport(await zip(dayOneExport()), { zone: ZONE });
    expect(parsed.format).toBe('dayone');
    expect(stripped(parsed)).toEqual([
      {
        day: '2024-03-15',
        timePiece: '11:30 PM',
        title: 'Night walk',
        body: 'The city was quiet. Snow on the benches!\n\n#walk #night_city\nCentral Park, New York, United States\nClear, 4 °C',
        emoji: mood('happy'),
        media: ['photo:photos/0123456789abcdef0123456789abcdef.jpeg'],
      },
      {
        day: '2024-03-17',
        timePiece: '5:05 PM',
        title: 'Breakfast with **Ana**',
        body: 'Breakfast with **Ana**\nThen the *long* train ride.',
        emoji: mood('happy'),
        media: ['video:videos/00112233445566778899aabbccddeeff.mp4'],
      },
      { day: '2024-03-18', timePiece: '12:00 PM', title: 'Lunch alone.', body: 'Lunch alone.', emoji: mood('happy'), media: [] },
    ]);
    expect(parsed.missingMedia).toBe(1);
    // "happy" is also the default picture, so the emoji alone cannot tell a matched mood from a
    // fallback. This count can: mapMood reports an absent mood as known and only an unrecognised
    // name as unknown.
    expect(parsed.unknownMoods).toBe(0);
    expect(importSummary(parsed)).toEqual({ entries: 3, photos: 1, videos: 1, first: '2024-03-15', last: '2024-03-18' });
  });

  it('Daylio: quoted fields with commas, quotes and line breaks, activities on a line of their own, an unknown mood counted', async () => {
    const parsed = await parseFiles([file('daylio_export_2024_03_20.csv', DAYLIO_CSV)]);
    expect(parsed.format).toBe('daylio');
    // Expected twice, in first and third place: the parser keeps repeated rows and does not sort
    // by day. Dropping repeats is left to withoutDuplicates, which has its own test.
    const late = {
      day: '2024-03-15',
      timePiece: '11:30 PM',
      title: 'Late night',
      body: 'Danced until "late", then home,\nthen sleep\n\nfriends | party',
      emoji: mood('ectactic'),
      media: [],
    };
    expect(stripped(parsed)).toEqual([
      late,
      { day: '2024-03-14', timePiece: '8:05 AM', title: 'zonked', body: 'zonked', emoji: mood('happy'), media: [] },
      late,
      { day: '2024-03-13', timePiece: '12:10 PM', title: 'Shipped it', body: 'Shipped it\nFinally\n\nwork', emoji: mood('ectactic'), media: [] },
    ]);
    // Only "zonked" adds to the count; its entry is still imported, with the default picture.
    expect(parsed.unknownMoods).toBe(1);
  });

  it('Journey: HTML turned into lines, the day in the entry’s zone across midnight, the scale of moods, a missing photo counted', async () => {
    const parsed = await parseImport(await zip(journeyExport()), { zone: ZONE });
    expect(parsed.format).toBe('journey');
    // parseJourney appends a blank line, then the tags, then the address or, failing that, the
    // position to five decimals. An entry with none of these gets no trailing lines, as the second
    // shows. Moods go through two tables: 5 becomes "rad" and then "ectactic", 2 becomes "bad" and
    // then "sad".
    expect(stripped(parsed)).toEqual([
      {
        day: '2024-03-16',
        timePiece: '12:15 AM',
        title: 'Temple visit',
        body: 'Temple visit\nBells & incense\nand rain\n• flowers\n• tea\n\n#travel\n22.57260, 88.36390',
        emoji: mood('ectactic'),
        media: ['photo:1710528300000-abc-p1.jpg'],
      },
      { day: '2024-03-16', timePiece: '2:40 PM', title: 'Rainy afternoon.', body: 'Rainy afternoon.\nStayed in.', emoji: mood('sad'), media: [] },
    ]);
    expect(parsed.missingMedia).toBe(1);
  });

  it('Markdown: a dated name or front matter, relative pictures attached and out of the body, a missing one counted', async () => {
    const parsed = await parseImport(await zip(markdownExport()), { zone: ZONE });
    expect(parsed.format).toBe('markdown');
    // Entries come in the sorted order of their file names, not by day, so 15 March may stand
    // before 10 March. Runs of blank lines left by a removed picture shrink to one blank line.
    expect(stripped(parsed)).toEqual([
      {
        day: '2024-03-15',
        timePiece: '11:30 PM',
        title: 'Night',
        body: 'Stars over the roofs and a cold wind.',
        emoji: mood('happy'),
        media: ['photo:diary/img/roof.jpg'],
      },
      { day: '2024-03-10', timePiece: '7:45 PM', title: 'Trip to the coast', body: 'The bus left early.\n\nWaves.', emoji: mood('hopeful'), media: [] },
    ]);
    // A relative reference whose file is not found still leaves the body and adds one here.
    // References with a scheme, such as web addresses, stay in the text and are not counted.
    expect(parsed.missingMedia).toBe(1);
  });

  it('Markdown: loose .md files picked together, and a bare Day One Journal.json without its photos', async () => {
    const md = await parseFiles([file('2024-01-02.md', 'Plain day.\n'), file('b.md', '---\ndate: 2024-01-03T07:15:00+09:00\n---\n## Morning\nCoffee.\n')]);
    // The bare date has no time, so it gets NO_TIME, "12:00 PM". The second keeps the clock as
    // written: 07:15+09:00 would be 22:15 on 2 January in London, yet the entry stays at 7:15 AM
    // on the 3rd.
    expect(stripped(md)).toEqual([
      { day: '2024-01-02', timePiece: '12:00 PM', title: 'Plain day.', body: 'Plain day.', emoji: mood('happy'), media: [] },
      { day: '2024-01-03', timePiece: '7:15 AM', title: 'Morning', body: 'Coffee.', emoji: mood('happy'), media: [] },
    ]);
    // Kiritimati is 14 hours ahead of UTC, so 23:59Z on 1 May is 1:59 PM on 2 May there. With the
    // journal picked alone there is no photo file to find, so its one photo is counted as missing
    // and the entry is kept.
    const journal = JSON.stringify({ entries: [{ creationDate: '2024-05-01T23:59:00Z', timeZone: 'Pacific/Kiritimati', text: 'Far east', photos: [{ identifier: 'x', md5: 'abc', type: 'jpeg' }] }] });
    const dayOne = await parseFiles([file('Journal.json', journal)]);
    expect(stripped(dayOne)).toEqual([{ day: '2024-05-02', timePiece: '1:59 PM', title: 'Far east', body: 'Far east', emoji: mood('happy'), media: [] }]);
    expect(dayOne.missingMedia).toBe(1);
  });

  it('Day One: several journals in a folder of the ZIP, each photo found beside its journal', async () => {
    const journal = (text: string, md5?: string) =>
      JSON.stringify({ entries: [{ creationDate: '2024-06-01T10:00:00Z', timeZone: 'Europe/Paris', text, photos: md5 ? [{ identifier: 'A', md5, type: 'png' }] : [] }] });
    const parsed = await parseImport(
      await zip(zipOf({ 'Export/Journal.json': journal('Home'), 'Export/Travel.json': journal('Away ![](dayone-moment://A)', 'abc'), 'Export/photos/abc.png': TINY_MEDIA.png })),
      { zone: ZONE },
    );
    // 10:00Z is noon in Paris in June, so "12:00 PM" is a converted time here, though it reads the
    // same as the default for entries without one. The space before the removed moment reference
    // goes too, leaving "Away".
    expect(stripped(parsed)).toEqual([
      { day: '2024-06-01', timePiece: '12:00 PM', title: 'Home', body: 'Home', emoji: mood('happy'), media: [] },
      { day: '2024-06-01', timePiece: '12:00 PM', title: 'Away', body: 'Away', emoji: mood('happy'), media: ['photo:Export/photos/abc.png'] },
    ]);
  });

  it('reads deflated and stored members alike, and the same bytes as loose files', async () => {
    const bundle = await zip(zipOf({ 'a/b.txt': 'hello '.repeat(1000), 'c.bin': TINY_MEDIA.png }));
    expect(bundle.names).toEqual(['a/b.txt', 'c.bin']);
    expect(await bundle.text('a/b.txt')).toBe('hello '.repeat(1000));
    expect(await bundle.text('c.bin')).toBe('png bytes');
    // The byte order mark must be dropped on reading: splitFrontMatter matches "---" only at the
    // very start of the text, so a mark left there would hide the front matter.
    expect(await filesBundle([file('x.md', '\uFEFFbom')]).text('x.md')).toBe('bom');
  });
});

describe('refusals name the problem', () => {
  const journal = (entries: unknown[]) => JSON.stringify({ entries });
  // A ZIP keeps its directory and end record at the end of the file, so the first 200 bytes hold
  // neither.
  const cut = dayOneExport().slice(0, 200);
  const damagedMember = (() => {
    const bytes = zipOf({ 'Journal.json': journal([{ creationDate: '2024-01-01T00:00:00Z', text: 'x'.repeat(5000) }]) });
    // Flip a byte inside the deflated data, past the local header.
    const out = bytes.slice();
    // A local header takes 30 bytes and the name "Journal.json" 12, so without an extra field the
    // data starts at byte 42 and byte 60 lies well inside it. The directory stays intact, so the
    // archive opens and the refusal can name the member.
    out[60] ^= 0xff;
    return out;
  })();
  const cases: [string, { name: string; blob: Blob }[], ImportRefusalKind, string | undefined, number | undefined][] = [
    ['a text of no known format', [file('notes.txt', 'just some words')], 'unknown', 'notes.txt', undefined],
    ['a picture', [file('photo.jpg', TINY_MEDIA.jpeg)], 'unknown', 'photo.jpg', undefined],
    ['a .zip that is no ZIP', [file('export.zip', 'not a zip')], 'damagedzip', 'export.zip', undefined],
    ['a cut-off ZIP', [file('export.zip', cut)], 'damagedzip', undefined, undefined],
    ['a damaged member', [file('export.zip', damagedMember)], 'damagedzip', 'Journal.json', undefined],
    ['a journal that is no JSON', [file('Journal.json', '{"entries": [ {"text": ')], 'badjson', 'Journal.json', undefined],
    ['a journal entry without a date', [file('Journal.json', journal([{ creationDate: '2024-01-01T00:00:00Z' }, { text: 'no date' }]))], 'baddate', 'Journal.json', 2],
    ['a journal with no entries', [file('Journal.json', journal([]))], 'empty', 'Journal.json', undefined],
    ['a Daylio line with a field too few', [file('d.csv', 'full_date,date,weekday,time,mood,activities,note_title,note\n2024-01-01,a,b,10:00,good,,x\n')], 'badcsv', 'd.csv', 2],
    ['a Daylio line with no real date', [file('d.csv', 'full_date,date,weekday,time,mood,activities,note_title,note\n2024-02-30,a,b,10:00,good,,,x\n')], 'badcsv', 'd.csv', 2],
    ['a Daylio quote never closed', [file('d.csv', 'full_date,date,weekday,time,mood,activities,note_title,note\n2024-02-03,a,b,10:00,good,,,"x\n')], 'badcsv', 'd.csv', 2],
    ['a Journey entry without a date', [file('e.json', '{"date_journal": "soon", "text": "x"}')], 'baddate', 'e.json', 1],
    ['a Markdown file with no date', [file('2024-01-01.md', 'dated'), file('ideas.md', 'no date here')], 'nodate', 'ideas.md', undefined],
    ['a Markdown date that is none', [file('a.md', '---\ndate: someday\n---\ntext')], 'baddate', 'a.md', 1],
    ['a Daylio line of the year 2', [file('d.csv', 'full_date,date,weekday,time,mood,activities,note_title,note\n1900-01-01,a,b,10:00,good,,,x\n0002-02-03,a,b,10:00,good,,,x\n')], 'daterangeline', 'd.csv', 3],
    ['a Day One entry of the year 10000', [file('Journal.json', journal([{ creationDate: '2200-12-31T10:00:00Z' }, { creationDate: '+010000-01-01T00:00:00Z' }]))], 'daterange', 'Journal.json', 2],
    ['a Journey entry of the year 275760', [file('e.json', `{"date_journal": ${8.64e15}, "text": "x"}`)], 'daterange', 'e.json', 1],
    ['a Markdown file dated 2201', [file('a.md', '---\ndate: 2201-01-01\n---\ntext')], 'daterange', 'a.md', 1],
  ];
  it.each(cases)('%s', async (_, files, kind, named, at) => {
    // Turns the rejection into a value. An import that wrongly succeeds gives undefined, which
    // then fails the instance check instead of passing unnoticed.
    const refusal = await parseFiles(files).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refusal).toBeInstanceOf(ImportRefusal);
    // The undefined positions and names count as well: a refusal that carried a line where none is
    // expected would fail.
    expect(refusal).toMatchObject({ kind, file: named, at });
  });
});

/** A source that counts what is taken from it: bytes read by offset, and bytes streamed in pieces of 64 KiB, as a browser's file streams them. */
function counted(bytes: Uint8Array): RandomAccessSource & { readBytes: number; streamedBytes: number } {
  const inner = blobSource(new Blob([bytes as BlobPart]));
  const counts = { readBytes: 0, streamedBytes: 0 };
  // Object.assign adds the methods to `counts` itself and returns that same object, so the totals
  // a test reads are the ones the closures update. Spreading into a new object would freeze them
  // at 0.
  return Object.assign(counts, {
    size: inner.size,
    async read(offset: number, length: number) {
      const got = await inner.read(offset, length);
      counts.readBytes += got.length;
      return got;
    },
    async *stream(offset: number, length: number) {
      for await (const chunk of inner.stream(offset, length)) {
        // Cutting chunks to 64 KiB makes the total independent of the platform's own chunk size.
        // The generator pauses at each yield, so once the consumer stops pulling, nothing further
        // is counted.
        for (let at = 0; at < chunk.length; at += 64 * 1024) {
          const piece = chunk.subarray(at, at + 64 * 1024);
          counts.streamedBytes += piece.length;
          yield piece;
        }
      }
    },
  });
}

const refusalOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('bounds on what an import may make the device hold', () => {
  const MiB = 1024 * 1024;
  // A gigabyte of zeros in about a megabyte, as Journal.json: the bomb of a small export.
  const bomb = zeroBomb(1024);

  // 1000 bytes is within every limit, so only counting the bytes as they unpack can expose it.
  // 1024 MiB is over the 256 MiB allowed for one member but under the 2 GiB for a whole import, so
  // it is the member bound that refuses it.
  it.each([
    ['understated: it stops within a piece of its declared size', 1000, 'sizelie'],
    ['declared at its real size: refused before a byte of it is read', 1024 * MiB, 'toolarge'],
  ] as const)('a ZIP bomb %s', async (_, size, kind) => {
    const src = counted(handZip([{ name: 'Journal.json', data: bomb, method: 8, size }]));
    const refusal = await refusalOf(zipBundle(src).then((bundle) => parseImport(bundle, { zone: ZONE })));
    expect(refusal).toBeInstanceOf(ImportRefusal);
    expect(refusal).toMatchObject({ kind, file: 'Journal.json' });
    // The count is of compressed bytes taken from the source. The bomb is about 1 MiB, so a tenth
    // is roughly 100 KB: room for one piece of 65,536 bytes but not for two.
    if (kind === 'toolarge') expect(src.streamedBytes).toBe(0);
    // One piece of the file is all that was inflated, not the megabyte that makes the gigabyte.
    else expect(src.streamedBytes).toBeLessThan(bomb.length / 10);
  });

  it('members declared larger together than an import may unpack are refused at opening', async () => {
    // Nine members of 250 MiB declare 2250 MiB, past the 2048 MiB allowed together, while each
    // stays under the 256 MiB member bound. Eight would make 2000 MiB and fit.
    const members = Array.from({ length: 9 }, (_, i) => ({ name: `videos/${i}.mov`, data: new Uint8Array(10), method: 8 as const, size: 250 * MiB }));
    const src = counted(handZip(members));
    expect(await refusalOf(zipBundle(src))).toMatchObject({ kind: 'importtoolarge' });
    expect(src.streamedBytes).toBe(0);
  });

  it('a ZIP of 100,001 members is refused from its end record, before its directory is read; 100,000 are read', async () => {
    const member = { name: 'a.txt', data: new Uint8Array(0), method: 0 as const, size: 0 };
    const over = counted(handZip([member], 100_000));
    expect(await refusalOf(zipBundle(over, undefined, 'many.zip'))).toMatchObject({ kind: 'toomany', file: 'many.zip' });
    // An end record with the longest comment the format allows is 22 + 65,535 = 65,557 bytes, so
    // this bound leaves room to find it. A directory of 100,001 members, at 46 bytes plus a
    // five-letter name each, would take over 5 MB.
    expect(over.readBytes).toBeLessThan(70_000 + 100);
    const at = await zipBundle(counted(handZip([member], 99_999)));
    expect(at.names).toHaveLength(100_000);
  });

  it('a loose file past the bound is refused on its size, unread', async () => {
    const blob = new Blob(['{"entries": []}']);
    // `size` is a read-only getter on the prototype, so an own property is defined over it. The
    // blob claims 300 MiB, past the 256 MiB bound, while holding only a few bytes.
    Object.defineProperty(blob, 'size', { value: 300 * MiB });
    // The spy watches arrayBuffer alone. If loose files come to be read by another method, the spy
    // has to move there for the check below to keep its meaning.
    const read = vi.spyOn(blob, 'arrayBuffer');
    expect(await refusalOf(parseFiles([{ name: 'Journal.json', blob }]))).toMatchObject({ kind: 'toolarge', file: 'Journal.json' });
    expect(read).not.toHaveBeenCalled();
  });

  const header = 'full_date,date,weekday,time,mood,activities,note_title,note';
  // Builds one row per note, dated from 1 January on. The day is a single digit after a fixed 0,
  // so nine notes are the most it can date, and a note must hold no double quote because none is
  // escaped.
  const daylio = (...notes: string[]) => notes.map((n, i) => `2024-01-0${i + 1},a,b,10:00,good,,,"${n}"`).join('\n');
  it.each([
    ['a CSV field a byte past 1 MiB, by its line', [file('d.csv', `${header}\n${daylio('short', 'x'.repeat(MAX_TEXT_BYTES + 1))}\n`)], 'longline', 'd.csv', 3],
    [
      'a Day One text past 1 MiB in UTF-8 though not in characters, by its entry',
      [file('Journal.json', JSON.stringify({ entries: [{ creationDate: '2024-01-01T10:00:00Z', text: 'ok' }, { creationDate: '2024-01-02T10:00:00Z', text: 'é'.repeat(MAX_TEXT_BYTES / 2 + 1) }] }))],
      'longentry',
      'Journal.json',
      2,
    ],
  ] as const)('%s', async (_, files, kind, named, at) => {
    expect(await refusalOf(parseFiles([...files]))).toMatchObject({ kind, file: named, at });
  });

  // The bound itself is allowed: isTooLongText compares with "greater than", so 1,048,576 bytes
  // pass and one more is refused.
  it('a text of exactly 1 MiB is kept whole', async () => {
    const parsed = await parseFiles([file('d.csv', `${header}\n${daylio('y'.repeat(MAX_TEXT_BYTES))}\n`)]);
    expect(parsed.entries[0].body).toHaveLength(MAX_TEXT_BYTES);
  });
});

describe('texts the diary cannot keep as they are', () => {
  it('NUL characters are taken out and lone surrogates replaced, and the entries so changed are counted', async () => {
    // JSON.stringify writes the lone surrogate as an escape, so it survives the Blob's UTF-8
    // encoding and reaches the importer. Put in raw, it would already be U+FFFD by then and the
    // replacement would go untested.
    const journal = JSON.stringify({
      entries: [
        { creationDate: '2024-01-01T10:00:00Z', text: '# NUL\u0000inside\u0000title\n\nA lone \ud800 half' },
        { creationDate: '2024-01-02T10:00:00Z', text: 'A pair 😀 kept whole' },
      ],
    });
    const parsed = await parseFiles([file('Journal.json', journal)]);
    expect(parsed.entries.map((e) => [e.title, e.body])).toEqual([
      ['NULinsidetitle', 'A lone \uFFFD half'],
      ['A pair 😀 kept whole', 'A pair 😀 kept whole'],
    ]);
    // The first entry changed in both title and body but counts once. The emoji is a valid
    // surrogate pair, so the second entry is neither altered nor counted.
    expect(parsed.changedTexts).toBe(1);
  });
});

describe('the mood table', () => {
  // The names come from ClassHub, not from the MOOD_NAMES list that the mapping itself uses, so
  // the table is held against a second source.
  const names = new ClassHub().emojiNames;
  it('maps every name it holds to one of the 54', () => {
    // lookUp returns a table value without checking it, so a misspelt target would yield a path to
    // a picture outside the 54. The key is passed as the message, to name the faulty row.
    for (const [from, to] of Object.entries(MOOD_TABLE)) expect(names, from).toContain(to);
  });
  // "Très fatigué" becomes "tres fatigue", which is no key as a whole, so its words are tried in
  // turn and "fatigue" gives "sleepy". The first word that is known wins: "super happy" is
  // "ectactic" through "super", although "happy" is itself a mood name. The last two rows share a
  // picture and differ only in `known`.
  it.each([
    ['rad', 'ectactic', true],
    ['good', 'good', true],
    ['meh', 'unsure', true],
    ['bad', 'sad', true],
    ['awful', 'depressed', true],
    ['Happy', 'happy', true],
    ['assets/emojis/sleepy.gif', 'sleepy', true],
    ['Très fatigué', 'sleepy', true],
    ['super happy', 'ectactic', true],
    ['fatigue', 'sleepy', true],
    ['very tired', 'sleepy', true],
    ['Triste', 'sad', true],
    ['Genial', 'ectactic', true],
    ['zonked', 'happy', false],
    ['', 'happy', true],
  ])('%s → %s', (raw, to, known) => {
    expect(mapMood(raw)).toEqual({ emoji: mood(to), known });
  });
});

describe('the duplicate rule', () => {
  const e = (day: string, timePiece: string, title: string, body: string) => ({ day, timePiece, title, body });
  it('skips entries with the same day, time, title and body, in the diary or earlier in the import', () => {
    // A stored entry names its fields differently: `time` holds the day and `noteBody` the body,
    // so the comparison has to pair them with `day` and `body`.
    const existing = [{ time: '2024-03-15', timePiece: '11:30 PM', title: 'Late night', noteBody: 'Danced' }];
    const { fresh, skipped } = withoutDuplicates(
      [
        e('2024-03-15', '11:30 PM', 'Late night', 'Danced'),
        e('2024-03-16', '11:30 PM', 'Late night', 'Danced'),
        e('2024-03-15', '11:31 PM', 'Late night', 'Danced'),
        e('2024-03-15', '11:30 PM', 'Late', 'Danced'),
        e('2024-03-15', '11:30 PM', 'Late night', 'Danced!'),
        e('2024-03-16', '11:30 PM', 'Late night', 'Danced'),
      ],
      existing,
    );
    expect(fresh.map((x) => `${x.day} ${x.timePiece} ${x.title} ${x.body}`)).toEqual([
      '2024-03-16 11:30 PM Late night Danced',
      '2024-03-15 11:31 PM Late night Danced',
      '2024-03-15 11:30 PM Late Danced',
      '2024-03-15 11:30 PM Late night Danced!',
    ]);
    // The first entry is already in the diary and the sixth repeats the second. The four that
    // remain each differ from the stored entry in just one of the compared fields, and they keep
    // their order.
    expect(skipped).toBe(2);
  });
});

describe('pieces', () => {
  it('CSV records keep their starting line', () => {
    expect(parseCsv('a,b\r\n"x\ny",""""\n\nlast,')).toEqual([
      { fields: ['a', 'b'], line: 1 },
      { fields: ['x\ny', '"'], line: 2 },
      { fields: ['last', ''], line: 5 },
    ]);
  });
  it('front matter values, plain and quoted', () => {
    // "tags:" has an empty value, which scalar turns into undefined, so the key is left out; the
    // indented list item does not match the key pattern. The comment after "sad" is cut because
    // white space stands before its "#".
    expect(splitFrontMatter('---\ntitle: "A \\"b\\" c"\nmood: sad # low day\nnote: \'it\'\'s\'\ntags:\n  - x\n---\nBody\n')).toEqual({
      data: { title: 'A "b" c', mood: 'sad', note: "it's" },
      body: 'Body\n',
    });
  });
  it.each([
    ['23:30', '11:30 PM'],
    ['0:05', '12:05 AM'],
    ['11:30pm', '11:30 PM'],
    ['8:05 AM', '8:05 AM'],
    ['12:00:59', '12:00 PM'],
    ['25:00', undefined],
  ])('time %s', (raw, out) => expect(timePieceOf(raw)).toBe(out));
  it('dates as text keep the written clock, and an instant is read in the zone', () => {
    expect(dateTextOf('2024-03-15 23:30', ZONE)).toEqual({ day: '2024-03-15', timePiece: '11:30 PM' });
    expect(dateTextOf('2024-03-15T23:30:00-05:00', ZONE)).toEqual({ day: '2024-03-15', timePiece: '11:30 PM' });
    // An instant ending in Z has no local clock of its own, so the zone decides: New York is four
    // hours behind UTC in mid-March, and 04:30 becomes 12:30 AM on the same day. With an explicit
    // offset, as in the line above, the written clock and day stand.
    expect(dateTextOf('2024-03-16T04:30:00Z', 'America/New_York')).toEqual({ day: '2024-03-16', timePiece: '12:30 AM' });
    // There is no thirteenth month, and the answer is undefined, not a date rolled over into the
    // next year. parseMarkdownFile relies on that to raise its "baddate" refusal.
    expect(dateTextOf('2024-13-01', ZONE)).toBeUndefined();
  });
  it('titles from the first line, heading marks removed', () => {
    expect(titleAndBody('## Sunday ##\n\nRest.')).toEqual({ title: 'Sunday', body: 'Rest.' });
    expect(titleAndBody('\nJust one line')).toEqual({ title: 'Just one line', body: '\nJust one line' });
    // The cut falls at the end of a word: twenty words with their spaces are 99 characters, and
    // the ellipsis makes 100.
    expect(titleAndBody(`${'word '.repeat(40)}end`).title).toMatch(/^(word ){19}word…$/);
  });
  it('HTML keeps its line breaks and drops the rest of its markup', () => {
    // A closing div followed by a newline and an opening div gives one line break, not two. The
    // script goes together with its content, and character references are read in decimal (233 is
    // é) and in hexadecimal.
    expect(htmlToText('<div>One&nbsp;<b>two</b></div>\n<div>three<br/>four &#233;&#x1F600;</div><script>x()</script><!-- c -->')).toBe('One two\nthree\nfour é😀');
    expect(htmlToText('<pre>  a\n  b</pre>')).toBe('a\n  b');
  });
});
