// The interface texts in five languages, and the choice of the current one.
// Every text is a constant of its string set; the lookup by key goes through a
// map that is built once, from those same accessors, so the two never differ.
import { createContext, createElement, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { platform } from '../platform';

/** A language the catalogue has, with its tag and its string set. */
export class AppLocale {
  /**
   * The string set is passed as a function because static fields are evaluated together with this
   * class, when `_StringsEn` further down the module does not exist yet. Naming
   * `_StringsEn._instance` directly would throw a ReferenceError while the module loads; the arrow
   * delays the access until `translations` is first read.
   */
  static readonly en = new AppLocale('en', () => _StringsEn._instance);
  /**
   * `textDirection` recognises Arabic by comparing with this very object, not by its tag. That is
   * enough to set the page's direction and to make `formatMessage` isolate values, so another
   * right-to-left language would need its own case there.
   */
  static readonly ar = new AppLocale('ar', () => _StringsAr._instance);
  /**
   * Regional tags end here through their language part: "es-419" equals no tag, so `_selectLocale`
   * falls back to "es" and finds this entry.
   */
  static readonly es = new AppLocale('es', () => _StringsEs._instance);
  /**
   * Its plural rules count 0 with 1, so a text with a count reads "0 entrée" here where the other
   * European languages of the catalogue use the plural.
   */
  static readonly fr = new AppLocale('fr', () => _StringsFr._instance);
  /**
   * The bare tag goes into the page's `lang` and is matched by `_selectLocale`. For plural rules
   * alone, message.ts maps "pt" to "pt-PT", so that 0 takes the plural; that table looks the tag
   * up by this exact spelling.
   */
  static readonly pt = new AppLocale('pt', () => _StringsPt._instance);
  /** Every locale, in catalogue order; English first, as the base. */
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ar, AppLocale.es, AppLocale.fr, AppLocale.pt];

  /**
   * Private, so the five objects above are the only ones there are. Code elsewhere relies on that:
   * locales are compared with `===` and serve as keys of the translation map, and a second object
   * with the tag "ar" would be neither equal to `AppLocale.ar` nor found in the map.
   */
  private constructor(
    /** The language tag ("en", "ar", ...). */
    readonly languageTag: string,
    private readonly strings: () => _StringsEn,
  ) {}

  /** The one string set of this locale: the same object every time. */
  get translations(): _StringsEn {
    // Nothing is cached here: each read calls the function, and the class returns its one
    // instance. Reading `translations` therefore costs next to nothing after the first time and
    // does not build the translation map.
    return this.strings();
  }

  /**
   * Gives a readable name in logs and failure messages, for example "AppLocale.pt"; the bare tag
   * for the page or for `Intl` comes from `languageTag`.
   */
  toString(): string {
    return `AppLocale.${this.languageTag}`;
  }
}

/**
 * Undefined until someone looks up a text by key; reading accessors such as `t.savenote` does not
 * need it. Once built it is shared by all five string sets, which is why `get` on one locale also
 * creates the entries of the other four.
 */
let _map: ReadonlyMap<AppLocale, ReadonlyMap<string, string>> | undefined;

/** Locale → (key → text); built on first use and never changed. */
export function _translationMap(): ReadonlyMap<AppLocale, ReadonlyMap<string, string>> {
  // Building waits for the first call because the map needs the string sets and `catalogueKeys`,
  // which are declared further down. A call made while the module is still loading, above those
  // declarations, would fail.
  if (!_map) {
    const built = new Map<AppLocale, ReadonlyMap<string, string>>();
    for (const locale of AppLocale.values) {
      const strings = locale.translations;
      // Goes through the accessors, not through `get`, which would come back to this function and
      // recurse. Iterating `catalogueKeys` fixes the order of the entries and leaves out accessors
      // that have no key there.
      built.set(locale, new Map(catalogueKeys.map((key) => [key, strings[key]])));
    }
    // Stored only when all locales are in, so an error during building leaves `_map` undefined and
    // the next call starts afresh instead of returning a partial map.
    _map = built;
  }
  return _map;
}

// A Map rather than an object index, so that "constructor" or "__proto__" are not keys.
function _lookup(locale: AppLocale, key: string): string | null {
  // Takes any string, so keys from outside the typed catalogue can be tried. An unknown key makes
  // the inner `get` return undefined, which `??` turns into null; a text is never replaced, since
  // `??` would let even an empty one through.
  return _translationMap().get(locale)?.get(key) ?? null;
}

/** Every catalogue key, in catalogue order. */
export const catalogueKeys = [
  'arvella',
  'rateus',
  'shareapp',
  'settings',
  'intro1',
  'intro2',
  'schedulepost',
  'remindertext',
  'cancel',
  'schedule',
  'search',
  'pickevent',
  'searchnow',
  'notes',
  'diaryentry',
  'previousentry',
  'addnotes',
  'notetitle',
  'notebody',
  'savenote',
  'unsavedmedia',
  'emptyfieldmsg',
  'settingspage',
  'authentication',
  'biometric',
  'biometryunavailable',
  'englishdefault',
  'changepassword',
  'selectbackground',
  'removebackground',
  'fonttype',
  'pendingnotif',
  'noschedule',
  'auth',
  'language',
  'background',
  'fonttypes',
  'pickbackground',
  'password',
  'oldpassword',
  'newpassword',
  'minimumpassword',
  'cancelbutton',
  'change',
  'passchanged',
  'checkinput',
  'notesaved',
  'notenotsaved',
  'edited',
  'notupdated',
  'rateapp',
  'ratenow',
  'later',
  'enjoyapp',
  'update',
  'newversion',
  'storage',
  'storageused',
  'storageunavailable',
  'backup',
  'exportdiary',
  'importdiary',
  'storageof',
  'backupwriting',
  'backupchecking',
  'backuprestoring',
  'backupcancelled',
  'backupfailed',
  'restoreconfirm',
  'restorereplace',
  'restoredone',
  'restorefailed',
  'refusenotzip',
  'refusenotbackup',
  'refusetruncated',
  'refusechecksum',
  'refusedamageddb',
  'refusenewer',
  'refusedamaged',
  'refusenewerdb',
  'refuseunknowncolumns',
  'diarynewer',
  'okbutton',
  'draftfound',
  'draftcontinue',
  'draftdiscard',
  'storagenotpersistent',
  'storageaskagain',
  'backupcardtitle',
  'backupcardtext',
  'backupcardnow',
  'backupcarddismiss',
  'lastexport',
  'storagegonetitle',
  'storagegonetext',
  'storagegoneimport',
  'storagegonefresh',
  'importother',
  'importreading',
  'importentries',
  'importphotos',
  'importvideos',
  'importfirst',
  'importlast',
  'importalready',
  'importbutton',
  'importing',
  'importdone',
  'importadded',
  'importskipped',
  'importmedia',
  'importmissing',
  'importunknownmoods',
  'importcancelled',
  'importfailed',
  'importunknown',
  'importdamagedzip',
  'importbadjson',
  'importbaddate',
  'importbadcsv',
  'importnodate',
  'importempty',
  'exportmarkdown',
  'exportprint',
  'exportwarning',
  'exportpassword',
  'exportwrongpassword',
  'exportfrom',
  'exportto',
  'exportcontinue',
  'exportwriting',
  'exportfailed',
  'exportcancelled',
  'printbutton',
  'printnothing',
  'backuppassheader',
  'backuppassmessage',
  'backuppassphrase',
  'backuppassrepeat',
  'backupencrypt',
  'backupplain',
  'backupplainwarning',
  'backuppassmismatch',
  'backuppassnotpassword',
  'backuppassempty',
  'importpassheader',
  'importpassmessage',
  'importopen',
  'importwrongpass',
  'importdamagedenvelope',
  'nopasswordnodiary',
  'exportbeforepassword',
  'updateready',
  'reload',
  'appversion',
  'linkcopied',
  'sharefailed',
  'storefailed',
  'biometricsetupfirst',
  'biometricnotregistered',
  'biometricscreenlock',
  'lockafter',
  'lockafternever',
  'lockafterimmediately',
  'lockafter1m',
  'lockafter5m',
  'lockafter15m',
  'restoredropped',
  'searchhint',
  'searchnoresults',
  'onthisday',
  'statistics',
  'statsmonths',
  'statsmoods',
  'statsmoodmonths',
  'statscurrentrun',
  'statslongestrun',
  'statsentries',
  'statswords',
  'statsempty',
] as const;

/** One key of the catalogue. */
export type CatalogueKey = (typeof catalogueKeys)[number];

