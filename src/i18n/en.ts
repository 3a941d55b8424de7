// The English interface texts: the base set, whose shape every language provides.
import { textOf, type CatalogueKey } from './keys';

/** The English texts; this set's shape is the interface every locale provides. */
export class _StringsEn implements Record<CatalogueKey, string> {
  /**
   * The slot is static, so it belongs to the class object and not to the type of its instances.
   * That matters because `_StringsEs` implements this class as if it were an interface: a private
   * instance field here would make that impossible, as TypeScript ties private members to the
   * class that declares them.
   */
  private static _single: _StringsEn | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsEn {
    // `??=` constructs only while `_single` is undefined. The first read of `_instance` creates
    // the object and stores it; later reads return that same object. It is a getter, so it is read
    // without parentheses.
    return (_StringsEn._single ??= new _StringsEn());
  }
  /**
   * Private, so `new` compiles only inside this class and outside code has to go through
   * `_instance`. Constructors are not part of an instance type, so this one does not stop another
   * class from implementing `_StringsEn`.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // Passing `this` makes the lookup run against this locale's own getters. The parameter is a
    // plain string and not a `CatalogueKey`, so a key built at run time can be asked for, and the
    // caller has to handle null. Code that knows its key while it is written can read the getter
    // directly and gets a non-null string.
    return textOf(this, key);
  }
  /**
   * The texts are getters without setters, so they live on the prototype: `Object.keys` of the
   * instance is empty, and assigning to a text throws in strict mode. A `CatalogueKey` without a
   * member here fails to compile. An extra getter compiles here, but at once becomes one that
   * `_StringsEs` must provide too.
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
  get settings(): string {
    return 'Settings';
  }
  get intro1(): string {
    return 'Thank you for downloading Arvella. We are excited you are now part of a dynamic group of our app users. We are truly convinced you will enjoy using this app on daily basis. We are constantly working hard to make using this app a pleasant experience. Thanks.';
  }
  get intro2(): string {
    return 'Using the app is easy. Just click on the date you want to make journal entry on the calendar and then click on the plus + button, make you entries then click save.';
  }
  get schedulepost(): string {
    return 'Schedule Posts';
  }
  get remindertext(): string {
    return 'Enter Reminder Text';
  }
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
  get previousentry(): string {
    return 'YOUR PREVIOUS DIARY ENTRIES';
  }
  get addnotes(): string {
    return 'Add Notes';
  }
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
  /**
   * Same wording as `settings`, but a separate key: changing one leaves the other as it was.
   */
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
   * Gives the same words as `changepassword`, not a bare "Password". The two are independent, so a
   * new wording has to be entered in both if they are to stay alike.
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
   * The minimum is written into the sentence as 6 and is not passed in, so another limit means
   * editing this text in each locale.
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
   * The text is returned with its braces: nothing in this class fills them in. Whoever shows it
   * must supply `used` and `available`; with "12 MB" and "1 GB" it reads "12 MB of 1 GB". These
   * names are a contract with the caller, so a locale may move them but not rename them.
   */
  get storageof(): string {
    return '{used} of {available}';
  }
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
   * Uses ICU plural syntax: the number picks a branch and `#` prints it. With `entries` 1 and
   * `files` 3 it reads "1 entry and 3 files"; 0 takes `other` in English and gives "0 entries".
   * Both values have to be numbers for the choice to work, and `other` must stay, because ICU
   * requires it.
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
   * Promises that the old diary is intact, so it fits only a failure that left the diary as it
   * was.
   */
  get restorefailed(): string {
    return 'The diary could not be restored. It is unchanged.';
  }
  /**
   * The `refuse…` texts close with "Nothing was changed.", so each is true only if the backup is
   * turned down before anything is written to the diary.
   */
  get refusenotzip(): string {
    return 'This file is not a ZIP file, so it is no diary backup. Nothing was changed.';
  }
  /**
   * For a file that does open as a ZIP but lacks the manifest; a file that is no ZIP at all has
   * `refusenotzip`.
   */
  get refusenotbackup(): string {
    return 'This ZIP file is not a diary backup: it has no manifest. Nothing was changed.';
  }
  get refusetruncated(): string {
    return 'This backup is incomplete: the file was cut off. Nothing was changed.';
  }
  get refusechecksum(): string {
    return 'This backup is damaged: {file} does not match its checksum. Nothing was changed.';
  }
  get refusedamageddb(): string {
    return 'This backup holds a damaged database ({file}). Nothing was changed.';
  }
  /**
   * Concerns the backup as a whole and takes no values. When a single database file inside it is
   * too new, `refusenewerdb` names that file and both version numbers.
   */
  get refusenewer(): string {
    return 'This backup was made by a newer version of Arvella. Update the app to import it. Nothing was changed.';
  }
  get refusedamaged(): string {
    return 'This backup is damaged and cannot be read. Nothing was changed.';
  }
  /**
   * With `file` "diary.db", `version` 9 and `known` 7 it says the file has database version 9 and
   * this version reads up to 7. The backslash only escapes the quote in the source; the text holds
   * a plain apostrophe. In ICU syntax an apostrophe directly before a brace starts quoted text, so
   * keep it apart from the placeholders.
   */
  get refusenewerdb(): string {
    return 'This backup\'s {file} was written by a newer version of Arvella (database version {version}; this version reads up to {known}). Update the app to import it. Nothing was changed.';
  }
  /**
   * `{columns}` is one value, so several column names have to be joined into one string before
   * they are filled in.
   */
  get refuseunknowncolumns(): string {
    return 'This backup\'s {file} holds columns this version of Arvella does not know ({columns}). Update the app to import it. Nothing was changed.';
  }
  /**
   * Unlike the `refuse…` texts, this one describes a diary that does open, but without writing.
   */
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
  get draftelsewhere(): string {
    return 'This writing is open in another tab, so it was left there as it is.';
  }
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
   * The text carries no date format, so the look of the date depends on what is passed as
   * `{date}`.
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
  /**
   * A label without a placeholder: a count has to be set beside it, as it cannot be filled in.
   */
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
   * True only when the cancelled import left no entry behind. If some could not be taken back,
   * `importcancelkept` is the text that says so.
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
   * Here `{at}` counts entries, while in `importbadcsv` it counts lines of the file. The same
   * number sends the user to different places, so the key has to match what was counted.
   */
  get importbaddate(): string {
    return 'The date of entry {at} in {file} cannot be read. Nothing was changed.';
  }
  get importbadcsv(): string {
    return 'Line {at} of {file} cannot be read. Nothing was changed.';
  }
  /**
   * `yyyy-MM-dd` has no braces and is shown as it stands: it tells the user the pattern a file
   * name must start with.
   */
  get importnodate(): string {
    return '{file} has no date: give it one in its front matter or a name that starts with yyyy-MM-dd. Nothing was changed.';
  }
  get importempty(): string {
    return 'The chosen file holds no entries. Nothing was changed.';
  }
  /**
   * The limit is part of the wording, as are 256 MB, 2 GB and 1 MB in the texts that follow. A
   * changed limit in the import has to be carried into these sentences by hand, in each locale.
   */
  get importtoomany(): string {
    return 'This import holds more than 100,000 files, more than any diary export. Nothing was changed.';
  }
  /**
   * "Holds or unpacks to" covers both a file chosen directly and one inside a ZIP. This limit is
   * for one file; `importtoolargeall` is for the sum of a ZIP's contents.
   */
  get importtoolarge(): string {
    return '{file} is too large to import: it holds or unpacks to more than 256 MB. Nothing was changed.';
  }
  get importtoolargeall(): string {
    return 'This ZIP file unpacks to more than 2 GB, more than one import may take. Nothing was changed.';
  }
  /**
   * Not about a limit: the file unpacks to more than the ZIP itself declares for it, so it can
   * apply to a small file as well.
   */
  get importsizelie(): string {
    return '{file} in this ZIP file unpacks to more than the size the ZIP gives for it: the file is damaged. Nothing was changed.';
  }
  get importlongline(): string {
    return 'Line {at} of {file} holds a text of more than 1 MB, more than an entry can hold. Nothing was changed.';
  }
  get importlongentry(): string {
    return 'Entry {at} of {file} holds a text of more than 1 MB, more than an entry can hold. Nothing was changed.';
  }
  /**
   * By this wording the years 1900 and 2200 are still allowed, and 1899 and 2201 are not. The twin
   * `importdaterange` says the same for sources counted by entry instead of by line.
   */
  get importdaterangeline(): string {
    return 'Line {at} of {file} is dated outside the years 1900 to 2200, which the diary\'s calendar shows. Nothing was changed.';
  }
  get importdaterange(): string {
    return 'Entry {at} of {file} is dated outside the years 1900 to 2200, which the diary\'s calendar shows. Nothing was changed.';
  }
  get importchanged(): string {
    return 'Entries with characters that cannot be stored (removed or replaced)';
  }
  /**
   * A full sentence with its own full stop, as are the two reasons after it, so that it can be set
   * into `{reason}` of `importstoppedkept` or `importstoppednone` between two other sentences.
   */
  get importreasonfull(): string {
    return 'There is no storage space left on this device.';
  }
  get importreasonelsewhere(): string {
    return 'Arvella was opened in another tab, which now holds the diary.';
  }
  get importreasonother(): string {
    return 'The rest could not be stored.';
  }
  /**
   * Takes `reason`, `kept` and `left`. With 3 kept and 1 left, the part after the reason reads "3
   * entries were added, each with all its photos and videos; 1 was not." The verbs sit inside the
   * branches because they change with the number. The advice to import again relies on entries
   * already present being skipped.
   */
  get importstoppedkept(): string {
    return 'The import stopped before the end. {reason} {kept, plural, one {# entry was added} other {# entries were added}}, each with all its photos and videos; {left, plural, one {# was not} other {# were not}}. Import the same file again to add the rest: what is already in the diary is skipped.';
  }
  /**
   * The counterpart for nothing kept: `importstoppedkept` would then say "0 entries were added,
   * each with all its photos and videos".
   */
  get importstoppednone(): string {
    return 'The import stopped. {reason} Nothing was added.';
  }
  /**
   * With `kept` 1 it reads "1 entry could not be taken back and stays in the diary", with 2 "2
   * entries could not be taken back and stay in the diary".
   */
  get importcancelkept(): string {
    return 'The import was cancelled. {kept, plural, one {# entry could not be taken back and stays} other {# entries could not be taken back and stay}} in the diary, each with all its photos and videos.';
  }
  get textchanged(): string {
    return 'Some characters could not be stored: they were removed or replaced with �';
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
   * States the rule behind the three refusals further down: the diary password is typed once, any
   * other passphrase twice. Two different entries get `backuppassmismatch`, a single one that is
   * not the password `backuppassnotpassword`, and none `backuppassempty`.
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
  get backupplainwarning(): string {
    return 'An unencrypted backup can be read by anyone who gets the file: every entry, photo and video in clear. Export it anyway?';
  }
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
  /**
   * Kept apart from `importwrongpass`, since typing another passphrase helps there but not here.
   */
  get importdamagedenvelope(): string {
    return 'The encrypted backup is damaged or incomplete. Nothing was changed.';
  }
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
  get shareaskheader(): string {
    return "Add the shared files?";
  }
  get shareaskmessage(): string {
    return "A page sent photos or videos to your diary. Add them to a new entry only if you shared them yourself.";
  }
  get shareadd(): string {
    return "Add";
  }
  /**
   * Says that some files were left out, not that the share was refused, so it suits a share of
   * which a part was taken. Both limits, 30 files and 256 MB, are fixed in the wording.
   */
  get sharetoolarge(): string {
    return "Some shared files were left out: one share brings at most 30 files and 256 MB.";
  }
  get remindersweb(): string {
    return "Reminders on the web: a reminder shows while Arvella is open, or when you next open it if it was closed at that time.";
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
   * Number and unit are fixed together in each choice, so these need no plural rule; another delay
   * needs a key of its own in each locale.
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
   * The count follows a colon, so 1 and 12 fit the same sentence without plural branches. Double
   * quotes let the apostrophe stand unescaped.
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
  get importcostly(): string {
    return 'This encrypted backup asks for far more work to open than any backup made by Arvella, so it was not opened. Nothing was changed.';
  }
  /**
   * The percent sign is in the text: pass 40 for "40%". A fraction such as 0.4 would show as
   * "0.4%".
   */
  get securingdiary(): string {
    return 'Securing your diary… {percent}%';
  }
  /**
   * This `{reason}` stands in brackets within a sentence, so it should come without a full stop,
   * unlike the import reasons.
   */
  get securingfailed(): string {
    return 'Your diary could not be secured ({reason}). Open Arvella again to finish: nothing is lost.';
  }
  get biometricoffnewkey(): string {
    return 'Biometric sign-in was switched off: the diary has a new key, and no fingerprint or face check confirmed it. Switch it on again in the settings.';
  }
  get reminderrepeat(): string {
    return 'Repeat every day';
  }
  get reminderdays(): string {
    return 'Repeat on';
  }
  get reminderprompt(): string {
    return 'Writing prompt (optional)';
  }
  get remindernoday(): string {
    return 'Choose at least one day to repeat on';
  }
  /**
   * One of three forms for a reminder: daily needs only `time`, `reminderweekly` also `days` as
   * one joined string, and `reminderonce` a `date`.
   */
  get reminderdaily(): string {
    return 'Every day at {time}';
  }
  get reminderweekly(): string {
    return 'Every {days} at {time}';
  }
  get reminderonce(): string {
    return '{date} at {time}';
  }
  get statspixels(): string {
    return 'Year in pixels';
  }
  get statsprevyear(): string {
    return 'Previous year';
  }
  get statsnextyear(): string {
    return 'Next year';
  }
  get statsday(): string {
    return 'Day';
  }
  get statsfeeling(): string {
    return 'Feeling';
  }
  get statsdaymoods(): string {
    return 'Moods';
  }
  get statsnoentry(): string {
    return 'No entry';
  }
  /**
   * For a year without entries; `statsnoentry` is the short form for a single gap.
   */
  get statsnodays(): string {
    return 'No day of this year has an entry.';
  }
  /**
   * The bands run from 0, the most pleasant, to 4, the least. Code that builds the key from a
   * number has to stay within 0 to 4, as there is no text beyond, and reordering the texts would
   * turn the scale round.
   */
  get moodband0(): string {
    return 'Very pleasant';
  }
  get moodband1(): string {
    return 'Pleasant';
  }
  get moodband2(): string {
    return 'Neutral';
  }
  get moodband3(): string {
    return 'Unpleasant';
  }
  get moodband4(): string {
    return 'Very unpleasant';
  }
  get statsmonth(): string {
    return 'Month';
  }
  get newentry(): string {
    return 'New entry';
  }
  get moodlabel(): string {
    return 'Mood: {mood}';
  }
  /**
   * `{n}` is a position as people count, so an index that starts at 0 needs 1 added: index 1 of 5
   * photos is "Photo 2 of 5".
   */
  get photolabel(): string {
    return 'Photo {n} of {count}';
  }
  get videolabel(): string {
    return 'Video {n} of {count}';
  }
  /**
   * `{item}` can take an already filled label: "Photo 2 of 5" with the title "Beach" gives "Photo
   * 2 of 5, Beach".
   */
  get medialabeltitled(): string {
    return '{item}, {title}';
  }
}
