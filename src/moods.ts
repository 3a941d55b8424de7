// The 54 moods from the most pleasant to the most unpleasant, in five bands. The check-in grid
// groups its moods by these bands and the year in pixels colours each day by them, so both
// read the same scale.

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