/** The English texts; this set's shape is the interface every locale provides. */
export class _StringsEn implements Record<CatalogueKey, string> {
  /**
   * Being static, the field is not part of the instance type. The other four classes implement
   * `_StringsEn`, and a private member on the instance would make that impossible in TypeScript.
   */
  private static _single: _StringsEn | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsEn {
    // `??=` creates the object on the first read and returns the same one from then on. For
    // English that first read happens while the module loads, since `t` starts with this set; the
    // other sets wait until their `translations` are asked for.
    return (_StringsEn._single ??= new _StringsEn());
  }
  /**
   * Keeps `_instance` the only way to a set. `TranslationProvider`, `t` and `AppLocale` then all
   * hand out one object per language, and tests can compare sets by identity.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // The locale is named here rather than taken from the instance, so each class has to name its
    // own. A wrong name would compile and answer in another language; the catalogue test notices
    // by comparing `get(key)` with the accessor.
    return _lookup(AppLocale.en, key);
  }
  /**
   * The product name stays the same in each locale. It is the one key that every translated set
   * may share with English, and the tests compare it exactly, so a new name has to go into all
   * five sets and the tests together.
   */
  get arvella(): string {
    return 'Arvella';
  }
  get rateus(): string {
    return 'Rate Us';
  }
  get shareapp(): string {
    return 'Share app with friends';
  }
  /**
   * English uses one word here and for `settingspage`, but the Arabic set has two different texts
   * for the two keys, so one cannot stand for the other.
   */
  get settings(): string {
    return 'Settings';
  }
  /**
   * The product name is written into the sentence instead of being a placeholder, so this text can
   * be shown without `formatMessage`. A test requires the name to appear in it in every language.
   */
  get intro1(): string {
    return 'Thank you for downloading Arvella. We are excited you are now part of a dynamic group of our app users. We are truly convinced you will enjoy using this app on daily basis. We are constantly working hard to make using this app a pleasant experience. Thanks.';
  }
  /**
   * The tests hold this whole sentence letter for letter; any change of wording here needs the
   * same change there.
   */
  get intro2(): string {
    return 'Using the app is easy. Just click on the date you want to make journal entry on the calendar and then click on the plus + button, make you entries then click save.';
  }
  get schedulepost(): string {
    return 'Schedule Posts';
  }
  get remindertext(): string {
    return 'Enter Reminder Text';
  }
  /**
   * Shares its text with `cancelbutton` in each of the five sets, yet the two are separate keys:
   * rewording one leaves the other as it is.
   */
  get cancel(): string {
    return 'Cancel';
  }
  get schedule(): string {
    return 'Schedule';
  }
  get search(): string {
    return 'Search';
  }
  get pickevent(): string {
    return 'Pick event date';
  }
  get searchnow(): string {
    return 'Search Now';
  }
  get notes(): string {
    return 'Notes';
  }
  get diaryentry(): string {
    return 'You have no diary entry yet';
  }
  /**
   * The capitals are part of the text, not of the styling. The tests compare each section heading
   * with its own upper-case form, Arabic aside, so a heading in mixed case fails.
   */
  get previousentry(): string {
    return 'YOUR PREVIOUS DIARY ENTRIES';
  }
  get addnotes(): string {
    return 'Add Notes';
  }
  /**
   * Matched exactly by the tests, as are `checkinput`, `password` and `settingspage`; edit text
   * and test together.
   */
  get notetitle(): string {
    return 'Enter not title here';
  }
  get notebody(): string {
    return 'Enter your note body here';
  }
  get savenote(): string {
    return 'Save Note';
  }
  get unsavedmedia(): string {
    return 'UNSAVED MEDIA';
  }
  get emptyfieldmsg(): string {
    return 'All text fields must not be empty!';
  }
  get settingspage(): string {
    return 'Settings';
  }
  get authentication(): string {
    return 'Enable Authentication';
  }
  get biometric(): string {
    return 'Use biometric login';
  }
  get biometryunavailable(): string {
    return 'Biometric Login unavailable';
  }
  get englishdefault(): string {
    return 'Make English default App language';
  }
  get changepassword(): string {
    return 'Change Password';
  }
  get selectbackground(): string {
    return 'Select Background Image';
  }
  get removebackground(): string {
    return 'Click to remove background Image';
  }
  get fonttype(): string {
    return 'Pick Font Type';
  }
  get pendingnotif(): string {
    return 'LIST OF PENDING NOTIFICATIONS';
  }
  get noschedule(): string {
    return 'You have no schedule task yet';
  }
  get auth(): string {
    return 'AUTHENTICATION';
  }
  get language(): string {
    return 'LANGUAGE';
  }
  get background(): string {
    return 'BACKGROUND';
  }
  get fonttypes(): string {
    return 'FONT TYPES';
  }
  get pickbackground(): string {
    return 'Pick Background';
  }
  /**
   * Despite its key this holds the words for changing a password, the same as `changepassword`, in
   * every locale. A label that just says whose password to type is `exportpassword`.
   */
  get password(): string {
    return 'Change Password';
  }
  get oldpassword(): string {
    return 'Old Password';
  }
  get newpassword(): string {
    return 'New Password';
  }
  /**
   * The minimum of 6 is spelled out in the text and repeated in all five languages; it is not a
   * placeholder. Code that enforces a different minimum would contradict the message until each
   * set is edited.
   */
  get minimumpassword(): string {
    return 'Password must be a minimum of 6 characters';
  }
  get cancelbutton(): string {
    return 'Cancel';
  }
  get change(): string {
    return 'Change';
  }
  get passchanged(): string {
    return 'Password successfully changed';
  }
  get checkinput(): string {
    return 'check your inputs & try again';
  }
  get notesaved(): string {
    return 'Note saved in diary';
  }
  get notenotsaved(): string {
    return 'Note could not be saved. Try again';
  }
  get edited(): string {
    return 'Note successfully edited';
  }
  get notupdated(): string {
    return 'Note could not be updated. Try again';
  }
  get rateapp(): string {
    return 'Rate App';
  }
  get ratenow(): string {
    return 'Rate Now';
  }
  get later(): string {
    return 'Later';
  }
  get enjoyapp(): string {
    return 'Hope you are enjoying using this app. Please rate app Now. Thanks';
  }
  get update(): string {
    return 'New Update Available';
  }
  get newversion(): string {
    return 'There is a newer version of App available. Please Update Now';
  }
  /**
   * This key and the five after it are pinned to their English wording by position: the tests take
   * the first six of the app's own keys, from `storage` to `importdiary`.
   */
  get storage(): string {
    return 'STORAGE';
  }
  get storageused(): string {
    return 'Storage used';
  }
  get storageunavailable(): string {
    return 'Storage information unavailable';
  }
  get backup(): string {
    return 'BACKUP';
  }
  get exportdiary(): string {
    return 'Export diary';
  }
  get importdiary(): string {
    return 'Import diary';
  }
  /**
   * The names in braces are a contract with whoever fills the text: each language uses `used` and
   * `available`, because one set of values serves all of them. With 10.6 MB and 10.7 GB this gives
   * "10.6 MB of 10.7 GB".
   */
  get storageof(): string {
    return '{used} of {available}';
  }
  /**
   * Ends in the single character "…", not three full stops. Progress texts in the other sets end
   * the same way, which matters when one is searched for or compared.
   */
  get backupwriting(): string {
    return 'Writing the backup…';
  }
  get backupchecking(): string {
    return 'Checking the backup…';
  }
  get backuprestoring(): string {
    return 'Restoring the diary…';
  }
  get backupcancelled(): string {
    return 'Backup cancelled';
  }
  get backupfailed(): string {
    return 'The backup could not be written';
  }
  /**
   * English needs two forms, "one" and "other", and each count picks its own. With entries 1 and
   * files 3 it reads "1 entry and 3 files"; 0 falls under "other" and gives "0 entries". "other"
   * must stay, since `formatMessage` throws on a plural without it.
   */
  get restoreconfirm(): string {
    return 'This backup holds {entries, plural, one {# entry} other {# entries}} and {files, plural, one {# file} other {# files}}. Your current diary will be replaced by it.';
  }
  get restorereplace(): string {
    return 'Replace diary';
  }
  get restoredone(): string {
    return 'Diary restored';
  }
  /**
   * Promises that the diary is untouched, so it suits only a failure after which that is true. The
   * translations say the same.
   */
  get restorefailed(): string {
    return 'The diary could not be restored. It is unchanged.';
  }
  /**
   * The texts whose keys begin with `refuse` share the closing sentence that nothing was changed,
   * so each fits only a backup that is turned away before the diary has been touched.
   */
  get refusenotzip(): string {
    return 'This file is not a ZIP file, so it is no diary backup. Nothing was changed.';
  }
  get refusenotbackup(): string {
    return 'This ZIP file is not a diary backup: it has no manifest. Nothing was changed.';
  }
  get refusetruncated(): string {
    return 'This backup is incomplete: the file was cut off. Nothing was changed.';
  }
  /**
   * `file` has to be supplied by the caller. If it is not, `formatMessage` does not fail but
   * leaves "{file}" standing in the message, so a misspelt name shows up on screen and not as an
   * error.
   */
  get refusechecksum(): string {
    return 'This backup is damaged: {file} does not match its checksum. Nothing was changed.';
  }
  get refusedamageddb(): string {
    return 'This backup holds a damaged database ({file}). Nothing was changed.';
  }
  get refusenewer(): string {
    return 'This backup was made by a newer version of Arvella. Update the app to import it. Nothing was changed.';
  }
  get refusedamaged(): string {
    return 'This backup is damaged and cannot be read. Nothing was changed.';
  }
  /**
   * Takes three values: the file, the version found in it and the highest version that can be
   * read. `version` and `known` sit side by side, and swapping them would still give a well-formed
   * but false sentence. The backslash only escapes the apostrophe inside single quotes.
   */
  get refusenewerdb(): string {
    return 'This backup\'s {file} was written by a newer version of Arvella (database version {version}; this version reads up to {known}). Update the app to import it. Nothing was changed.';
  }
  /**
   * `columns` is one ready-made string. Placeholder values are strings or numbers, so a list of
   * names has to be joined before it is passed in.
   */
  get refuseunknowncolumns(): string {
    return 'This backup\'s {file} holds columns this version of Arvella does not know ({columns}). Update the app to import it. Nothing was changed.';
  }
  get diarynewer(): string {
    return 'This diary was saved by a newer version of Arvella, so it is open read-only. Update the app to write in it.';
  }
  get okbutton(): string {
    return 'OK';
  }
  get draftfound(): string {
    return 'You have writing from before that was not saved yet. Continue with it?';
  }
  get draftcontinue(): string {
    return 'Continue';
  }
  get draftdiscard(): string {
    return 'Discard';
  }
  /**
   * Speaks of a browser, as `backupcardtext` and `storagegonetext` do, so these three only fit
   * where the diary is kept in browser storage.
   */
  get storagenotpersistent(): string {
    return 'This browser may clear the diary when space runs low';
  }
  get storageaskagain(): string {
    return 'Ask to keep it';
  }
  get backupcardtitle(): string {
    return 'Back up your diary';
  }
  get backupcardtext(): string {
    return 'Your diary lives only in this browser, which may clear it when space runs low. Export a backup and keep it somewhere safe.';
  }
  get backupcardnow(): string {
    return 'Back up now';
  }
  get backupcarddismiss(): string {
    return 'Not now';
  }
  /**
   * The date must arrive already formatted as text, because `formatMessage` only turns its value
   * into a string and knows no date style.
   */
  get lastexport(): string {
    return 'Last export: {date}';
  }
  get storagegonetitle(): string {
    return 'The diary\'s storage is gone';
  }
  get storagegonetext(): string {
    return 'This browser has cleared the storage that held your diary: its entries are no longer on this device. If you have a backup, import it to bring them back.';
  }
  get storagegoneimport(): string {
    return 'Import a backup';
  }
  get storagegonefresh(): string {
    return 'Start an empty diary';
  }
  get importother(): string {
    return 'Import from another app';
  }
  get importreading(): string {
    return 'Reading the file…';
  }
  /**
   * A bare label without a number in the text, as are the other import figures below. Keeping the
   * count outside the text spares these keys the plural forms that `restoreconfirm` needs.
   */
  get importentries(): string {
    return 'Entries';
  }
  get importphotos(): string {
    return 'Photos';
  }
  get importvideos(): string {
    return 'Videos';
  }
  get importfirst(): string {
    return 'First day';
  }
  get importlast(): string {
    return 'Last day';
  }
  get importalready(): string {
    return 'Already in the diary';
  }
  get importbutton(): string {
    return 'Import';
  }
  get importing(): string {
    return 'Importing…';
  }
  get importdone(): string {
    return 'Import finished';
  }
  get importadded(): string {
    return 'Added';
  }
  get importskipped(): string {
    return 'Skipped, already in the diary';
  }
  get importmedia(): string {
    return 'Photos and videos stored';
  }
  get importmissing(): string {
    return 'Photos and videos missing';
  }
  get importunknownmoods(): string {
    return 'Unknown moods, given the default mood';
  }
  /**
   * States that nothing was added, as `importfailed` does. Both are only right if an interrupted
   * import leaves no entries behind.
   */
  get importcancelled(): string {
    return 'The import was cancelled. Nothing was added.';
  }
  get importfailed(): string {
    return 'The import could not be finished. Nothing was added.';
  }
  get importunknown(): string {
    return 'The chosen file is not an export that can be imported (Day One, Daylio, Journey or Markdown). Nothing was changed.';
  }
  get importdamagedzip(): string {
    return 'This ZIP file is damaged or cut off and cannot be read. Nothing was changed.';
  }
  get importbadjson(): string {
    return '{file} cannot be read: it is not valid JSON. Nothing was changed.';
  }
  /**
   * `at` names the entry here, but a line of the file in `importbadcsv`. The placeholder is the
   * same, so the caller has to pick the text that fits what its number counts.
   */
  get importbaddate(): string {
    return 'The date of entry {at} in {file} cannot be read. Nothing was changed.';
  }
  get importbadcsv(): string {
    return 'Line {at} of {file} cannot be read. Nothing was changed.';
  }
  /**
   * `yyyy-MM-dd` has no braces around it and is shown literally, as the pattern a file name should
   * start with. Only `{file}` is filled in.
   */
  get importnodate(): string {
    return '{file} has no date: give it one in its front matter or a name that starts with yyyy-MM-dd. Nothing was changed.';
  }
  get importempty(): string {
    return 'The chosen file holds no entries. Nothing was changed.';
  }
  get exportmarkdown(): string {
    return 'Export as Markdown';
  }
  get exportprint(): string {
    return 'Print or save as PDF';
  }
  get exportwarning(): string {
    return 'The result is not encrypted: anyone who has it can read these entries.';
  }
  get exportpassword(): string {
    return 'Your password';
  }
  get exportwrongpassword(): string {
    return 'Wrong password';
  }
  get exportfrom(): string {
    return 'From';
  }
  get exportto(): string {
    return 'To';
  }
  get exportcontinue(): string {
    return 'Continue';
  }
  get exportwriting(): string {
    return 'Writing the Markdown file…';
  }
  get exportfailed(): string {
    return 'The export could not be written';
  }
  get exportcancelled(): string {
    return 'The export was cancelled';
  }
  get printbutton(): string {
    return 'Print';
  }
  get printnothing(): string {
    return 'No entries between these days';
  }
  get backuppassheader(): string {
    return 'Encrypt the backup';
  }
  /**
   * The sentence offers two routes: the diary password once, or another passphrase twice.
   * `backuppassnotpassword` and `backuppassmismatch` answer the ways in which these can go wrong,
   * so the three texts should be changed together.
   */
  get backuppassmessage(): string {
    return 'Type the diary password, or another passphrase twice. The backup cannot be opened without it.';
  }
  get backuppassphrase(): string {
    return 'Passphrase';
  }
  get backuppassrepeat(): string {
    return 'Repeat a new passphrase';
  }
  get backupencrypt(): string {
    return 'Export encrypted';
  }
  get backupplain(): string {
    return 'Export unencrypted';
  }
  /**
   * Phrased as a question, like `draftfound`, so it makes sense only where the user can answer;
   * the other warnings are plain statements.
   */
  get backupplainwarning(): string {
    return 'An unencrypted backup can be read by anyone who gets the file: every entry, photo and video in clear. Export it anyway?';
  }
  /**
   * The three refusals `backuppassmismatch`, `backuppassnotpassword` and `backuppassempty` close
   * with the statement that nothing was exported, so they belong before any file is written.
   */
  get backuppassmismatch(): string {
    return 'The two passphrases differ. Nothing was exported.';
  }
  get backuppassnotpassword(): string {
    return 'That is not the diary password. To use another passphrase, type it twice. Nothing was exported.';
  }
  get backuppassempty(): string {
    return 'Type a passphrase. Nothing was exported.';
  }
  get importpassheader(): string {
    return 'Encrypted backup';
  }
  get importpassmessage(): string {
    return 'Type the passphrase this backup was encrypted with.';
  }
  get importopen(): string {
    return 'Open';
  }
  get importwrongpass(): string {
    return 'This passphrase does not open the backup. Nothing was changed.';
  }
  get importdamagedenvelope(): string {
    return 'The encrypted backup is damaged or incomplete. Nothing was changed.';
  }
  /**
   * States that a lost password cannot be recovered. That is a claim about how the diary is
   * encrypted, so it has to stay true of that code, in all five languages.
   */
  get nopasswordnodiary(): string {
    return 'The diary is encrypted with this password. Without it, the diary cannot be opened: nobody can recover it.';
  }
  get exportbeforepassword(): string {
    return 'Export a backup before you set a password: once it is set, the diary cannot be opened without it.';
  }
  get updateready(): string {
    return 'A new version is ready';
  }
  get reload(): string {
    return 'Reload';
  }
  /**
   * Holds the word alone; there is no placeholder for a number, and French uses the identical
   * word.
   */
  get appversion(): string {
    return 'Version';
  }
  get linkcopied(): string {
    return 'Link copied to the clipboard';
  }
  get sharefailed(): string {
    return 'Sharing is not available on this device';
  }
  get storefailed(): string {
    return 'Could not open the store page';
  }
  get biometricsetupfirst(): string {
    return 'Switch on biometric sign-in in the settings first';
  }
  get biometricnotregistered(): string {
    return 'Biometric sign-in could not be set up';
  }
  get biometricscreenlock(): string {
    return 'Where your phone offers it, its own screen lock (PIN or pattern) also passes this check.';
  }
  get lockafter(): string {
    return 'Lock after';
  }
  get lockafternever(): string {
    return 'Never';
  }
  get lockafterimmediately(): string {
    return 'Immediately';
  }
  /**
   * A fixed duration with its number written in, so no plural placeholder is needed: the singular
   * is right because the number cannot change. The choices of 5 and 15 minutes have keys of their
   * own, and a further duration would need a new key in each set.
   */
  get lockafter1m(): string {
    return '1 minute';
  }
  get lockafter5m(): string {
    return '5 minutes';
  }
  get lockafter15m(): string {
    return '15 minutes';
  }
  /**
   * The count follows a colon instead of standing before a noun, which lets one wording serve 1 as
   * well as 20 without plural forms. Double quotes let the apostrophe stand unescaped.
   */
  get restoredropped(): string {
    return "Left out, outside the diary's folders: {count}";
  }
  get searchhint(): string {
    return 'Search your diary';
  }
  get searchnoresults(): string {
    return 'No entry matches your search';
  }
  get onthisday(): string {
    return 'On this day';
  }
  get statistics(): string {
    return 'Statistics';
  }
  get statsmonths(): string {
    return 'Entries per month';
  }
  get statsmoods(): string {
    return 'Moods used most';
  }
  get statsmoodmonths(): string {
    return 'Moods by month';
  }
  get statscurrentrun(): string {
    return 'Current run of days';
  }
  get statslongestrun(): string {
    return 'Longest run of days';
  }
  get statsentries(): string {
    return 'Entries written';
  }
  get statswords(): string {
    return 'Words written';
  }
  get statsempty(): string {
    return 'Statistics appear once you have written an entry.';
  }
}

