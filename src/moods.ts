// The moods an entry can carry: 54 names, each with its animated picture, in the order the
// mood picker lists them (an entry stores the picture's asset path); and the same 54 from the
// most pleasant to the most unpleasant, in five bands. The check-in grid groups its moods by
// these bands and the year in pixels colours each day by them, so both read the same scale.

/** The 54 mood names, in the picker's order ("ectactic" is spelled so, and so is its picture). */
export const MOOD_NAMES: readonly string[] = [
  'abandoned', 'accepted', 'affectionate', 'alone', 'angry', 'anxious', 'betrayed', 'confident', 'confused',
  'content', 'depressed', 'disappointed', 'disgusted', 'ectactic', 'empty', 'excited', 'explosive', 'frustrated',
  'good', 'guarded', 'happy', 'heartbroken', 'helpless', 'hesitant', 'hopeful', 'hopeless', 'hurt', 'intelligent',
  'invisible', 'irritated', 'lost', 'loved', 'lucky', 'overwhelmed', 'playful', 'powerless', 'rage', 'rejected',
  'sad', 'scared', 'shocked', 'silly', 'skeptical', 'sleepy', 'sneaky', 'stressed', 'strong', 'toxic',
  'unbreakable', 'unsure', 'violent', 'warm', 'worried', 'worthless',
];

/** The picture of a mood: "assets/emojis/<name>.gif". */
export function moodPath(name: string): string {
  return `assets/emojis/${name}.gif`;
}

/** The mood pictures, position for position with `MOOD_NAMES`. */
export const MOOD_PATHS: readonly string[] = MOOD_NAMES.map(moodPath);

/** The mood a new entry starts with, and the picture shown for a stored mood that is not in the table. */
export const DEFAULT_MOOD_PICTURE = moodPath('happy');

const MOOD_PICTURES = new Set(MOOD_PATHS);

/**
 * The picture to draw for a stored mood: the mood's own when it is one of the table's,
 * the default otherwise, so a damaged or foreign value never becomes an image address.
 */
export function moodPicture(emoji: string | undefined | null): string {
  return emoji && MOOD_PICTURES.has(emoji) ? emoji : DEFAULT_MOOD_PICTURE;
}

/** The name of the mood whose picture is `emoji`, or undefined for one outside the table. */
export function moodNameOf(emoji: string | undefined | null): string | undefined {
  const i = emoji ? MOOD_PATHS.indexOf(emoji) : -1;
  return i >= 0 ? MOOD_NAMES[i] : undefined;
}


/** How many bands the moods fall into, 0 (very pleasant) to 4 (very unpleasant). */
export const MOOD_BANDS = 5;

/** A band of the scale, from 0 (very pleasant) to 4 (very unpleasant). */
export type MoodBand = 0 | 1 | 2 | 3 | 4;

const BANDS: readonly (readonly string[])[] = [
  ['ectactic', 'excited', 'loved', 'happy', 'playful', 'lucky', 'unbreakable', 'strong', 'confident', 'affectionate'],
  ['good', 'content', 'warm', 'hopeful', 'accepted', 'intelligent', 'silly', 'sneaky'],
  ['sleepy', 'unsure', 'hesitant', 'skeptical', 'guarded', 'confused', 'shocked', 'empty', 'invisible'],
  ['anxious', 'worried', 'stressed', 'overwhelmed', 'irritated', 'frustrated', 'disappointed', 'sad', 'alone', 'lost', 'scared', 'hurt', 'rejected'],
  [
    'angry', 'rage', 'explosive', 'violent', 'toxic', 'disgusted', 'betrayed', 'abandoned', 'heartbroken', 'depressed', 'hopeless',
    'helpless', 'powerless', 'worthless',
  ],
];

/** One mood of the scale: its name (the picture "assets/emojis/<name>.gif") and its band. */
export interface ScaledMood {
  name: string;
  band: MoodBand;
}

/** Every mood, the most pleasant first. */
export const MOODS_PLEASANT_FIRST: readonly ScaledMood[] = BANDS.flatMap((names, band) => names.map((name) => ({ name, band: band as MoodBand })));

const bandByName = new Map(MOODS_PLEASANT_FIRST.map((m) => [m.name, m.band]));

/** The band of a mood by its name, or undefined for a name that is not one of the 54. */
export function bandOfMood(name: string): MoodBand | undefined {
  return bandByName.get(name);
}

/** The moods of one band, the most pleasant first. */
export function moodsOfBand(band: MoodBand): readonly ScaledMood[] {
  return MOODS_PLEASANT_FIRST.filter((m) => m.band === band);
}

/** The mood's name from its picture's path ("happy" for "assets/emojis/happy.gif"). */
export function moodNameOfPicture(picture: string): string {
  return /([^/]+)\.gif$/.exec(picture)?.[1] ?? picture;
}
