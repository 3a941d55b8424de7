/*
 * Checks the interface texts and the choice of the current language against the real catalogue,
 * with no text mocked. The first half compares key order, lookups and translations across the
 * locales, always reading through `AppLocale` or `_translationMap`. The second half drives
 * `LocaleSettings` and watches three results: the returned locale, the imported `t`, and what a
 * registered provider receives. Current locale, `t` and the provider slot are module-level state
 * shared by all tests here, so each test has to leave them as it found them or rely on the reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakeDevice } from '../platform/node';
import type { Platform } from '../platform/types';
import {
  AppLocale,
  LocaleSettings,
  _StringsPt,
  _selectLocale,
  _translationMap,
  _translationProviderKey,
  catalogueKeys,
  t,
  type CatalogueKey,
} from './strings';

// The catalogue as the product describes it, in order; the app's own keys follow.
const describedKeys = [
  'arvella', 'rateus', 'shareapp', 'settings', 'intro1', 'intro2', 'schedulepost', 'remindertext', 'cancel',
  'schedule', 'search', 'pickevent', 'searchnow', 'notes', 'diaryentry', 'previousentry', 'addnotes', 'notetitle',
  'notebody', 'savenote', 'unsavedmedia', 'emptyfieldmsg', 'settingspage', 'authentication', 'biometric',
  'biometryunavailable', 'englishdefault', 'changepassword', 'selectbackground', 'removebackground', 'fonttype',
  'pendingnotif', 'noschedule', 'auth', 'language', 'background', 'fonttypes', 'pickbackground', 'password',
  'oldpassword', 'newpassword', 'minimumpassword', 'cancelbutton', 'change', 'passchanged', 'checkinput',
  'notesaved', 'notenotsaved', 'edited', 'notupdated', 'rateapp', 'ratenow', 'later', 'enjoyapp', 'update',
  'newversion',
];
/**
 * Order counts here: the list is compared element by element with the tail of `catalogueKeys`, so
 * a new key goes at the same position in both. The first six entries are also checked against
 * their English texts further down.
 */
const appKeys = [
  'storage', 'storageused', 'storageunavailable', 'backup', 'exportdiary', 'importdiary',
  'storageof', 'backupwriting', 'backupchecking', 'backuprestoring', 'backupcancelled', 'backupfailed',
  'restoreconfirm', 'restorereplace', 'restoredone', 'restorefailed', 'refusenotzip', 'refusenotbackup',
  'refusetruncated', 'refusechecksum', 'refusedamageddb', 'refusenewer', 'refusedamaged', 'refusenewerdb', 'refuseunknowncolumns', 'diarynewer', 'okbutton',
  'draftfound', 'draftcontinue', 'draftdiscard', 'draftelsewhere', 'storagenotpersistent', 'storageaskagain', 'backupcardtitle',
  'backupcardtext', 'backupcardnow', 'backupcarddismiss', 'lastexport', 'storagegonetitle', 'storagegonetext',
  'storagegoneimport', 'storagegonefresh',
  'importother', 'importreading', 'importentries', 'importphotos', 'importvideos', 'importfirst', 'importlast', 'importalready', 'importbutton', 'importing', 'importdone', 'importadded', 'importskipped', 'importmedia', 'importmissing', 'importunknownmoods', 'importcancelled', 'importfailed', 'importunknown', 'importdamagedzip', 'importbadjson', 'importbaddate', 'importbadcsv', 'importnodate', 'importempty', 'importtoomany', 'importtoolarge', 'importtoolargeall', 'importsizelie', 'importlongline', 'importlongentry', 'importdaterangeline', 'importdaterange', 'importchanged', 'importreasonfull', 'importreasonelsewhere', 'importreasonother', 'importstoppedkept', 'importstoppednone', 'importcancelkept', 'textchanged', 'exportmarkdown', 'exportprint', 'exportwarning', 'exportpassword', 'exportwrongpassword', 'exportfrom', 'exportto', 'exportcontinue', 'exportwriting', 'exportfailed', 'exportcancelled', 'printbutton', 'printnothing',
  'backuppassheader', 'backuppassmessage', 'backuppassphrase', 'backuppassrepeat', 'backupencrypt', 'backupplain', 'backupplainwarning', 'backuppassmismatch', 'backuppassnotpassword', 'backuppassempty', 'importpassheader', 'importpassmessage', 'importopen', 'importwrongpass', 'importdamagedenvelope', 'nopasswordnodiary', 'exportbeforepassword',
  'updateready', 'reload', 'appversion', 'linkcopied', 'sharefailed', 'storefailed', 'shareaskheader', 'shareaskmessage', 'shareadd', 'sharetoolarge', 'remindersweb',
  'biometricsetupfirst', 'biometricnotregistered', 'biometricscreenlock', 'lockafter', 'lockafternever', 'lockafterimmediately', 'lockafter1m', 'lockafter5m', 'lockafter15m',
  'restoredropped',
  'searchhint', 'searchnoresults', 'onthisday', 'statistics', 'statsmonths', 'statsmoods', 'statsmoodmonths', 'statscurrentrun', 'statslongestrun', 'statsentries', 'statswords', 'statsempty', 'importcostly',
  'securingdiary', 'securingfailed', 'biometricoffnewkey',
  'reminderrepeat', 'reminderdays', 'reminderprompt', 'remindernoday', 'reminderdaily', 'reminderweekly', 'reminderonce',
  'statspixels', 'statsprevyear', 'statsnextyear', 'statsday', 'statsfeeling', 'statsdaymoods', 'statsnoentry', 'statsnodays',
  'moodband0', 'moodband1', 'moodband2', 'moodband3', 'moodband4',
  'statsmonth', 'newentry', 'moodlabel', 'photolabel', 'videolabel', 'medialabeltitled',
];
/**
 * Typed as `CatalogueKey[]`, unlike the two lists above, because these keys index the string sets
 * directly.
 */