/** The Arabic texts. */
export class _StringsAr implements _StringsEn {
  /**
   * Each class has its own field. The sets are related by `implements`, not `extends`, so no
   * static member is inherited and creating one language does not create another.
   */
  private static _single: _StringsAr | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsAr {
    // Both names on this line have to be this class: sharing the field of another set would make
    // two locales return the same object. The tests count five distinct sets and would notice.
    return (_StringsAr._single ??= new _StringsAr());
  }
  /**
   * Nothing is set up here, since all texts live in accessors on the prototype; an instance
   * carries no data of its own.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // `AppLocale.ar` is read when the method runs, after both classes are defined, so the mutual
    // reference between them does no harm.
    return _lookup(AppLocale.ar, key);
  }
  get arvella(): string {
    return 'Arvella';
  }
  get rateus(): string {
    return 'قيّمنا';
  }
  get shareapp(): string {
    return 'شارك التطبيق مع الأصدقاء';
  }
  get settings(): string {
    return 'الإعدادات';
  }
  /**
   * The Latin product name is part of the stored sentence, so no isolate characters surround it;
   * `formatMessage` adds those only around plain placeholder values.
   */
  get intro1(): string {
    return 'شكرًا لتنزيلك Arvella. يسعدنا أنك أصبحت الآن جزءًا من مجموعة نشطة من مستخدمي تطبيقنا. نحن على يقين بأنك ستستمتع باستخدام هذا التطبيق يوميًا. نعمل باستمرار وبجد لنجعل استخدام هذا التطبيق تجربة ممتعة. شكرًا.';
  }
  get intro2(): string {
    return 'استخدام التطبيق سهل. فقط انقر في التقويم على التاريخ الذي تريد أن تكتب فيه مذكرتك، ثم انقر على زر الجمع +، واكتب مذكراتك ثم انقر على حفظ.';
  }
  get schedulepost(): string {
    return 'جدولة المنشورات';
  }
  get remindertext(): string {
    return 'أدخل نص التذكير';
  }
  get cancel(): string {
    return 'إلغاء';
  }
  get schedule(): string {
    return 'جدولة';
  }
  get search(): string {
    return 'بحث';
  }
  get pickevent(): string {
    return 'اختر تاريخ الحدث';
  }
  get searchnow(): string {
    return 'ابحث الآن';
  }
  get notes(): string {
    return 'الملاحظات';
  }
  get diaryentry(): string {
    return 'لا توجد لديك أي مذكرة بعد';
  }
  /**
   * Headings have no upper-case rule here: Arabic script has no capitals, and the test for them
   * leaves this locale out.
   */
  get previousentry(): string {
    return 'مذكراتك السابقة';
  }
  get addnotes(): string {
    return 'إضافة ملاحظات';
  }
  get notetitle(): string {
    return 'أدخل عنوان الملاحظة هنا';
  }
  get notebody(): string {
    return 'أدخل نص ملاحظتك هنا';
  }
  get savenote(): string {
    return 'حفظ الملاحظة';
  }
  get unsavedmedia(): string {
    return 'وسائط غير محفوظة';
  }
  get emptyfieldmsg(): string {
    return 'يجب ألا يكون أي حقل نصي فارغًا!';
  }
  /**
   * Without the article, unlike `settings` above, where the same word carries it. The tests pin
   * this form, so the two should not be merged.
   */
  get settingspage(): string {
    return 'إعدادات';
  }
  get authentication(): string {
    return 'تفعيل المصادقة';
  }
  get biometric(): string {
    return 'استخدام تسجيل الدخول بالقياسات الحيوية';
  }
  get biometryunavailable(): string {
    return 'تسجيل الدخول بالقياسات الحيوية غير متاح';
  }
  get englishdefault(): string {
    return 'اجعل اللغة الإنجليزية لغة التطبيق الافتراضية';
  }
  get changepassword(): string {
    return 'تغيير كلمة المرور';
  }
  get selectbackground(): string {
    return 'اختر صورة الخلفية';
  }
  get removebackground(): string {
    return 'انقر لإزالة صورة الخلفية';
  }
  get fonttype(): string {
    return 'اختر نوع الخط';
  }
  get pendingnotif(): string {
    return 'قائمة الإخطارات المعلقة';
  }
  get noschedule(): string {
    return 'ليس لديك أي مهمة مجدولة بعد';
  }
  get auth(): string {
    return 'المصادقة';
  }
  get language(): string {
    return 'اللغة';
  }
  get background(): string {
    return 'الخلفية';
  }
  get fonttypes(): string {
    return 'أنواع الخطوط';
  }
  get pickbackground(): string {
    return 'اختر الخلفية';
  }
  get password(): string {
    return 'تغيير كلمة المرور';
  }
  get oldpassword(): string {
    return 'كلمة المرور القديمة';
  }
  get newpassword(): string {
    return 'كلمة المرور الجديدة';
  }
  /**
   * One of six keys whose text the tests pin in Arabic, Spanish, French and Portuguese; the others
   * are `settingspage`, `savenote`, `englishdefault`, `pendingnotif` and `notesaved`. The 6 inside
   * the sentence is plain text as in English.
   */
  get minimumpassword(): string {
    return 'يجب ألا تقل كلمة المرور عن 6 أحرف';
  }
  get cancelbutton(): string {
    return 'إلغاء';
  }
  get change(): string {
    return 'تغيير';
  }
  get passchanged(): string {
    return 'تم تغيير كلمة المرور بنجاح';
  }
  get checkinput(): string {
    return 'تحقق من مدخلاتك وحاول مرة أخرى';
  }
  get notesaved(): string {
    return 'ملاحظة محفوظة في اليوميات';
  }
  get notenotsaved(): string {
    return 'تعذر حفظ الملاحظة. حاول مرة أخرى';
  }
  get edited(): string {
    return 'تم تعديل الملاحظة بنجاح';
  }
  get notupdated(): string {
    return 'تعذر تحديث الملاحظة. حاول مرة أخرى';
  }
  get rateapp(): string {
    return 'قيّم التطبيق';
  }
  get ratenow(): string {
    return 'قيّم الآن';
  }
  get later(): string {
    return 'لاحقًا';
  }
  get enjoyapp(): string {
    return 'نأمل أنك تستمتع باستخدام هذا التطبيق. يرجى تقييم التطبيق الآن. شكرًا';
  }
  get update(): string {
    return 'يتوفر تحديث جديد';
  }
  get newversion(): string {
    return 'يتوفر إصدار أحدث من التطبيق. يرجى التحديث الآن';
  }
  get storage(): string {
    return 'التخزين';
  }
  get storageused(): string {
    return 'المساحة المستخدمة';
  }
  get storageunavailable(): string {
    return 'معلومات التخزين غير متاحة';
  }
  get backup(): string {
    return 'النسخ الاحتياطي';
  }
  get exportdiary(): string {
    return 'تصدير اليوميات';
  }
  get importdiary(): string {
    return 'استيراد اليوميات';
  }
  /**
   * Both values get wrapped in U+2068 and U+2069 when this is filled, because the locale runs
   * right to left. Otherwise a value such as "10.6 MB" could have its number and unit reordered by
   * the surrounding Arabic.
   */
  get storageof(): string {
    return '{used} من {available}';
  }
  get backupwriting(): string {
    return 'جارٍ كتابة النسخة الاحتياطية…';
  }
  get backupchecking(): string {
    return 'جارٍ فحص النسخة الاحتياطية…';
  }
  get backuprestoring(): string {
    return 'جارٍ استعادة اليوميات…';
  }
  get backupcancelled(): string {
    return 'تم إلغاء النسخ الاحتياطي';
  }
  get backupfailed(): string {
    return 'تعذّرت كتابة النسخة الاحتياطية';
  }
  /**
   * Arabic has six plural categories, all given for both counts. 1 and 2 have forms without "#",
   * so the noun alone expresses the number and no digit appears; 0 and 5 print the digit with the
   * "zero" and "few" forms, 11 takes "many" and 100 takes "other". Leaving one out would not fail
   * at run time but fall back to "other", which is why a test looks for each form.
   */
  get restoreconfirm(): string {
    // The conjunction is attached directly to the second brace because Arabic writes it joined to
    // the next word: five files come out as "و5 ملفات". A space put there would appear in the
    // sentence.
    return 'تحتوي هذه النسخة الاحتياطية على {entries, plural, zero {# مدخلات} one {مدخل واحد} two {مدخلين} few {# مدخلات} many {# مدخلًا} other {# مدخل}} و{files, plural, zero {# ملفات} one {ملف واحد} two {ملفين} few {# ملفات} many {# ملفًا} other {# ملف}}. ستحل محل يومياتك الحالية.';
  }
  get restorereplace(): string {
    return 'استبدال اليوميات';
  }
  get restoredone(): string {
    return 'تمت استعادة اليوميات';
  }
  get restorefailed(): string {
    return 'تعذّرت استعادة اليوميات. لم يتغير شيء.';
  }
  get refusenotzip(): string {
    return 'هذا الملف ليس ملف ZIP، لذا فهو ليس نسخة احتياطية من اليوميات. لم يتغير شيء.';
  }
  get refusenotbackup(): string {
    return 'ملف ZIP هذا ليس نسخة احتياطية من اليوميات: لا يحتوي على بيان. لم يتغير شيء.';
  }
  get refusetruncated(): string {
    return 'هذه النسخة الاحتياطية غير مكتملة: الملف مقطوع. لم يتغير شيء.';
  }
  /**
   * The file name lands in the middle of a right-to-left sentence, where `formatMessage` isolates
   * it, so a Latin name with dots or slashes keeps its own order.
   */
  get refusechecksum(): string {
    return 'هذه النسخة الاحتياطية تالفة: الملف {file} لا يطابق المجموع الاختباري. لم يتغير شيء.';
  }
  get refusedamageddb(): string {
    return 'تحتوي هذه النسخة الاحتياطية على قاعدة بيانات تالفة ({file}). لم يتغير شيء.';
  }
  get refusenewer(): string {
    return 'أُنشئت هذه النسخة الاحتياطية بإصدار أحدث من Arvella. حدّث التطبيق لاستيرادها. لم يتغير شيء.';
  }
  get refusedamaged(): string {
    return 'هذه النسخة الاحتياطية تالفة ولا يمكن قراءتها. لم يتغير شيء.';
  }
  /**
   * Placeholders go by name, not position, so each language may put them where its grammar wants
   * them. Here `{file}` comes right after the opening words, whereas the English sentence opens
   * with the backup. Each of the three values is isolated separately.
   */
  get refusenewerdb(): string {
    return 'كُتب الملف {file} في هذه النسخة الاحتياطية بإصدار أحدث من Arvella (إصدار قاعدة البيانات {version}؛ يقرأ هذا الإصدار حتى {known}). حدّث التطبيق لاستيرادها. لم يتغير شيء.';
  }
  get refuseunknowncolumns(): string {
    return 'يحتوي الملف {file} في هذه النسخة الاحتياطية على أعمدة لا يعرفها هذا الإصدار من Arvella ({columns}). حدّث التطبيق لاستيرادها. لم يتغير شيء.';
  }
  get diarynewer(): string {
    return 'حُفظت هذه اليوميات بإصدار أحدث من Arvella، لذا فُتحت للقراءة فقط. حدّث التطبيق للكتابة فيها.';
  }
  get okbutton(): string {
    return 'حسنًا';
  }
  get draftfound(): string {
    return 'لديك كتابة سابقة لم تُحفظ بعد. هل تريد متابعتها؟';
  }
  get draftcontinue(): string {
    return 'متابعة';
  }
  get draftdiscard(): string {
    return 'تجاهل';
  }
  get storagenotpersistent(): string {
    return 'قد يمسح هذا المتصفح اليوميات عند نفاد المساحة';
  }
  get storageaskagain(): string {
    return 'اطلب الاحتفاظ بها';
  }
  get backupcardtitle(): string {
    return 'انسخ يومياتك احتياطيًا';
  }
  get backupcardtext(): string {
    return 'يومياتك محفوظة في هذا المتصفح فقط، وقد يمسحها عند نفاد المساحة. صدّر نسخة احتياطية واحفظها في مكان آمن.';
  }
  get backupcardnow(): string {
    return 'نسخ احتياطي الآن';
  }
  get backupcarddismiss(): string {
    return 'ليس الآن';
  }
  /**
   * A date with digits and separators is a typical case for the isolates: it is kept as one run
   * after the Arabic label.
   */
  get lastexport(): string {
    return 'آخر تصدير: {date}';
  }
  get storagegonetitle(): string {
    return 'اختفت مساحة تخزين اليوميات';
  }
  get storagegonetext(): string {
    return 'مسح هذا المتصفح المساحة التي كانت تحفظ يومياتك: لم تعد مدخلاتها على هذا الجهاز. إن كانت لديك نسخة احتياطية فاستوردها لاستعادتها.';
  }
  get storagegoneimport(): string {
    return 'استيراد نسخة احتياطية';
  }
  get storagegonefresh(): string {
    return 'بدء يوميات فارغة';
  }
  get importother(): string {
    return 'الاستيراد من تطبيق آخر';
  }
  get importreading(): string {
    return 'جارٍ قراءة الملف…';
  }
  get importentries(): string {
    return 'المدخلات';
  }
  get importphotos(): string {
    return 'الصور';
  }
  get importvideos(): string {
    return 'مقاطع الفيديو';
  }
  get importfirst(): string {
    return 'اليوم الأول';
  }
  get importlast(): string {
    return 'اليوم الأخير';
  }
  get importalready(): string {
    return 'موجودة في اليوميات';
  }
  get importbutton(): string {
    return 'استيراد';
  }
  get importing(): string {
    return 'جارٍ الاستيراد…';
  }
  get importdone(): string {
    return 'اكتمل الاستيراد';
  }
  get importadded(): string {
    return 'أضيفت';
  }
  get importskipped(): string {
    return 'تم تخطيها لأنها موجودة في اليوميات';
  }
  get importmedia(): string {
    return 'الصور ومقاطع الفيديو المحفوظة';
  }
  get importmissing(): string {
    return 'الصور ومقاطع الفيديو المفقودة';
  }
  get importunknownmoods(): string {
    return 'حالات مزاجية غير معروفة أُعطيت الحالة الافتراضية';
  }
  get importcancelled(): string {
    return 'أُلغي الاستيراد. لم يُضف شيء.';
  }
  get importfailed(): string {
    return 'تعذر إكمال الاستيراد. لم يُضف شيء.';
  }
  get importunknown(): string {
    return 'الملف المختار ليس ملف تصدير يمكن استيراده (Day One أو Daylio أو Journey أو Markdown). لم يتغير شيء.';
  }
  get importdamagedzip(): string {
    return 'ملف ZIP هذا تالف أو ناقص ولا يمكن قراءته. لم يتغير شيء.';
  }
  /**
   * The file name comes after the verb here, while in English it opens the sentence; a caller must
   * not assume that it stands first.
   */
  get importbadjson(): string {
    return 'تعذرت قراءة {file}: ليس JSON صالحًا. لم يتغير شيء.';
  }
  get importbaddate(): string {
    return 'تعذرت قراءة تاريخ المدخل {at} في {file}. لم يتغير شيء.';
  }
  get importbadcsv(): string {
    return 'تعذرت قراءة السطر {at} من {file}. لم يتغير شيء.';
  }
  /**
   * The pattern in Latin letters is literal text, so it is not isolated, in contrast to the file
   * name that replaces `{file}`.
   */
  get importnodate(): string {
    return 'لا يحمل {file} تاريخًا: أضف تاريخًا في مقدمته أو اسمًا يبدأ بـ yyyy-MM-dd. لم يتغير شيء.';
  }
  get importempty(): string {
    return 'لا يحتوي الملف المختار على أي مدخلات. لم يتغير شيء.';
  }
  get exportmarkdown(): string {
    return 'التصدير بصيغة Markdown';
  }
  get exportprint(): string {
    return 'الطباعة أو الحفظ بصيغة PDF';
  }
  get exportwarning(): string {
    return 'النتيجة غير مشفرة: يستطيع أي شخص يحصل عليها قراءة هذه المدخلات.';
  }
  get exportpassword(): string {
    return 'كلمة المرور';
  }
  get exportwrongpassword(): string {
    return 'كلمة مرور خاطئة';
  }
  get exportfrom(): string {
    return 'من';
  }
  get exportto(): string {
    return 'إلى';
  }
  get exportcontinue(): string {
    return 'متابعة';
  }
  get exportwriting(): string {
    return 'جارٍ كتابة ملف Markdown…';
  }
  get exportfailed(): string {
    return 'تعذرت كتابة التصدير';
  }
  get exportcancelled(): string {
    return 'أُلغي التصدير';
  }
  get printbutton(): string {
    return 'طباعة';
  }
  get printnothing(): string {
    return 'لا توجد مدخلات بين هذين اليومين';
  }
  get backuppassheader(): string {
    return 'تشفير النسخة الاحتياطية';
  }
  get backuppassmessage(): string {
    return 'اكتب كلمة مرور اليوميات، أو عبارة مرور أخرى مرتين. لا يمكن فتح النسخة الاحتياطية بدونها.';
  }
  get backuppassphrase(): string {
    return 'عبارة المرور';
  }
  get backuppassrepeat(): string {
    return 'أعد كتابة عبارة المرور الجديدة';
  }
  get backupencrypt(): string {
    return 'تصدير مشفّر';
  }
  get backupplain(): string {
    return 'تصدير بدون تشفير';
  }
  get backupplainwarning(): string {
    return 'يمكن لأي شخص يحصل على الملف قراءة النسخة غير المشفّرة: كل مدخل وصورة وفيديو بشكل واضح. هل تريد التصدير على أي حال؟';
  }
  get backuppassmismatch(): string {
    return 'عبارتا المرور مختلفتان. لم يُصدَّر شيء.';
  }
  get backuppassnotpassword(): string {
    return 'هذه ليست كلمة مرور اليوميات. لاستخدام عبارة مرور أخرى، اكتبها مرتين. لم يُصدَّر شيء.';
  }
  get backuppassempty(): string {
    return 'اكتب عبارة مرور. لم يُصدَّر شيء.';
  }
  get importpassheader(): string {
    return 'نسخة احتياطية مشفّرة';
  }
  get importpassmessage(): string {
    return 'اكتب عبارة المرور التي شُفّرت بها هذه النسخة.';
  }
  get importopen(): string {
    return 'فتح';
  }
  get importwrongpass(): string {
    return 'عبارة المرور هذه لا تفتح النسخة الاحتياطية. لم يتغير شيء.';
  }
  get importdamagedenvelope(): string {
    return 'النسخة الاحتياطية المشفّرة تالفة أو غير مكتملة. لم يتغير شيء.';
  }
  get nopasswordnodiary(): string {
    return 'اليوميات مشفّرة بكلمة المرور هذه. بدونها لا يمكن فتح اليوميات، ولا يمكن لأحد استعادتها.';
  }
  get exportbeforepassword(): string {
    return 'صدّر نسخة احتياطية قبل تعيين كلمة مرور: بعد تعيينها لا يمكن فتح اليوميات بدونها.';
  }
  get updateready(): string {
    return 'إصدار جديد جاهز';
  }
  get reload(): string {
    return 'إعادة التحميل';
  }
  get appversion(): string {
    return 'الإصدار';
  }
  get linkcopied(): string {
    return 'تم نسخ الرابط إلى الحافظة';
  }
  get sharefailed(): string {
    return 'المشاركة غير متاحة على هذا الجهاز';
  }
  get storefailed(): string {
    return 'تعذّر فتح صفحة المتجر';
  }
  get biometricsetupfirst(): string {
    return 'فعّل تسجيل الدخول بالبصمة من الإعدادات أولاً';
  }
  get biometricnotregistered(): string {
    return 'تعذّر إعداد تسجيل الدخول بالبصمة';
  }
  get biometricscreenlock(): string {
    return 'حيث يتيح هاتفك ذلك، يجتاز قفل الشاشة الخاص به (الرمز أو النمط) هذا التحقق أيضاً.';
  }
  get lockafter(): string {
    return 'القفل بعد';
  }
  get lockafternever(): string {
    return 'أبداً';
  }
  get lockafterimmediately(): string {
    return 'فوراً';
  }
  /**
   * Written in words without a digit, matching how the "one" form is used in `restoreconfirm`.
   */
  get lockafter1m(): string {
    return 'دقيقة واحدة';
  }
  /**
   * The noun differs from the one for 15 minutes: 5 belongs to the "few" category and 15 to
   * "many". A text for another duration cannot be made by exchanging the digit alone.
   */
  get lockafter5m(): string {
    return '5 دقائق';
  }
  get lockafter15m(): string {
    return '15 دقيقة';
  }
  /**
   * This count fills a plain placeholder, so it is isolated like any other value. The counts in
   * `restoreconfirm` come in through "#" and are not.
   */
  get restoredropped(): string {
    return 'أُسقطت لأنها خارج مجلدات اليوميات: {count}';
  }
  get searchhint(): string {
    return 'ابحث في مذكراتك';
  }
  get searchnoresults(): string {
    return 'لا توجد مدخلات تطابق بحثك';
  }
  get onthisday(): string {
    return 'في مثل هذا اليوم';
  }
  get statistics(): string {
    return 'الإحصاءات';
  }
  get statsmonths(): string {
    return 'المدخلات في كل شهر';
  }
  get statsmoods(): string {
    return 'المزاجات الأكثر استخدامًا';
  }
  get statsmoodmonths(): string {
    return 'المزاجات حسب الشهر';
  }
  get statscurrentrun(): string {
    return 'الأيام المتتالية الحالية';
  }
  get statslongestrun(): string {
    return 'أطول سلسلة أيام متتالية';
  }
  get statsentries(): string {
    return 'المدخلات المكتوبة';
  }
  get statswords(): string {
    return 'الكلمات المكتوبة';
  }
  get statsempty(): string {
    return 'تظهر الإحصاءات بعد أن تكتب أول مدخل.';
  }
}

/** The Spanish texts. */
export class _StringsEs implements _StringsEn {
  /**
   * Stays undefined until something reads `AppLocale.es.translations`: choosing Spanish does, and
   * so does building the translation map.
   */
  private static _single: _StringsEs | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsEs {
    return (_StringsEs._single ??= new _StringsEs());
  }
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // The accessors answer without the map; this path builds it for all languages on its first
    // use. Code that knows its key at compile time is better served by the accessor, which is also
    // checked by the type.
    return _lookup(AppLocale.es, key);
  }
  get arvella(): string {
    return 'Arvella';
  }
  get rateus(): string {
    return 'Califícanos';
  }
  get shareapp(): string {
    return 'Compartir la aplicación con amigos';
  }
  /**
   * The same word serves `settingspage`. Neither may be changed to the English word: the tests
   * list the keys that may equal English, and for Spanish that is the product name alone.
   */
  get settings(): string {
    return 'Ajustes';
  }
  get intro1(): string {
    return 'Gracias por descargar Arvella. Nos alegra que ahora formes parte de un grupo dinámico de usuarios de nuestra aplicación. Estamos convencidos de que disfrutarás usando esta aplicación a diario. Trabajamos constantemente para que usar esta aplicación sea una experiencia agradable. Gracias.';
  }
  get intro2(): string {
    return 'Usar la aplicación es fácil. Solo pulsa en el calendario la fecha en la que quieres escribir, luego pulsa el botón más +, escribe tus entradas y después pulsa guardar.';
  }
  get schedulepost(): string {
    return 'Programar publicaciones';
  }
  get remindertext(): string {
    return 'Introduce el texto del recordatorio';
  }
  get cancel(): string {
    return 'Cancelar';
  }
  get schedule(): string {
    return 'Programar';
  }
  get search(): string {
    return 'Buscar';
  }
  get pickevent(): string {
    return 'Elige la fecha del evento';
  }
  get searchnow(): string {
    return 'Buscar ahora';
  }
  get notes(): string {
    return 'Notas';
  }
  get diaryentry(): string {
    return 'Aún no tienes ninguna entrada en el diario';
  }
  get previousentry(): string {
    return 'TUS ENTRADAS ANTERIORES DEL DIARIO';
  }
  get addnotes(): string {
    return 'Añadir notas';
  }
  get notetitle(): string {
    return 'Escribe aquí el título de la nota';
  }
  get notebody(): string {
    return 'Escribe aquí el texto de tu nota';
  }
  get savenote(): string {
    return 'Guardar nota';
  }
  get unsavedmedia(): string {
    return 'MULTIMEDIA SIN GUARDAR';
  }
  get emptyfieldmsg(): string {
    return '¡Ningún campo de texto puede estar vacío!';
  }
  get settingspage(): string {
    return 'Ajustes';
  }
  get authentication(): string {
    return 'Activar la autenticación';
  }
  get biometric(): string {
    return 'Usar inicio de sesión biométrico';
  }
  get biometryunavailable(): string {
    return 'Inicio de sesión biométrico no disponible';
  }
  get englishdefault(): string {
    return 'Hacer que el inglés sea el idioma predeterminado de la aplicación';
  }
  get changepassword(): string {
    return 'Cambiar contraseña';
  }
  get selectbackground(): string {
    return 'Seleccionar imagen de fondo';
  }
  get removebackground(): string {
    return 'Pulsa para quitar la imagen de fondo';
  }
  get fonttype(): string {
    return 'Elegir tipo de letra';
  }
  get pendingnotif(): string {
    return 'LISTA DE NOTIFICACIONES PENDIENTES';
  }
  get noschedule(): string {
    return 'Aún no tienes ninguna tarea programada';
  }
  /**
   * The accented capital stays: upper-casing by Spanish rules turns "ó" into "Ó" and not into a
   * bare "O". The heading test compares case only, so it would not notice a lost accent.
   */
  get auth(): string {
    return 'AUTENTICACIÓN';
  }
  get language(): string {
    return 'IDIOMA';
  }
  get background(): string {
    return 'FONDO';
  }
  get fonttypes(): string {
    return 'TIPOS DE LETRA';
  }
  get pickbackground(): string {
    return 'Elegir fondo';
  }
  get password(): string {
    return 'Cambiar contraseña';
  }
  get oldpassword(): string {
    return 'Contraseña anterior';
  }
  get newpassword(): string {
    return 'Contraseña nueva';
  }
  get minimumpassword(): string {
    return 'La contraseña debe tener un mínimo de 6 caracteres';
  }
  get cancelbutton(): string {
    return 'Cancelar';
  }
  get change(): string {
    return 'Cambiar';
  }
  get passchanged(): string {
    return 'Contraseña cambiada correctamente';
  }
  get checkinput(): string {
    return 'revisa los datos e inténtalo de nuevo';
  }
  get notesaved(): string {
    return 'Nota guardada en el diario';
  }
  get notenotsaved(): string {
    return 'No se pudo guardar la nota. Inténtalo de nuevo';
  }
  get edited(): string {
    return 'Nota editada correctamente';
  }
  get notupdated(): string {
    return 'No se pudo actualizar la nota. Inténtalo de nuevo';
  }
  get rateapp(): string {
    return 'Calificar la aplicación';
  }
  get ratenow(): string {
    return 'Calificar ahora';
  }
  get later(): string {
    return 'Más tarde';
  }
  get enjoyapp(): string {
    return 'Esperamos que estés disfrutando de esta aplicación. Califícala ahora, por favor. Gracias';
  }
  get update(): string {
    return 'Nueva actualización disponible';
  }
  get newversion(): string {
    return 'Hay una versión más reciente de la aplicación. Actualízala ahora, por favor';
  }
  get storage(): string {
    return 'ALMACENAMIENTO';
  }
  get storageused(): string {
    return 'Almacenamiento usado';
  }
  get storageunavailable(): string {
    return 'Información de almacenamiento no disponible';
  }
  /**
   * The heading is three words long here against one in English, so a layout must not count on the
   * width of the English text.
   */
  get backup(): string {
    return 'COPIA DE SEGURIDAD';
  }
  get exportdiary(): string {
    return 'Exportar diario';
  }
  get importdiary(): string {
    return 'Importar diario';
  }
  /**
   * Identical to the Portuguese text, which is fine: the tests compare a set with English only.
   */
  get storageof(): string {
    return '{used} de {available}';
  }
  get backupwriting(): string {
    return 'Escribiendo la copia de seguridad…';
  }
  get backupchecking(): string {
    return 'Comprobando la copia de seguridad…';
  }
  get backuprestoring(): string {
    return 'Restaurando el diario…';
  }
  get backupcancelled(): string {
    return 'Copia de seguridad cancelada';
  }
  get backupfailed(): string {
    return 'No se pudo escribir la copia de seguridad';
  }
  /**
   * The "many" form is for whole millions, where Spanish puts "de" before the noun: 1000000 gives
   * "1000000 de entradas", and 2 gives "2 entradas". "#" is replaced by the bare digits, without
   * separators for thousands.
   */
  get restoreconfirm(): string {
    return 'Esta copia de seguridad contiene {entries, plural, one {# entrada} many {# de entradas} other {# entradas}} y {files, plural, one {# archivo} many {# de archivos} other {# archivos}}. Sustituirá a tu diario actual.';
  }
  get restorereplace(): string {
    return 'Sustituir el diario';
  }
  get restoredone(): string {
    return 'Diario restaurado';
  }
  get restorefailed(): string {
    return 'No se pudo restaurar el diario. No ha cambiado.';
  }
  get refusenotzip(): string {
    return 'Este archivo no es un archivo ZIP, así que no es una copia del diario. No se ha cambiado nada.';
  }
  get refusenotbackup(): string {
    return 'Este archivo ZIP no es una copia del diario: no tiene manifiesto. No se ha cambiado nada.';
  }
  get refusetruncated(): string {
    return 'Esta copia de seguridad está incompleta: el archivo está cortado. No se ha cambiado nada.';
  }
  get refusechecksum(): string {
    return 'Esta copia de seguridad está dañada: {file} no coincide con su suma de comprobación. No se ha cambiado nada.';
  }
  get refusedamageddb(): string {
    return 'Esta copia de seguridad contiene una base de datos dañada ({file}). No se ha cambiado nada.';
  }
  get refusenewer(): string {
    return 'Esta copia de seguridad se hizo con una versión más reciente de Arvella. Actualiza la aplicación para importarla. No se ha cambiado nada.';
  }
  get refusedamaged(): string {
    return 'Esta copia de seguridad está dañada y no se puede leer. No se ha cambiado nada.';
  }
  /**
   * The feminine article before `{known}` refers to the version, so the value has to be a number
   * or a version name and nothing else.
   */
  get refusenewerdb(): string {
    return 'El archivo {file} de esta copia de seguridad se escribió con una versión más reciente de Arvella (versión de base de datos {version}; esta versión lee hasta la {known}). Actualiza la aplicación para importarla. No se ha cambiado nada.';
  }
  get refuseunknowncolumns(): string {
    return 'El archivo {file} de esta copia de seguridad contiene columnas que esta versión de Arvella no conoce ({columns}). Actualiza la aplicación para importarla. No se ha cambiado nada.';
  }
  get diarynewer(): string {
    return 'Este diario se guardó con una versión más reciente de Arvella, así que está abierto solo para lectura. Actualiza la aplicación para escribir en él.';
  }
  /**
   * Not "OK", since a Spanish text equal to the English one fails the translation test; the same
   * holds for this key in the other translated sets.
   */
  get okbutton(): string {
    return 'Aceptar';
  }
  get draftfound(): string {
    return 'Tienes un texto anterior que aún no se ha guardado. ¿Quieres continuar con él?';
  }
  get draftcontinue(): string {
    return 'Continuar';
  }
  get draftdiscard(): string {
    return 'Descartar';
  }
  get storagenotpersistent(): string {
    return 'Este navegador puede borrar el diario cuando falte espacio';
  }
  get storageaskagain(): string {
    return 'Pedir que lo conserve';
  }
  get backupcardtitle(): string {
    return 'Haz una copia de tu diario';
  }
  get backupcardtext(): string {
    return 'Tu diario solo está en este navegador, que puede borrarlo cuando falte espacio. Exporta una copia de seguridad y guárdala en un lugar seguro.';
  }
  get backupcardnow(): string {
    return 'Hacer copia ahora';
  }
  get backupcarddismiss(): string {
    return 'Ahora no';
  }
  get lastexport(): string {
    return 'Última exportación: {date}';
  }
  get storagegonetitle(): string {
    return 'El almacenamiento del diario ha desaparecido';
  }
  get storagegonetext(): string {
    return 'Este navegador ha borrado el almacenamiento que guardaba tu diario: sus entradas ya no están en este dispositivo. Si tienes una copia de seguridad, impórtala para recuperarlas.';
  }
  get storagegoneimport(): string {
    return 'Importar una copia de seguridad';
  }
  get storagegonefresh(): string {
    return 'Empezar un diario vacío';
  }
  get importother(): string {
    return 'Importar desde otra aplicación';
  }
  get importreading(): string {
    return 'Leyendo el archivo…';
  }
  get importentries(): string {
    return 'Entradas';
  }
  get importphotos(): string {
    return 'Fotos';
  }
  get importvideos(): string {
    return 'Vídeos';
  }
  get importfirst(): string {
    return 'Primer día';
  }
  get importlast(): string {
    return 'Último día';
  }
  get importalready(): string {
    return 'Ya están en el diario';
  }
  get importbutton(): string {
    return 'Importar';
  }
  get importing(): string {
    return 'Importando…';
  }
  get importdone(): string {
    return 'Importación terminada';
  }
  /**
   * The feminine plural agrees with "entradas", so the label fits a count of entries. Photos and
   * videos have their own key, `importmedia`, whose participle is masculine.
   */
  get importadded(): string {
    return 'Añadidas';
  }
  get importskipped(): string {
    return 'Omitidas, ya estaban en el diario';
  }
  get importmedia(): string {
    return 'Fotos y vídeos guardados';
  }
  get importmissing(): string {
    return 'Fotos y vídeos que faltan';
  }
  get importunknownmoods(): string {
    return 'Estados de ánimo desconocidos, con el predeterminado';
  }
  get importcancelled(): string {
    return 'Se canceló la importación. No se añadió nada.';
  }
  get importfailed(): string {
    return 'No se pudo terminar la importación. No se añadió nada.';
  }
  get importunknown(): string {
    return 'El archivo elegido no es una exportación que se pueda importar (Day One, Daylio, Journey o Markdown). No se cambió nada.';
  }
  get importdamagedzip(): string {
    return 'Este archivo ZIP está dañado o incompleto y no se puede leer. No se cambió nada.';
  }
  get importbadjson(): string {
    return 'No se puede leer {file}: no es un JSON válido. No se cambió nada.';
  }
  /**
   * Same two placeholders as in English, though the order of the surrounding words changes.
   * Renaming `at` or `file` in a single language would leave the name in braces on screen in that
   * language only.
   */
  get importbaddate(): string {
    return 'No se puede leer la fecha de la entrada {at} de {file}. No se cambió nada.';
  }
  get importbadcsv(): string {
    return 'No se puede leer la línea {at} de {file}. No se cambió nada.';
  }
  get importnodate(): string {
    return '{file} no tiene fecha: indícala en su cabecera o en un nombre que empiece por yyyy-MM-dd. No se cambió nada.';
  }
  get importempty(): string {
    return 'El archivo elegido no contiene entradas. No se cambió nada.';
  }
  get exportmarkdown(): string {
    return 'Exportar como Markdown';
  }
  get exportprint(): string {
    return 'Imprimir o guardar como PDF';
  }
  get exportwarning(): string {
    return 'El resultado no está cifrado: cualquiera que lo tenga puede leer estas entradas.';
  }
  get exportpassword(): string {
    return 'Tu contraseña';
  }
  get exportwrongpassword(): string {
    return 'Contraseña incorrecta';
  }
  get exportfrom(): string {
    return 'Desde';
  }
  get exportto(): string {
    return 'Hasta';
  }
  get exportcontinue(): string {
    return 'Continuar';
  }
  get exportwriting(): string {
    return 'Escribiendo el archivo Markdown…';
  }
  get exportfailed(): string {
    return 'No se pudo escribir la exportación';
  }
  get exportcancelled(): string {
    return 'Se canceló la exportación';
  }
  get printbutton(): string {
    return 'Imprimir';
  }
  get printnothing(): string {
    return 'No hay entradas entre estos días';
  }
  get backuppassheader(): string {
    return 'Cifrar la copia de seguridad';
  }
  get backuppassmessage(): string {
    return 'Escribe la contraseña del diario, u otra frase de paso dos veces. La copia no se puede abrir sin ella.';
  }
  get backuppassphrase(): string {
    return 'Frase de paso';
  }
  get backuppassrepeat(): string {
    return 'Repite la nueva frase de paso';
  }
  get backupencrypt(): string {
    return 'Exportar cifrada';
  }
  get backupplain(): string {
    return 'Exportar sin cifrar';
  }
  get backupplainwarning(): string {
    return 'Cualquiera que obtenga el archivo puede leer una copia sin cifrar: cada entrada, foto y vídeo en claro. ¿Exportarla de todos modos?';
  }
  get backuppassmismatch(): string {
    return 'Las dos frases de paso no coinciden. No se exportó nada.';
  }
  get backuppassnotpassword(): string {
    return 'Esa no es la contraseña del diario. Para usar otra frase de paso, escríbela dos veces. No se exportó nada.';
  }
  get backuppassempty(): string {
    return 'Escribe una frase de paso. No se exportó nada.';
  }
  get importpassheader(): string {
    return 'Copia de seguridad cifrada';
  }
  get importpassmessage(): string {
    return 'Escribe la frase de paso con la que se cifró esta copia.';
  }
  get importopen(): string {
    return 'Abrir';
  }
  get importwrongpass(): string {
    return 'Esta frase de paso no abre la copia. No se cambió nada.';
  }
  get importdamagedenvelope(): string {
    return 'La copia cifrada está dañada o incompleta. No se cambió nada.';
  }
  get nopasswordnodiary(): string {
    return 'El diario está cifrado con esta contraseña. Sin ella, el diario no se puede abrir: nadie puede recuperarla.';
  }
  get exportbeforepassword(): string {
    return 'Exporta una copia de seguridad antes de poner una contraseña: una vez puesta, el diario no se puede abrir sin ella.';
  }
  get updateready(): string {
    return 'Hay una nueva versión lista';
  }
  get reload(): string {
    return 'Recargar';
  }
  get appversion(): string {
    return 'Versión';
  }
  get linkcopied(): string {
    return 'Enlace copiado al portapapeles';
  }
  get sharefailed(): string {
    return 'No se puede compartir en este dispositivo';
  }
  get storefailed(): string {
    return 'No se pudo abrir la página de la tienda';
  }
  get biometricsetupfirst(): string {
    return 'Activa primero el inicio de sesión biométrico en los ajustes';
  }
  get biometricnotregistered(): string {
    return 'No se pudo configurar el inicio de sesión biométrico';
  }
  get biometricscreenlock(): string {
    return 'Donde tu teléfono lo ofrece, su propio bloqueo de pantalla (PIN o patrón) también supera esta comprobación.';
  }
  get lockafter(): string {
    return 'Bloquear después de';
  }
  get lockafternever(): string {
    return 'Nunca';
  }
  get lockafterimmediately(): string {
    return 'Inmediatamente';
  }
  /**
   * One letter away from the English text, which is enough for the translation test; in French the
   * word is identical and the key is on the list of exceptions.
   */
  get lockafter1m(): string {
    return '1 minuto';
  }
  get lockafter5m(): string {
    return '5 minutos';
  }
  get lockafter15m(): string {
    return '15 minutos';
  }
  /**
   * Masculine plural also for a count of 1, as the number stands apart after the colon.
   */
  get restoredropped(): string {
    return 'Omitidos por estar fuera de las carpetas del diario: {count}';
  }
  get searchhint(): string {
    return 'Buscar en tu diario';
  }
  get searchnoresults(): string {
    return 'Ninguna entrada coincide con tu búsqueda';
  }
  get onthisday(): string {
    return 'Un día como hoy';
  }
  get statistics(): string {
    return 'Estadísticas';
  }
  get statsmonths(): string {
    return 'Entradas por mes';
  }
  get statsmoods(): string {
    return 'Estados de ánimo más usados';
  }
  get statsmoodmonths(): string {
    return 'Estados de ánimo por mes';
  }
  get statscurrentrun(): string {
    return 'Racha actual de días';
  }
  get statslongestrun(): string {
    return 'Racha más larga de días';
  }
  get statsentries(): string {
    return 'Entradas escritas';
  }
  get statswords(): string {
    return 'Palabras escritas';
  }
  get statsempty(): string {
    return 'Las estadísticas aparecen cuando hayas escrito una entrada.';
  }
}