const headings: CatalogueKey[] = [
  'pendingnotif', 'auth', 'language', 'background', 'fonttypes', 'previousentry', 'unsavedmedia', 'storage', 'backup',
];
/**
 * Pairs, so that `%s` in a test title prints the tag while the test body gets the object. English
 * stays first, which `slice(1)` below relies on to leave it out.
 */
const locales = AppLocale.values.map((l) => [l.languageTag, l] as const);

// Selection tests end in whatever locale they chose last. Without this reset, the test that
// expects English at the start would see the language left by the case before it.
afterEach(() => {
  LocaleSettings.setLocale(AppLocale.en);
});

describe('catalogue', () => {
  it('lists the described keys in order, then the app keys', () => {
    // 56 is the length of `describedKeys` and the border between the two lists. Adding a described
    // key moves the border, so the number must change here and in the next line.
    expect(catalogueKeys.slice(0, 56)).toEqual(describedKeys);
    expect(catalogueKeys.slice(56)).toEqual(appKeys);
  });

  it('has the locales en, ar, es, fr, pt in that order', () => {
    expect(AppLocale.values.map((l) => l.languageTag)).toEqual(['en', 'ar', 'es', 'fr', 'pt']);
  });

  it.each(locales)('%s: every key in catalogue order, non-empty, accessor equal to lookup', (_tag, locale) => {
    // The map is keyed by the `AppLocale` object itself, not by its tag, so a lookup with 'en'
    // would find nothing.
    const inner = _translationMap().get(locale)!;
    // A `Map` iterates in insertion order, so this checks the order of the keys as well as their
    // presence.
    expect([...inner.keys()]).toEqual([...describedKeys, ...appKeys]);
    const strings = locale.translations;
    for (const key of catalogueKeys) {
      // Trimmed first, so a text of spaces alone fails too. The second argument of `expect` names
      // the key in the failure message, which a loop over the whole catalogue would otherwise
      // hide.
      expect(strings[key].trim(), key).not.toBe('');
      expect(strings.get(key), key).toBe(strings[key]);
      expect(inner.get(key), key).toBe(strings[key]);
    }
  });

  it.each(locales)('%s: a key outside the catalogue gives null', (_tag, locale) => {
    // Besides unknown, empty and wrongly cased keys, these are names that a JavaScript object
    // inherits or that the string set uses for its own method. A lookup that merely read
    // `this[key]` would return a function or a prototype for them instead of null.
    for (const key of ['nope', '', 'SAVENOTE', 'get', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(locale.translations.get(key), key).toBeNull();
    }
  });

  it.each(locales)('%s: names the product Arvella', (_tag, locale) => {
    expect(locale.translations.arvella).toBe('Arvella');
    expect(locale.translations.intro1).toContain('Arvella');
  });

  // Arabic script has no upper case, so the comparison would hold for any Arabic text and prove
  // nothing.
  it.each(locales.filter(([tag]) => tag !== 'ar'))('%s: settings section headings are upper case', (tag, locale) => {
    for (const key of headings) {
      const text = locale.translations[key];
      expect(text, key).toBe(text.toLocaleUpperCase(tag));
    }
  });

  // Equal to the English text only where the word really is the same.
  // A medium's name and its entry's title are joined by the same comma in the Latin-script languages.
  const sameAsEnglish: Record<string, string[]> = {
    ar: ['arvella'],
    es: ['arvella', 'medialabeltitled'],
    // "minute(s)" is the same word in French.
    fr: ['arvella', 'notes', 'importphotos', 'appversion', 'lockafter1m', 'lockafter5m', 'lockafter15m', 'medialabeltitled'],
    pt: ['arvella', 'backup', 'medialabeltitled'],
  };
  // English is left out because it equals itself for every key.
  it.each(locales.slice(1))('%s: translates every other key', (tag, locale) => {
    const en = AppLocale.en.translations;
    // `filter` keeps catalogue order, so the lists in `sameAsEnglish` must follow it too: for
    // French, 'notes' comes before 'importphotos'. The comparison works both ways: a text left in
    // English fails, and so does a listed key whose text has come to differ.
    const same = catalogueKeys.filter((key) => locale.translations[key] === en[key]);
    expect(same).toEqual(sameAsEnglish[tag]);
  });

  it('keeps the exact English texts, odd ones included', () => {
    const en = AppLocale.en.translations;
    expect([en.notetitle, en.intro2, en.checkinput, en.password, en.cancelbutton, en.settingspage]).toEqual([
      'Enter not title here',
      'Using the app is easy. Just click on the date you want to make journal entry on the calendar and then click on the plus + button, make you entries then click save.',
      'check your inputs & try again',
      'Change Password',
      'Cancel',
      'Settings',
    ]);
    expect(appKeys.slice(0, 6).map((key) => en.get(key))).toEqual([
      'STORAGE', 'Storage used', 'Storage information unavailable', 'BACKUP', 'Export diary', 'Import diary',
    ]);
  });

  // Each row is the key followed by its texts in the order ar, es, fr, pt; the test below unpacks
  // them by position.
  const given: [CatalogueKey, string, string, string, string][] = [
    ['settingspage', 'إعدادات', 'Ajustes', 'Paramètres', 'Definições'],
    ['savenote', 'حفظ الملاحظة', 'Guardar nota', 'Enregistrer la note', 'Salvar nota'],
    [
      'englishdefault',
      'اجعل اللغة الإنجليزية لغة التطبيق الافتراضية',
      'Hacer que el inglés sea el idioma predeterminado de la aplicación',
      "Faire de l'anglais la langue par défaut de l'application",
      'Tornar o idioma padrão do aplicativo em inglês',
    ],
    [
      'pendingnotif',
      'قائمة الإخطارات المعلقة',
      'LISTA DE NOTIFICACIONES PENDIENTES',
      'LISTE DES NOTIFICATIONS EN ATTENTE',
      'LISTA DE NOTIFICAÇÕES PENDENTES',
    ],
    [
      'minimumpassword',
      'يجب ألا تقل كلمة المرور عن 6 أحرف',
      'La contraseña debe tener un mínimo de 6 caracteres',
      'Le mot de passe doit comporter au moins 6 caractères',
      'A senha deve ter no mínimo 6 caracteres',
    ],
    ['notesaved', 'ملاحظة محفوظة في اليوميات', 'Nota guardada en el diario', 'Note enregistrée dans le journal', 'Nota salva no diário'],
  ];
  it.each(given)('%s has the agreed texts', (key, ar, es, fr, pt) => {
    const { ar: arL, es: esL, fr: frL, pt: ptL } = AppLocale;
    expect([arL, esL, frL, ptL].map((l) => l.translations[key])).toEqual([ar, es, fr, pt]);
  });

  it('gives the same string set and map every time', () => {
    // `toBe` compares identity. A getter that built a new string set on each read would pass a
    // comparison by content but fail here.
    expect(AppLocale.pt.translations).toBe(AppLocale.pt.translations);
    expect(AppLocale.pt.translations).toBe(_StringsPt._instance);
    expect(_translationMap()).toBe(_translationMap());
    // Five distinct objects, so no two locales return the same string set by mistake.
    expect(new Set(AppLocale.values.map((l) => l.translations)).size).toBe(5);
  });
});

describe('locale selection', () => {
  // raw text, what _selectLocale finds (undefined: nothing), what setLocaleRaw makes current
  const cases: [string, string | undefined, string][] = [
    ['ar-EG', 'ar', 'ar'],
    ['en-US', 'en', 'en'],
    ['pt-BR', 'pt', 'pt'],
    ['es-419', 'es', 'es'],
    ['fr-CA', 'fr', 'fr'],
    ['fr', 'fr', 'fr'],
    ['de-DE', undefined, 'en'],
    ['zh-Hans-CN', undefined, 'en'],
    ['ar_EG', 'ar', 'ar'],
    ['ar_eg', undefined, 'en'],
    ['AR', undefined, 'en'],
    ['', undefined, 'en'],
    ['pt_Latn_BR', 'pt', 'pt'],
    ['ES', undefined, 'en'],
    ['arabic', undefined, 'en'],
  ];

  // 'ar_EG' splits into language 'ar' and region 'EG'; no tag equals 'ar-EG', so the language
  // decides. 'ar_eg' fails the pattern, since a region needs capitals. 'AR' is read as a region
  // alone, and no lower-case tag contains it. 'arabic' passes as a language, but no tag starts
  // with it. The empty text matches with no parts, so nothing is selected.
  it.each(cases)('%j selects %s and makes %s current', (raw, selected, current) => {
    // Starting from French makes the fallback visible: for 'de-DE' the current locale has to move
    // to English, not just stay where it was.
    LocaleSettings.setLocale(AppLocale.fr);
    expect(_selectLocale(raw)?.languageTag).toBe(selected);
    const chosen = LocaleSettings.setLocaleRaw(raw);
    expect(chosen.languageTag).toBe(current);
    // `t` is a live binding of the module, so this import shows the new string set after each
    // reassignment. A copy kept in a local variable would still point to the old one.
    expect(t).toBe(chosen.translations);
  });

  it('starts in English and moves t with every setLocale', () => {
    expect(t).toBe(AppLocale.en.translations);
    expect(LocaleSettings.setLocale(AppLocale.ar)).toBe(AppLocale.ar);
    expect(t.savenote).toBe('حفظ الملاحظة');
  });

  it('reaches a shown provider, and nothing before one is shown', () => {
    // With the slot empty, `setLocale` skips the provider call and still returns the locale.
    expect(_translationProviderKey.current).toBeNull();
    expect(LocaleSettings.setLocale(AppLocale.es)).toBe(AppLocale.es);
    const seen: AppLocale[] = [];
    _translationProviderKey.current = { setLocale: (l) => seen.push(l) };
    try {
      LocaleSettings.setLocaleRaw('pt-BR');
      // Portuguese is already current here. The repeated choice must still reach the provider,
      // which is why two entries are expected below.
      LocaleSettings.setLocale(AppLocale.pt);
    } finally {
      // Cleared even when a call above throws, because later tests would otherwise keep sending
      // their locales to this object.
      _translationProviderKey.current = null;
    }
    expect(seen).toEqual([AppLocale.pt, AppLocale.pt]);
  });

  // The last row is a device that reports no tag, which takes the direct path to English without
  // going through `_selectLocale`.
  it.each([
    ['es-419', 'es'],
    ['de-DE', 'en'],
    [undefined, 'en'],
  ])('the device tag %s gives %s', (tag, expected) => {
    const device = createFakeDevice();
    device.tag = tag;
    // Only the device is asked for its language.
    setPlatform({ device } as unknown as Platform);
    LocaleSettings.setLocale(AppLocale.fr);
    // Called detached from `LocaleSettings`, which works because the function does not use `this`.
    // The device tag is read during the call, so the platform must be set before it.
    const deviceLocale = LocaleSettings.useDeviceLocale;
    expect(deviceLocale().languageTag).toBe(expected);
    expect(t).toBe(AppLocale.values.find((l) => l.languageTag === expected)!.translations);
  });
});