/** The French texts. */
export class _StringsFr implements _StringsEn {
  private static _single: _StringsFr | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsFr {
    return (_StringsFr._single ??= new _StringsFr());
  }
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    return _lookup(AppLocale.fr, key);
  }
  get arvella(): string {
    return 'Arvella';
  }
  get rateus(): string {
    return 'Évaluez-nous';
  }
  get shareapp(): string {
    return "Partager l'application avec des amis";
  }
  get settings(): string {
    return 'Paramètres';
  }
  /**
   * Double quotes save escaping the many apostrophes of French. The sets mix both styles: where a
   * text is in single quotes, each straight apostrophe needs a backslash or the string ends early.
   */
  get intro1(): string {
    return "Merci d'avoir téléchargé Arvella. Nous sommes ravis que vous fassiez désormais partie d'un groupe dynamique d'utilisateurs de notre application. Nous sommes convaincus que vous prendrez plaisir à l'utiliser au quotidien. Nous travaillons sans relâche pour que son utilisation soit une expérience agréable. Merci.";
  }
  get intro2(): string {
    return "L'application est simple à utiliser. Touchez dans le calendrier la date à laquelle vous voulez écrire, puis touchez le bouton plus +, rédigez vos entrées et touchez enregistrer.";
  }
  get schedulepost(): string {
    return 'Programmer des publications';
  }
  get remindertext(): string {
    return 'Saisissez le texte du rappel';
  }
  get cancel(): string {
    return 'Annuler';
  }
  get schedule(): string {
    return 'Programmer';
  }
  get search(): string {
    return 'Rechercher';
  }
  get pickevent(): string {
    return "Choisissez la date de l'événement";
  }
  get searchnow(): string {
    return 'Rechercher maintenant';
  }
  /**
   * Spelled exactly as in English. The tests therefore name this key among the French exceptions;
   * a different wording would have to be taken off that list.
   */
  get notes(): string {
    return 'Notes';
  }
  get diaryentry(): string {
    return "Vous n'avez encore aucune entrée dans le journal";
  }
  /**
   * Accents remain on the capitals, which is also what upper-casing "entrées précédentes" yields.
   */
  get previousentry(): string {
    return 'VOS ENTRÉES PRÉCÉDENTES DU JOURNAL';
  }
  get addnotes(): string {
    return 'Ajouter des notes';
  }
  get notetitle(): string {
    return 'Saisissez le titre de la note ici';
  }
  get notebody(): string {
    return 'Saisissez le texte de votre note ici';
  }
  get savenote(): string {
    return 'Enregistrer la note';
  }
  get unsavedmedia(): string {
    return 'MÉDIAS NON ENREGISTRÉS';
  }
  get emptyfieldmsg(): string {
    return 'Aucun champ de texte ne doit être vide\u00a0!';
  }
  get settingspage(): string {
    return 'Paramètres';
  }
  get authentication(): string {
    return "Activer l'authentification";
  }
  get biometric(): string {
    return 'Utiliser la connexion biométrique';
  }
  get biometryunavailable(): string {
    return 'Connexion biométrique indisponible';
  }
  get englishdefault(): string {
    return "Faire de l'anglais la langue par défaut de l'application";
  }
  get changepassword(): string {
    return 'Changer le mot de passe';
  }
  get selectbackground(): string {
    return "Choisir l'image d'arrière-plan";
  }
  get removebackground(): string {
    return "Touchez pour retirer l'image d'arrière-plan";
  }
  get fonttype(): string {
    return 'Choisir la police';
  }
  get pendingnotif(): string {
    return 'LISTE DES NOTIFICATIONS EN ATTENTE';
  }
  get noschedule(): string {
    return "Vous n'avez encore aucune tâche programmée";
  }
  get auth(): string {
    return 'AUTHENTIFICATION';
  }
  get language(): string {
    return 'LANGUE';
  }
  get background(): string {
    return 'ARRIÈRE-PLAN';
  }
  get fonttypes(): string {
    return 'POLICES';
  }
  get pickbackground(): string {
    return "Choisir l'arrière-plan";
  }
  get password(): string {
    return 'Changer le mot de passe';
  }
  get oldpassword(): string {
    return 'Ancien mot de passe';
  }
  get newpassword(): string {
    return 'Nouveau mot de passe';
  }
  get minimumpassword(): string {
    return 'Le mot de passe doit comporter au moins 6 caractères';
  }
  get cancelbutton(): string {
    return 'Annuler';
  }
  get change(): string {
    return 'Changer';
  }
  get passchanged(): string {
    return 'Mot de passe modifié avec succès';
  }
  get checkinput(): string {
    return 'vérifiez vos saisies et réessayez';
  }
  get notesaved(): string {
    return 'Note enregistrée dans le journal';
  }
  get notenotsaved(): string {
    return "La note n'a pas pu être enregistrée. Réessayez";
  }
  get edited(): string {
    return 'Note modifiée avec succès';
  }
  get notupdated(): string {
    return "La note n'a pas pu être mise à jour. Réessayez";
  }
  get rateapp(): string {
    return "Évaluer l'application";
  }
  get ratenow(): string {
    return 'Évaluer maintenant';
  }
  get later(): string {
    return 'Plus tard';
  }
  get enjoyapp(): string {
    return "Nous espérons que vous appréciez cette application. Veuillez l'évaluer dès maintenant. Merci";
  }
  get update(): string {
    return 'Nouvelle mise à jour disponible';
  }
  get newversion(): string {
    return "Une version plus récente de l'application est disponible. Veuillez la mettre à jour maintenant";
  }
  get storage(): string {
    return 'STOCKAGE';
  }
  get storageused(): string {
    return 'Stockage utilisé';
  }
  get storageunavailable(): string {
    return 'Informations de stockage indisponibles';
  }
  get backup(): string {
    return 'SAUVEGARDE';
  }
  get exportdiary(): string {
    return 'Exporter le journal';
  }
  get importdiary(): string {
    return 'Importer le journal';
  }
  /**
   * Filled without isolates, as French runs left to right: the values 10.6 MB and 10.7 GB give
   * "10.6 MB sur 10.7 GB".
   */
  get storageof(): string {
    return '{used} sur {available}';
  }
  get backupwriting(): string {
    return 'Écriture de la sauvegarde…';
  }
  get backupchecking(): string {
    return 'Vérification de la sauvegarde…';
  }
  get backuprestoring(): string {
    return 'Restauration du journal…';
  }
  get backupcancelled(): string {
    return 'Sauvegarde annulée';
  }
  get backupfailed(): string {
    return 'La sauvegarde n\'a pas pu être écrite';
  }
  /**
   * Three forms per count. 0 and 1 share "one", giving "0 entrée" and "1 entrée"; 2 gives "2
   * entrées"; 1000000 takes "many" and gives "1000000 d'entrées". The elided "d'" belongs to the
   * entries only, the files have "de" before their consonant, so the two branches are not
   * interchangeable.
   */
  get restoreconfirm(): string {
    return "Cette sauvegarde contient {entries, plural, one {# entrée} many {# d'entrées} other {# entrées}} et {files, plural, one {# fichier} many {# de fichiers} other {# fichiers}}. Elle remplacera votre journal actuel.";
  }
  get restorereplace(): string {
    return 'Remplacer le journal';
  }
  get restoredone(): string {
    return 'Journal restauré';
  }
  get restorefailed(): string {
    return 'Le journal n\'a pas pu être restauré. Il est inchangé.';
  }
  get refusenotzip(): string {
    return 'Ce fichier n\'est pas un fichier ZIP, ce n\'est donc pas une sauvegarde du journal. Rien n\'a été modifié.';
  }
  get refusenotbackup(): string {
    return 'Ce fichier ZIP n\'est pas une sauvegarde du journal : il n\'a pas de manifeste. Rien n\'a été modifié.';
  }
  get refusetruncated(): string {
    return 'Cette sauvegarde est incomplète : le fichier est tronqué. Rien n\'a été modifié.';
  }
  get refusechecksum(): string {
    return 'Cette sauvegarde est endommagée : {file} ne correspond pas à sa somme de contrôle. Rien n\'a été modifié.';
  }
  get refusedamageddb(): string {
    return 'Cette sauvegarde contient une base de données endommagée ({file}). Rien n\'a été modifié.';
  }
  /**
   * The product name is elided after "d'" because it begins with a vowel. A change of name is thus
   * more than an exchange of one word in this set.
   */
  get refusenewer(): string {
    return 'Cette sauvegarde a été faite par une version plus récente d\'Arvella. Mettez l\'application à jour pour l\'importer. Rien n\'a été modifié.';
  }
  get refusedamaged(): string {
    return 'Cette sauvegarde est endommagée et illisible. Rien n\'a été modifié.';
  }
  get refusenewerdb(): string {
    return 'Le fichier {file} de cette sauvegarde a été écrit par une version plus récente d\'Arvella (version de base de données {version} ; cette version lit jusqu\'à la {known}). Mettez l\'application à jour pour l\'importer. Rien n\'a été modifié.';
  }
  get refuseunknowncolumns(): string {
    return 'Le fichier {file} de cette sauvegarde contient des colonnes que cette version d\'Arvella ne connaît pas ({columns}). Mettez l\'application à jour pour l\'importer. Rien n\'a été modifié.';
  }
  get diarynewer(): string {
    return 'Ce journal a été enregistré par une version plus récente d\'Arvella : il est ouvert en lecture seule. Mettez l\'application à jour pour y écrire.';
  }
  get okbutton(): string {
    return 'D\'accord';
  }
  get draftfound(): string {
    return 'Vous avez un texte précédent qui n\'a pas encore été enregistré. Voulez-vous le reprendre ?';
  }
  get draftcontinue(): string {
    return 'Continuer';
  }
  get draftdiscard(): string {
    return 'Abandonner';
  }
  get storagenotpersistent(): string {
    return 'Ce navigateur peut effacer le journal quand l\'espace manque';
  }
  get storageaskagain(): string {
    return 'Demander à le conserver';
  }
  get backupcardtitle(): string {
    return 'Sauvegardez votre journal';
  }
  get backupcardtext(): string {
    return 'Votre journal n\'existe que dans ce navigateur, qui peut l\'effacer quand l\'espace manque. Exportez une sauvegarde et gardez-la en lieu sûr.';
  }
  get backupcardnow(): string {
    return 'Sauvegarder maintenant';
  }
  /**
   * The same words as `later`, although English keeps "Not now" and "Later" apart. Equal texts in
   * one language do not mean that the keys can be shared.
   */
  get backupcarddismiss(): string {
    return 'Plus tard';
  }
  get lastexport(): string {
    return 'Dernier export : {date}';
  }
  get storagegonetitle(): string {
    return 'Le stockage du journal a disparu';
  }
  get storagegonetext(): string {
    return 'Ce navigateur a effacé le stockage qui contenait votre journal : ses entrées ne sont plus sur cet appareil. Si vous avez une sauvegarde, importez-la pour les retrouver.';
  }
  get storagegoneimport(): string {
    return 'Importer une sauvegarde';
  }
  get storagegonefresh(): string {
    return 'Commencer un journal vide';
  }
  get importother(): string {
    return 'Importer depuis une autre application';
  }
  get importreading(): string {
    return 'Lecture du fichier…';
  }
  get importentries(): string {
    return 'Entrées';
  }
  /**
   * Another word common to both languages and on the list of French exceptions, whereas
   * `importvideos` differs from English by its accent alone.
   */
  get importphotos(): string {
    return 'Photos';
  }
  get importvideos(): string {
    return 'Vidéos';
  }
  get importfirst(): string {
    return 'Premier jour';
  }
  get importlast(): string {
    return 'Dernier jour';
  }
  get importalready(): string {
    return 'Déjà dans le journal';
  }
  get importbutton(): string {
    return 'Importer';
  }
  get importing(): string {
    return 'Importation…';
  }
  get importdone(): string {
    return 'Importation terminée';
  }
  get importadded(): string {
    return 'Ajoutées';
  }
  get importskipped(): string {
    return 'Ignorées, déjà dans le journal';
  }
  get importmedia(): string {
    return 'Photos et vidéos enregistrées';
  }
  get importmissing(): string {
    return 'Photos et vidéos manquantes';
  }
  get importunknownmoods(): string {
    return 'Humeurs inconnues, remplacées par l\'humeur par défaut';
  }
  get importcancelled(): string {
    return 'L\'importation a été annulée. Rien n\'a été ajouté.';
  }
  get importfailed(): string {
    return 'L\'importation n\'a pas pu être terminée. Rien n\'a été ajouté.';
  }
  get importunknown(): string {
    return 'Le fichier choisi n\'est pas un export importable (Day One, Daylio, Journey ou Markdown). Rien n\'a été modifié.';
  }
  get importdamagedzip(): string {
    return 'Ce fichier ZIP est endommagé ou tronqué et ne peut pas être lu. Rien n\'a été modifié.';
  }
  get importbadjson(): string {
    return 'Impossible de lire {file} : ce n\'est pas du JSON valide. Rien n\'a été modifié.';
  }
  /**
   * With `at` 4 and `file` "a.json" this reads "La date de l'entrée 4 de a.json est illisible.",
   * followed by the sentence that nothing was changed.
   */
  get importbaddate(): string {
    return 'La date de l\'entrée {at} de {file} est illisible. Rien n\'a été modifié.';
  }
  get importbadcsv(): string {
    return 'La ligne {at} de {file} est illisible. Rien n\'a été modifié.';
  }
  get importnodate(): string {
    return '{file} n\'a pas de date : indiquez-la dans son en-tête ou dans un nom commençant par yyyy-MM-dd. Rien n\'a été modifié.';
  }
  get importempty(): string {
    return 'Le fichier choisi ne contient aucune entrée. Rien n\'a été modifié.';
  }
  get exportmarkdown(): string {
    return 'Exporter en Markdown';
  }
  get exportprint(): string {
    return 'Imprimer ou enregistrer en PDF';
  }
  get exportwarning(): string {
    return 'Le résultat n\'est pas chiffré : toute personne qui l\'a peut lire ces entrées.';
  }
  get exportpassword(): string {
    return 'Votre mot de passe';
  }
  get exportwrongpassword(): string {
    return 'Mot de passe incorrect';
  }
  /**
   * "Du" and its partner "Au" in `exportto` are prepositions fused with an article, so they only
   * read well in front of a date written after them.
   */
  get exportfrom(): string {
    return 'Du';
  }
  get exportto(): string {
    return 'Au';
  }
  get exportcontinue(): string {
    return 'Continuer';
  }
  get exportwriting(): string {
    return 'Écriture du fichier Markdown…';
  }
  get exportfailed(): string {
    return 'L\'export n\'a pas pu être écrit';
  }
  get exportcancelled(): string {
    return 'L\'export a été annulé';
  }
  get printbutton(): string {
    return 'Imprimer';
  }
  get printnothing(): string {
    return 'Aucune entrée entre ces jours';
  }
  get backuppassheader(): string {
    return 'Chiffrer la sauvegarde';
  }
  get backuppassmessage(): string {
    return 'Saisissez le mot de passe du journal, ou une autre phrase secrète deux fois. La sauvegarde ne peut pas être ouverte sans elle.';
  }
  get backuppassphrase(): string {
    return 'Phrase secrète';
  }
  get backuppassrepeat(): string {
    return 'Répétez la nouvelle phrase secrète';
  }
  get backupencrypt(): string {
    return 'Exporter chiffrée';
  }
  get backupplain(): string {
    return 'Exporter sans chiffrement';
  }
  /**
   * From here to `importdamagedenvelope` several texts use the typographic apostrophe "’", which
   * needs no backslash. The rest of the set writes the straight one, so a search for "n'a" does
   * not find "n’a".
   */
  get backupplainwarning(): string {
    return 'Toute personne qui obtient le fichier peut lire une sauvegarde non chiffrée : chaque entrée, photo et vidéo en clair. L’exporter quand même ?';
  }
  get backuppassmismatch(): string {
    return 'Les deux phrases secrètes diffèrent. Rien n’a été exporté.';
  }
  get backuppassnotpassword(): string {
    return 'Ce n’est pas le mot de passe du journal. Pour utiliser une autre phrase secrète, saisissez-la deux fois. Rien n’a été exporté.';
  }
  get backuppassempty(): string {
    return 'Saisissez une phrase secrète. Rien n’a été exporté.';
  }
  get importpassheader(): string {
    return 'Sauvegarde chiffrée';
  }
  get importpassmessage(): string {
    return 'Saisissez la phrase secrète avec laquelle cette sauvegarde a été chiffrée.';
  }
  get importopen(): string {
    return 'Ouvrir';
  }
  get importwrongpass(): string {
    return 'Cette phrase secrète n’ouvre pas la sauvegarde. Rien n’a été modifié.';
  }
  get importdamagedenvelope(): string {
    return 'La sauvegarde chiffrée est endommagée ou incomplète. Rien n’a été modifié.';
  }
  get nopasswordnodiary(): string {
    return 'Le journal est chiffré avec ce mot de passe. Sans lui, le journal ne peut pas être ouvert : personne ne peut le récupérer.';
  }
  get exportbeforepassword(): string {
    return 'Exportez une sauvegarde avant de définir un mot de passe : une fois défini, le journal ne peut pas être ouvert sans lui.';
  }
  get updateready(): string {
    return 'Une nouvelle version est prête';
  }
  get reload(): string {
    return 'Recharger';
  }
  /**
   * Identical to English by nature of the word; listed as an exception in the tests together with
   * the three lock durations.
   */
  get appversion(): string {
    return 'Version';
  }
  get linkcopied(): string {
    return 'Lien copié dans le presse-papiers';
  }
  get sharefailed(): string {
    return 'Le partage n\'est pas disponible sur cet appareil';
  }
  get storefailed(): string {
    return 'Impossible d\'ouvrir la page de la boutique';
  }
  get biometricsetupfirst(): string {
    return "Activez d'abord la connexion biométrique dans les paramètres";
  }
  get biometricnotregistered(): string {
    return "La connexion biométrique n'a pas pu être configurée";
  }
  get biometricscreenlock(): string {
    return "Si votre téléphone le propose, son propre verrouillage d'écran (code ou schéma) passe aussi cette vérification.";
  }
  get lockafter(): string {
    return 'Verrouiller après';
  }
  get lockafternever(): string {
    return 'Jamais';
  }
  get lockafterimmediately(): string {
    return 'Immédiatement';
  }
  get lockafter1m(): string {
    return '1 minute';
  }
  get lockafter5m(): string {
    return '5 minutes';
  }
  get lockafter15m(): string {
    return '15 minutes';
  }
  get restoredropped(): string {
    return 'Écartés, hors des dossiers du journal : {count}';
  }
  get searchhint(): string {
    return 'Rechercher dans votre journal';
  }
  get searchnoresults(): string {
    return 'Aucune entrée ne correspond à votre recherche';
  }
  get onthisday(): string {
    return 'Ce jour-là';
  }
  get statistics(): string {
    return 'Statistiques';
  }
  get statsmonths(): string {
    return 'Entrées par mois';
  }
  get statsmoods(): string {
    return 'Humeurs les plus utilisées';
  }
  get statsmoodmonths(): string {
    return 'Humeurs par mois';
  }
  get statscurrentrun(): string {
    return 'Série de jours en cours';
  }
  get statslongestrun(): string {
    return 'Plus longue série de jours';
  }
  get statsentries(): string {
    return 'Entrées écrites';
  }
  get statswords(): string {
    return 'Mots écrits';
  }
  get statsempty(): string {
    return 'Les statistiques apparaissent dès que vous avez écrit une entrée.';
  }
}

/** The Portuguese texts. */
export class _StringsPt implements _StringsEn {
  private static _single: _StringsPt | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsPt {
    // The tests read this class directly and check that `AppLocale.pt.translations` is its
    // instance, so the name is used outside the module as well.
    return (_StringsPt._single ??= new _StringsPt());
  }
  /**
   * Like the other sets, this one takes no constructor arguments; the language is settled by the
   * class itself and not by a parameter.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    return _lookup(AppLocale.pt, key);
  }
  get arvella(): string {
    return 'Arvella';
  }
  get rateus(): string {
    return 'Avalie-nos';
  }
  get shareapp(): string {
    return 'Compartilhar o aplicativo com amigos';
  }
  get settings(): string {
    return 'Definições';
  }
  get intro1(): string {
    return 'Obrigado por baixar o Arvella. Estamos felizes por você agora fazer parte de um grupo dinâmico de usuários do nosso aplicativo. Temos certeza de que você vai gostar de usar este aplicativo diariamente. Trabalhamos constantemente para que usar este aplicativo seja uma experiência agradável. Obrigado.';
  }
  get intro2(): string {
    return 'Usar o aplicativo é fácil. Basta tocar no calendário na data em que deseja escrever, depois tocar no botão mais +, fazer suas anotações e tocar em salvar.';
  }
  get schedulepost(): string {
    return 'Agendar publicações';
  }
  get remindertext(): string {
    return 'Digite o texto do lembrete';
  }
  get cancel(): string {
    return 'Cancelar';
  }
  get schedule(): string {
    return 'Agendar';
  }
  get search(): string {
    return 'Pesquisar';
  }
  get pickevent(): string {
    return 'Escolha a data do evento';
  }
  get searchnow(): string {
    return 'Pesquisar agora';
  }
  get notes(): string {
    return 'Notas';
  }
  get diaryentry(): string {
    return 'Você ainda não tem nenhuma entrada no diário';
  }
  get previousentry(): string {
    return 'SUAS ENTRADAS ANTERIORES NO DIÁRIO';
  }
  get addnotes(): string {
    return 'Adicionar notas';
  }
  get notetitle(): string {
    return 'Digite o título da nota aqui';
  }
  get notebody(): string {
    return 'Digite o texto da sua nota aqui';
  }
  /**
   * Pinned by the tests, like `notesaved` and `englishdefault`; the wording is agreed, not free to
   * be harmonised with other texts of this set.
   */
  get savenote(): string {
    return 'Salvar nota';
  }
  get unsavedmedia(): string {
    return 'MÍDIA NÃO SALVA';
  }
  get emptyfieldmsg(): string {
    return 'Todos os campos de texto devem ser preenchidos!';
  }
  get settingspage(): string {
    return 'Definições';
  }
  get authentication(): string {
    return 'Ativar autenticação';
  }
  get biometric(): string {
    return 'Usar login biométrico';
  }
  get biometryunavailable(): string {
    return 'Login biométrico indisponível';
  }
  get englishdefault(): string {
    return 'Tornar o idioma padrão do aplicativo em inglês';
  }
  get changepassword(): string {
    return 'Alterar senha';
  }
  get selectbackground(): string {
    return 'Selecionar imagem de fundo';
  }
  get removebackground(): string {
    return 'Toque para remover a imagem de fundo';
  }
  get fonttype(): string {
    return 'Escolher tipo de fonte';
  }
  /**
   * "Õ" and "Ç" are the capitals the language's own upper-casing produces. This heading is also
   * compared letter for letter, so here, unlike in the other headings, a lost accent is noticed.
   */
  get pendingnotif(): string {
    return 'LISTA DE NOTIFICAÇÕES PENDENTES';
  }
  get noschedule(): string {
    return 'Você ainda não tem nenhuma tarefa agendada';
  }
  get auth(): string {
    return 'AUTENTICAÇÃO';
  }
  get language(): string {
    return 'IDIOMA';
  }
  get background(): string {
    return 'PLANO DE FUNDO';
  }
  get fonttypes(): string {
    return 'TIPOS DE FONTE';
  }
  get pickbackground(): string {
    return 'Escolher fundo';
  }
  get password(): string {
    return 'Alterar senha';
  }
  get oldpassword(): string {
    return 'Senha antiga';
  }
  get newpassword(): string {
    return 'Nova senha';
  }
  get minimumpassword(): string {
    return 'A senha deve ter no mínimo 6 caracteres';
  }
  get cancelbutton(): string {
    return 'Cancelar';
  }
  get change(): string {
    return 'Alterar';
  }
  get passchanged(): string {
    return 'Senha alterada com sucesso';
  }
  get checkinput(): string {
    return 'verifique os dados e tente novamente';
  }
  get notesaved(): string {
    return 'Nota salva no diário';
  }
  get notenotsaved(): string {
    return 'Não foi possível salvar a nota. Tente novamente';
  }
  get edited(): string {
    return 'Nota editada com sucesso';
  }
  get notupdated(): string {
    return 'Não foi possível atualizar a nota. Tente novamente';
  }
  get rateapp(): string {
    return 'Avaliar o aplicativo';
  }
  get ratenow(): string {
    return 'Avaliar agora';
  }
  get later(): string {
    return 'Mais tarde';
  }
  get enjoyapp(): string {
    return 'Esperamos que você esteja gostando deste aplicativo. Por favor, avalie o aplicativo agora. Obrigado';
  }
  get update(): string {
    return 'Nova atualização disponível';
  }
  get newversion(): string {
    return 'Há uma versão mais recente do aplicativo disponível. Atualize agora';
  }
  get storage(): string {
    return 'ARMAZENAMENTO';
  }
  get storageused(): string {
    return 'Armazenamento usado';
  }
  get storageunavailable(): string {
    return 'Informações de armazenamento indisponíveis';
  }
  /**
   * The one heading here that equals its English counterpart. Its key stands beside `arvella` on
   * the Portuguese list of allowed matches; with a translated heading that entry would have to go.
   */
  get backup(): string {
    return 'BACKUP';
  }
  get exportdiary(): string {
    return 'Exportar diário';
  }
  get importdiary(): string {
    return 'Importar diário';
  }
  get storageof(): string {
    return '{used} de {available}';
  }
  get backupwriting(): string {
    return 'A escrever a cópia de segurança…';
  }
  get backupchecking(): string {
    return 'A verificar a cópia de segurança…';
  }
  get backuprestoring(): string {
    return 'A restaurar o diário…';
  }
  get backupcancelled(): string {
    return 'Cópia de segurança cancelada';
  }
  get backupfailed(): string {
    return 'Não foi possível escrever a cópia de segurança';
  }
  /**
   * 0 takes the plural: message.ts looks "pt" up in its own table and uses the rules of "pt-PT",
   * which put 0 into "other", so the text reads "0 entradas". Under the bare "pt" it would be "0
   * entrada". 1000000 goes to "many" and reads "1000000 de entradas".
   */
  get restoreconfirm(): string {
    return 'Esta cópia de segurança contém {entries, plural, one {# entrada} many {# de entradas} other {# entradas}} e {files, plural, one {# ficheiro} many {# de ficheiros} other {# ficheiros}}. Vai substituir o seu diário atual.';
  }
  get restorereplace(): string {
    return 'Substituir o diário';
  }
  get restoredone(): string {
    return 'Diário restaurado';
  }
  get restorefailed(): string {
    return 'Não foi possível restaurar o diário. Ficou inalterado.';
  }
  get refusenotzip(): string {
    return 'Este ficheiro não é um ficheiro ZIP, por isso não é uma cópia do diário. Nada foi alterado.';
  }
  get refusenotbackup(): string {
    return 'Este ficheiro ZIP não é uma cópia do diário: não tem manifesto. Nada foi alterado.';
  }
  get refusetruncated(): string {
    return 'Esta cópia de segurança está incompleta: o ficheiro foi cortado. Nada foi alterado.';
  }
  get refusechecksum(): string {
    return 'Esta cópia de segurança está danificada: {file} não corresponde à sua soma de verificação. Nada foi alterado.';
  }
  get refusedamageddb(): string {
    return 'Esta cópia de segurança contém uma base de dados danificada ({file}). Nada foi alterado.';
  }
  get refusenewer(): string {
    return 'Esta cópia de segurança foi feita por uma versão mais recente do Arvella. Atualize a aplicação para a importar. Nada foi alterado.';
  }
  get refusedamaged(): string {
    return 'Esta cópia de segurança está danificada e não pode ser lida. Nada foi alterado.';
  }
  get refusenewerdb(): string {
    return 'O ficheiro {file} desta cópia de segurança foi escrito por uma versão mais recente do Arvella (versão da base de dados {version}; esta versão lê até à {known}). Atualize a aplicação para a importar. Nada foi alterado.';
  }
  /**
   * The parentheses belong to the text and the braces to the placeholder: "({columns})" with the
   * value "a, b" becomes "(a, b)".
   */
  get refuseunknowncolumns(): string {
    return 'O ficheiro {file} desta cópia de segurança contém colunas que esta versão do Arvella não conhece ({columns}). Atualize a aplicação para a importar. Nada foi alterado.';
  }
  get diarynewer(): string {
    return 'Este diário foi guardado por uma versão mais recente do Arvella, por isso está aberto só para leitura. Atualize a aplicação para escrever nele.';
  }
  get okbutton(): string {
    return 'Entendido';
  }
  get draftfound(): string {
    return 'Você tem um texto anterior que ainda não foi salvo. Quer continuar com ele?';
  }
  get draftcontinue(): string {
    return 'Continuar';
  }
  get draftdiscard(): string {
    return 'Descartar';
  }
  get storagenotpersistent(): string {
    return 'Este navegador pode apagar o diário quando faltar espaço';
  }
  get storageaskagain(): string {
    return 'Pedir para mantê-lo';
  }
  get backupcardtitle(): string {
    return 'Faça backup do seu diário';
  }
  get backupcardtext(): string {
    return 'Seu diário existe apenas neste navegador, que pode apagá-lo quando faltar espaço. Exporte um backup e guarde-o em um lugar seguro.';
  }
  get backupcardnow(): string {
    return 'Fazer backup agora';
  }
  get backupcarddismiss(): string {
    return 'Agora não';
  }
  get lastexport(): string {
    return 'Última exportação: {date}';
  }
  get storagegonetitle(): string {
    return 'O armazenamento do diário desapareceu';
  }
  get storagegonetext(): string {
    return 'Este navegador apagou o armazenamento que guardava seu diário: suas entradas não estão mais neste dispositivo. Se você tem um backup, importe-o para recuperá-las.';
  }
  get storagegoneimport(): string {
    return 'Importar um backup';
  }
  get storagegonefresh(): string {
    return 'Começar um diário vazio';
  }
  get importother(): string {
    return 'Importar de outra aplicação';
  }
  get importreading(): string {
    return 'A ler o ficheiro…';
  }
  get importentries(): string {
    return 'Entradas';
  }
  get importphotos(): string {
    return 'Fotografias';
  }
  get importvideos(): string {
    return 'Vídeos';
  }
  get importfirst(): string {
    return 'Primeiro dia';
  }
  get importlast(): string {
    return 'Último dia';
  }
  get importalready(): string {
    return 'Já no diário';
  }
  get importbutton(): string {
    return 'Importar';
  }
  get importing(): string {
    return 'A importar…';
  }
  get importdone(): string {
    return 'Importação concluída';
  }
  get importadded(): string {
    return 'Adicionadas';
  }
  get importskipped(): string {
    return 'Ignoradas, já estavam no diário';
  }
  get importmedia(): string {
    return 'Fotografias e vídeos guardados';
  }
  get importmissing(): string {
    return 'Fotografias e vídeos em falta';
  }
  get importunknownmoods(): string {
    return 'Humores desconhecidos, com o humor predefinido';
  }
  get importcancelled(): string {
    return 'A importação foi cancelada. Nada foi adicionado.';
  }
  get importfailed(): string {
    return 'Não foi possível concluir a importação. Nada foi adicionado.';
  }
  get importunknown(): string {
    return 'O ficheiro escolhido não é uma exportação que possa ser importada (Day One, Daylio, Journey ou Markdown). Nada foi alterado.';
  }
  get importdamagedzip(): string {
    return 'Este ficheiro ZIP está danificado ou incompleto e não pode ser lido. Nada foi alterado.';
  }
  get importbadjson(): string {
    return 'Não é possível ler {file}: não é JSON válido. Nada foi alterado.';
  }
  get importbaddate(): string {
    return 'Não é possível ler a data da entrada {at} de {file}. Nada foi alterado.';
  }
  get importbadcsv(): string {
    return 'Não é possível ler a linha {at} de {file}. Nada foi alterado.';
  }
  /**
   * An opening brace always starts a placeholder in `formatMessage`; there is no escape for a
   * literal one, and one that is never closed throws. The pattern for the date is therefore
   * written without braces.
   */
  get importnodate(): string {
    return '{file} não tem data: indique-a no cabeçalho ou num nome que comece por yyyy-MM-dd. Nada foi alterado.';
  }
  get importempty(): string {
    return 'O ficheiro escolhido não contém entradas. Nada foi alterado.';
  }
  get exportmarkdown(): string {
    return 'Exportar como Markdown';
  }
  get exportprint(): string {
    return 'Imprimir ou guardar como PDF';
  }
  get exportwarning(): string {
    return 'O resultado não está encriptado: qualquer pessoa que o tenha pode ler estas entradas.';
  }
  get exportpassword(): string {
    return 'A sua palavra-passe';
  }
  get exportwrongpassword(): string {
    return 'Palavra-passe errada';
  }
  get exportfrom(): string {
    return 'De';
  }
  get exportto(): string {
    return 'Até';
  }
  get exportcontinue(): string {
    return 'Continuar';
  }
  get exportwriting(): string {
    return 'A escrever o ficheiro Markdown…';
  }
  get exportfailed(): string {
    return 'Não foi possível escrever a exportação';
  }
  get exportcancelled(): string {
    return 'A exportação foi cancelada';
  }
  get printbutton(): string {
    return 'Imprimir';
  }
  get printnothing(): string {
    return 'Não há entradas entre estes dias';
  }
  get backuppassheader(): string {
    return 'Encriptar a cópia de segurança';
  }
  get backuppassmessage(): string {
    return 'Escreva a palavra-passe do diário, ou outra frase-passe duas vezes. A cópia não pode ser aberta sem ela.';
  }
  get backuppassphrase(): string {
    return 'Frase-passe';
  }
  get backuppassrepeat(): string {
    return 'Repita a nova frase-passe';
  }
  get backupencrypt(): string {
    return 'Exportar encriptada';
  }
  get backupplain(): string {
    return 'Exportar sem encriptação';
  }
  get backupplainwarning(): string {
    return 'Qualquer pessoa que obtenha o ficheiro pode ler uma cópia sem encriptação: cada entrada, foto e vídeo em claro. Exportar mesmo assim?';
  }
  get backuppassmismatch(): string {
    return 'As duas frases-passe são diferentes. Nada foi exportado.';
  }
  get backuppassnotpassword(): string {
    return 'Essa não é a palavra-passe do diário. Para usar outra frase-passe, escreva-a duas vezes. Nada foi exportado.';
  }
  get backuppassempty(): string {
    return 'Escreva uma frase-passe. Nada foi exportado.';
  }
  get importpassheader(): string {
    return 'Cópia de segurança encriptada';
  }
  get importpassmessage(): string {
    return 'Escreva a frase-passe com que esta cópia foi encriptada.';
  }
  get importopen(): string {
    return 'Abrir';
  }
  get importwrongpass(): string {
    return 'Esta frase-passe não abre a cópia. Nada foi alterado.';
  }
  get importdamagedenvelope(): string {
    return 'A cópia encriptada está danificada ou incompleta. Nada foi alterado.';
  }
  get nopasswordnodiary(): string {
    return 'O diário está encriptado com esta palavra-passe. Sem ela, o diário não pode ser aberto: ninguém a pode recuperar.';
  }
  get exportbeforepassword(): string {
    return 'Exporte uma cópia de segurança antes de definir uma palavra-passe: depois de definida, o diário não pode ser aberto sem ela.';
  }
  get updateready(): string {
    return 'Uma nova versão está pronta';
  }
  get reload(): string {
    return 'Recarregar';
  }
  get appversion(): string {
    return 'Versão';
  }
  get linkcopied(): string {
    return 'Link copiado para a área de transferência';
  }
  get sharefailed(): string {
    return 'O compartilhamento não está disponível neste dispositivo';
  }
  get storefailed(): string {
    return 'Não foi possível abrir a página da loja';
  }
  get biometricsetupfirst(): string {
    return 'Ative primeiro o início de sessão biométrico nas definições';
  }
  get biometricnotregistered(): string {
    return 'Não foi possível configurar o início de sessão biométrico';
  }
  get biometricscreenlock(): string {
    return 'Onde o seu telemóvel o oferece, o próprio bloqueio de ecrã (PIN ou padrão) também passa nesta verificação.';
  }
  get lockafter(): string {
    return 'Bloquear após';
  }
  get lockafternever(): string {
    return 'Nunca';
  }
  get lockafterimmediately(): string {
    return 'Imediatamente';
  }
  get lockafter1m(): string {
    return '1 minuto';
  }
  get lockafter5m(): string {
    return '5 minutos';
  }
  get lockafter15m(): string {
    return '15 minutos';
  }
  /**
   * The value is a plain placeholder, so 3 is put in as "3" with no isolates in this left-to-right
   * language.
   */
  get restoredropped(): string {
    return 'Omitidos, fora das pastas do diário: {count}';
  }
  get searchhint(): string {
    return 'Pesquisar no seu diário';
  }
  get searchnoresults(): string {
    return 'Nenhuma entrada corresponde à sua pesquisa';
  }
  get onthisday(): string {
    return 'Neste dia';
  }
  get statistics(): string {
    return 'Estatísticas';
  }
  get statsmonths(): string {
    return 'Entradas por mês';
  }
  get statsmoods(): string {
    return 'Humores mais usados';
  }
  get statsmoodmonths(): string {
    return 'Humores por mês';
  }
  get statscurrentrun(): string {
    return 'Sequência atual de dias';
  }
  get statslongestrun(): string {
    return 'Maior sequência de dias';
  }
  get statsentries(): string {
    return 'Entradas escritas';
  }
  get statswords(): string {
    return 'Palavras escritas';
  }
  /**
   * Belongs to the last key of `catalogueKeys`. Accessors could stand in any order, because the
   * map takes its order from that list; keeping them in the same order makes the five sets easy to
   * compare side by side.
   */
  get statsempty(): string {
    return 'As estatísticas aparecem depois de escrever uma entrada.';
  }
}

/** A string set: one accessor per catalogue key and a lookup by key. */
export type Strings = _StringsEn;

/**
 * Changed only in `setLocale`, together with `t`; the two must describe the same language at any
 * moment. Formatting functions read the locale through `currentLocale()`, whereas screens that
 * need a text read `t` or the provider, so an assignment to one alone would mix languages.
 */
let _currLocale: AppLocale = AppLocale.en;

/** The string set of the current locale; read it at use time (`t.savenote`), English until a locale is chosen. */
export let t: Strings = AppLocale.en.translations;

/** The current locale. */
export function currentLocale(): AppLocale {
  // Serves as the default argument of `formatMessage` and `pluralCategory`. It is evaluated at
  // each call, so a text formatted after a change follows the new locale without being told.
  return _currLocale;
}

// Language, script, region; every part optional, so the empty text matches too.
const _localeRegex = /^([a-z]{2,8})?([_-]([A-Za-z]{4}))?([_-]?([A-Z]{2}|[0-9]{3}))?$/;

/** The catalogue locale for a raw locale ("pt_BR", "es-419"), or undefined when none fits. */
export function _selectLocale(raw: string): AppLocale | undefined {
  // The pattern has no global flag, so it keeps no state between calls. It captures language,
  // script and region, and each may be missing: "pt_Latn_BR" gives "pt", "Latn" and "BR", "ptBR"
  // is accepted without a separator, while "ar_eg" fails because a region must be two capitals or
  // three digits. Failure means undefined, and `setLocaleRaw` then takes English.
  const match = _localeRegex.exec(raw);
  if (!match) return undefined;
  // Underscores become hyphens only for the whole-tag comparison; the captured parts come from the
  // raw text and need no change.
  const tag = raw.replaceAll('_', '-');
  // A whole match wins over a match by language. With the present tags that matters only for bare
  // ones such as "fr"; "fr-CA" drops through to the next step.
  let selected = AppLocale.values.find((l) => l.languageTag === tag);
  // Undefined when the text does not start with a lower-case language: "AR" is read as a region,
  // and the empty text has no part at all. The check below is needed because `startsWith` would
  // convert undefined to the text "undefined".
  const language = match[1];
  // Searches for a tag beginning with the language, not the reverse, so "arabic" does not select
  // "ar". The first hit in the order of `values` wins.
  if (!selected && language !== undefined) selected = AppLocale.values.find((l) => l.languageTag.startsWith(language));
  // Group 5 is the region without its separator; groups 2 and 4 are the parts with it, and the
  // script in group 3 is not consulted.
  const region = match[5];
  // Case-sensitive on purpose: the tags are bare lower-case languages, so a region alone selects nothing.
  if (!selected && region !== undefined) selected = AppLocale.values.find((l) => l.languageTag.includes(region));
  // Still undefined for a well-formed tag of a language the catalogue lacks, such as "de-DE". The
  // choice of English is left to `setLocaleRaw`, so a caller can tell "nothing fits" from a real
  // match.
  return selected;
}

/** What the shown provider lets the locale settings do to it. */
export interface _TranslationProviderState {
  /**
   * Called by the module's `setLocale` after `_currLocale` and `t` have moved, also when the
   * locale is the same as before.
   */
  setLocale(locale: AppLocale): void;
}

/** Reaches the shown provider's state; empty until a provider is mounted. */
export const _translationProviderKey: { current: _TranslationProviderState | null } = { current: null };

// The page's language and direction follow the texts, so that the toolkit mirrors the whole
// interface for Arabic and assistive technology reads each text in its language.
function applyToDocument(locale: AppLocale): void {
  // Without a page, as in a test run under Node, there is nothing to update; `typeof` can test the
  // name even where it is not declared, whereas a plain read would throw.
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  // For Portuguese this writes "pt", the catalogue tag, and not the "pt-PT" of the plural rules.
  root.lang = locale.languageTag;
  // Set on every change and in both directions: going from Arabic to French has to write "ltr"
  // again, or the page would stay mirrored.
  root.dir = textDirection(locale);
}

/** The direction in which the locale's texts run: Arabic right to left, the others left to right. */
export function textDirection(locale: AppLocale): 'rtl' | 'ltr' {
  // Both the page direction and the isolates in `formatMessage` come from this answer, so they
  // cannot disagree.
  return locale === AppLocale.ar ? 'rtl' : 'ltr';
}

/**
 * The single place where the locale changes; the device, raw tags and the stored choice all end
 * here. Calling it with the current locale is allowed and still informs the provider, which then
 * redraws.
 */
function setLocale(locale: AppLocale): AppLocale {
  _currLocale = locale;
  // Reassigning the exported binding reaches modules that import `t`, because imports are live. A
  // value copied out earlier, such as `const label = t.savenote` at the top of a module, stays in
  // the old language.
  t = locale.translations;
  // Runs even when no provider is shown, so the page's language is right from the first choice on.
  // The provider's effect repeats it for what has been drawn.
  applyToDocument(locale);
  // Last, after the module state is in place: a redraw it triggers can read `t` and
  // `currentLocale()` and find the new language. `?.` covers the time before a provider is
  // mounted; the provider then catches up by itself from `_currLocale`.
  _translationProviderKey.current?.setLocale(locale);
  return _currLocale;
}

function setLocaleRaw(raw: string): AppLocale {
  // A tag that selects nothing means English, not "leave it as it is": with French current,
  // "de-DE" switches to English.
  return setLocale(_selectLocale(raw) ?? AppLocale.en);
}

function applyDeviceLocale(): AppLocale {
  // Asked at call time, so the platform has to be set before this runs, not before the module
  // loads. The tag may be undefined when the device gives none.
  const tag = platform().device.localeTag();
  // The empty text is not undefined and takes the second path, but it ends in English as well,
  // since `_selectLocale` finds nothing in it.
  return tag === undefined ? setLocale(AppLocale.en) : setLocaleRaw(tag);
}

/** Changes the current locale; the shown provider redraws with it. */
export const LocaleSettings = {
  /** Makes `locale` current and returns it. */
  setLocale,
  /** Makes the locale that fits `raw` current (English when none fits) and returns it. */
  setLocaleRaw,
  /** Makes the device's language current when the catalogue has it, else English. Not a React hook. */
  useDeviceLocale: applyDeviceLocale,
};

/**
 * Starts the choice of the interface language and returns at once: English when the user
 * asked for it ("Yes"), else the device's language. A failed read leaves English.
 */
export function startLocaleChoice(): void {
  // `void` marks the promise as deliberately not awaited. That works because the async function
  // catches its own errors; without that, a failed read would surface as an unhandled rejection.
  // Until the promise settles, texts are read from whatever locale is current.
  void _startLocaleChoice();
}

/** The work of `startLocaleChoice`; settles once the choice is made and never rejects. */
export async function _startLocaleChoice(): Promise<void> {
  // Covers the dynamic import, the read and the device query alike, so a storage module that
  // cannot be loaded has the same outcome as a failed read.
  try {
    // Loaded here rather than at the top so that code needing only texts does not pull in storage.
    const { readPreference } = await import('../prefs/store');
    // An answer is found only under this exact key; renaming it here would leave answers that are
    // already stored unread, and those users would get the device's language.
    const answer = await readPreference('SPenglishDefaultLang');
    // Exactly "Yes" keeps English, and it does so by doing nothing, which works because English is
    // the starting locale. Any other answer, a missing one included, follows the device.
    if (answer !== 'Yes') applyDeviceLocale();
  } catch (e) {
    // A warning and no rethrow: the interface works in English, so a failed choice need not stop
    // the start. For an Error only its message is printed; anything else thrown is printed whole.
    console.warn('locale choice kept English:', e instanceof Error ? e.message : e);
  }
}

/** What the provider supplies to the screens beneath it. */
export interface _InheritedLocaleData {
  /**
   * Both fields describe the same language, since `translations` is read from `locale` where the
   * object is made. `useTranslations` hands out the second one only.
   */
  locale: AppLocale;
  translations: Strings;
}

/**
 * The default is null so that a missing provider can be recognised. With the English set as
 * default, a screen outside the provider would quietly stay English after a change of locale.
 */
const _LocaleContext = createContext<_InheritedLocaleData | null>(null);

/** Supplies the current locale's texts to the screens beneath it; the app has exactly one. */
export function TranslationProvider({ children }: { children?: ReactNode }): ReactElement {
  // A new object on every setLocale, so that even the current locale redraws the provider.
  const [state, setState] = useState(() => ({ locale: _currLocale }));
  // Taken out of the wrapper object so that the memo and the effect depend on the locale itself: a
  // new wrapper around the same locale redraws this component but changes neither the supplied
  // value nor the installed handle.
  const locale = state.locale;
  // The same value for the same locale: the screens beneath redraw only when the locale changes.
  const data = useMemo<_InheritedLocaleData>(() => ({ locale, translations: locale.translations }), [locale]);
  // Runs after the first drawing and after each change of `locale`. On a change React first runs
  // the cleanup of the previous pass and then this body, which installs a fresh handle.
  useEffect(() => {
    // Uses the locale that was drawn. If a newer one is already current, the page gets it when the
    // correction below has caused another drawing and this effect runs again.
    applyToDocument(locale);
    // `setState` keeps its identity for the life of the component, so a handle from an earlier
    // pass would work just as well; the wrapper object makes each call a new state.
    const handle: _TranslationProviderState = { setLocale: (next) => setState({ locale: next }) };
    // From here on the module's `setLocale` reaches this component. There is one slot, so a second
    // provider mounted at the same time would take it over and the first would no longer hear of
    // changes.
    _translationProviderKey.current = handle;
    // A choice that landed between the first draw and now would otherwise be missed.
    if (_currLocale !== locale) handle.setLocale(_currLocale);
    return () => {
      // The slot is emptied only if it still holds this handle; otherwise the cleanup of an old
      // provider would disconnect one that has taken its place since. After an unmount the slot is
      // null and `setLocale` goes on without a provider.
      if (_translationProviderKey.current === handle) _translationProviderKey.current = null;
    };
  }, [locale]);
  // `createElement` is needed because a `.ts` module cannot contain JSX. The children are passed
  // through untouched: React does not draw them again for this component's sake, only those that
  // read the context when `data` changes.
  return createElement(_LocaleContext.Provider, { value: data }, children);
}

function useTranslations(): Strings {
  // Subscribes the calling component, so the rules for hooks apply: it must be called while
  // drawing and not in a condition.
  const data = useContext(_LocaleContext);
  // Reached when no provider is above the caller, and then on the first drawing, so the mistake
  // shows at once. Code outside React reads `t` instead, which needs no provider.
  if (!data) throw new Error('Please wrap your app with "TranslationProvider".');
  return data.translations;
}

/** Texts for a screen's drawing. */
export const Translations = {
  /** A hook: the string set the nearest TranslationProvider supplies; the caller redraws when the locale changes. */
  of: useTranslations,
};
