// The Arabic interface texts.
import { textOf } from './keys';
import type { _StringsEn } from './en';

/** The Arabic texts. */
export class _StringsAr implements _StringsEn {
  /**
   * Stays undefined until `_instance` is first read; that getter is the one place that assigns it.
   */
  private static _single: _StringsAr | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsAr {
    // `??=` runs the constructor only while `_single` is undefined, so a second read gives back
    // the same object and callers may compare instances by identity.
    return (_StringsAr._single ??= new _StringsAr());
  }
  /**
   * Private, so `new _StringsAr()` compiles only inside this class and `_instance` remains the way
   * in.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // The texts are getters on the prototype, not own fields of the instance, so listing the
    // instance's own keys finds none of them. Because `key` is a plain string, renaming a getter
    // also changes what this lookup finds, and the compiler can't point out the callers that still
    // pass the old name.
    return textOf(this, key);
  }
  /**
   * The name stays in Latin letters. It is also written out inside longer texts such as `intro1`
   * and `refusenewer`, which don't read this getter, so a change of name has to be made there too.
   */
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
  get intro1(): string {
    return 'شكرًا لتنزيلك Arvella. يسعدنا أنك أصبحت الآن جزءًا من مجموعة نشطة من مستخدمي تطبيقنا. نحن على يقين بأنك ستستمتع باستخدام هذا التطبيق يوميًا. نعمل باستمرار وبجد لنجعل استخدام هذا التطبيق تجربة ممتعة. شكرًا.';
  }
  /**
   * Walks the user through the steps in order: pick a date in the calendar, tap +, write, save. It
   * describes the screens in words, so it has to be reworded when that flow changes.
   */
  get intro2(): string {
    return 'استخدام التطبيق سهل. فقط انقر في التقويم على التاريخ الذي تريد أن تكتب فيه مذكرتك، ثم انقر على زر الجمع +، واكتب مذكراتك ثم انقر على حفظ.';
  }
  get schedulepost(): string {
    return 'جدولة المنشورات';
  }
  get remindertext(): string {
    return 'أدخل نص التذكير';
  }
  /**
   * Same word as `cancelbutton`, under a separate key: changing one leaves the other as it was.
   */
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
  /**
   * Despite the key, this reads "change password", the same as `changepassword`. The bare word
   * "password" is `exportpassword`.
   */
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
   * The minimum of 6 characters is written into the sentence rather than filled in, so it doesn't
   * follow a change of the length that is actually required.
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
   * A template returned unfilled: the names in braces are replaced after the getter returns, so
   * they must stay in Latin letters exactly as spelled. With used "12 MB" and available "2 GB" it
   * reads "12 MB من 2 GB".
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
   * Both counts choose among the six Arabic plural categories, and `#` prints the number. 3 to 10
   * take "few" (3 gives "3 مدخلات"), 11 to 99 take "many" (11 gives "11 مدخلًا"), and 100 takes
   * "other" ("100 مدخل"). One and two are spelled out without a digit. The dual is "مدخلين" here
   * because it follows a preposition; `importstoppedkept` needs "مدخلان".
   */
  get restoreconfirm(): string {
    return 'تحتوي هذه النسخة الاحتياطية على {entries, plural, zero {# مدخلات} one {مدخل واحد} two {مدخلين} few {# مدخلات} many {# مدخلًا} other {# مدخل}} و{files, plural, zero {# ملفات} one {ملف واحد} two {ملفين} few {# ملفات} many {# ملفًا} other {# ملف}}. ستحل محل يومياتك الحالية.';
  }
  get restorereplace(): string {
    return 'استبدال اليوميات';
  }
  get restoredone(): string {
    return 'تمت استعادة اليوميات';
  }
  /**
   * Promises that nothing changed, so it fits only a failure that leaves the present diary as it
   * was.
   */
  get restorefailed(): string {
    return 'تعذّرت استعادة اليوميات. لم يتغير شيء.';
  }
  /**
   * The texts whose keys start with `refuse` each give one reason for turning a backup down and
   * end by saying that nothing changed. They hold true only while the check runs before anything
   * in the diary is replaced.
   */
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
   * `{file}` names the one file whose checksum differs, so the user learns which part is damaged;
   * `refusedamaged` is the wording without a file name.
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
   * Unlike `refusenewer`, which speaks of the backup as a whole, this names one file and two
   * database versions: `{version}` is what the file has, `{known}` the highest this app reads.
   * With version 9 and known 7 it says the file has version 9 and this release reads up to 7.
   * Swapping the two would reverse the meaning.
   */
  get refusenewerdb(): string {
    return 'كُتب الملف {file} في هذه النسخة الاحتياطية بإصدار أحدث من Arvella (إصدار قاعدة البيانات {version}؛ يقرأ هذا الإصدار حتى {known}). حدّث التطبيق لاستيرادها. لم يتغير شيء.';
  }
  /**
   * A single `{columns}` stands for however many names there are; the sentence has no separator of
   * its own, so that has to come with the value.
   */
  get refuseunknowncolumns(): string {
    return 'يحتوي الملف {file} في هذه النسخة الاحتياطية على أعمدة لا يعرفها هذا الإصدار من Arvella ({columns}). حدّث التطبيق لاستيرادها. لم يتغير شيء.';
  }
  /**
   * Not a refusal: the diary does open, but for reading only, and the text tells the user that
   * updating the app brings writing back.
   */
  get diarynewer(): string {
    return 'حُفظت هذه اليوميات بإصدار أحدث من Arvella، لذا فُتحت للقراءة فقط. حدّث التطبيق للكتابة فيها.';
  }
  get okbutton(): string {
    return 'حسنًا';
  }
  /**
   * Phrased as a yes-or-no question that `draftcontinue` and `draftdiscard` answer; rewording it
   * must keep both of them fitting replies.
   */
  get draftfound(): string {
    return 'لديك كتابة سابقة لم تُحفظ بعد. هل تريد متابعتها؟';
  }
  get draftcontinue(): string {
    return 'متابعة';
  }
  get draftdiscard(): string {
    return 'تجاهل';
  }
  get draftelsewhere(): string {
    return 'هذه الكتابة مفتوحة في علامة تبويب أخرى، لذا تُركت هناك كما هي.';
  }
  /**
   * Says "may", because a browser without persistent storage is allowed to clear a site's data
   * when space runs short but need not do so. `backupcardtext` gives the same warning, so keep the
   * two in step.
   */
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
  get lastexport(): string {
    return 'آخر تصدير: {date}';
  }
  get storagegonetitle(): string {
    return 'اختفت مساحة تخزين اليوميات';
  }
  /**
   * States the loss as final on this device and names a backup as the way back, which leads to the
   * two choices below: importing one or starting empty.
   */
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
  /**
   * Stands without a noun, in the feminine singular that Arabic uses for a plural of things, so it
   * agrees with "المدخلات" (entries). `importskipped` follows the same agreement.
   */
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
  /**
   * Claims that nothing was added, so it is true only when every entry already written was
   * withdrawn again; `importcancelkept` covers the case where some could not be.
   */
  get importcancelled(): string {
    return 'أُلغي الاستيراد. لم يُضف شيء.';
  }
  get importfailed(): string {
    return 'تعذر إكمال الاستيراد. لم يُضف شيء.';
  }
  /**
   * The accepted formats are a fixed list inside the brackets, so supporting another one means
   * adding its name here.
   */
  get importunknown(): string {
    return 'الملف المختار ليس ملف تصدير يمكن استيراده (Day One أو Daylio أو Journey أو Markdown). لم يتغير شيء.';
  }
  get importdamagedzip(): string {
    return 'ملف ZIP هذا تالف أو ناقص ولا يمكن قراءته. لم يتغير شيء.';
  }
  get importbadjson(): string {
    return 'تعذرت قراءة {file}: ليس JSON صالحًا. لم يتغير شيء.';
  }
  /**
   * `{at}` is the place of an entry within the file here, whereas in `importbadcsv` it is a line.
   * The two are not interchangeable, since a line number read as an entry number would send the
   * user to the wrong spot.
   */
  get importbaddate(): string {
    return 'تعذرت قراءة تاريخ المدخل {at} في {file}. لم يتغير شيء.';
  }
  get importbadcsv(): string {
    return 'تعذرت قراءة السطر {at} من {file}. لم يتغير شيء.';
  }
  /**
   * yyyy-MM-dd has no braces and is shown to the user literally as the pattern to follow; a file
   * name starting with 2024-03-09 fits it.
   */
  get importnodate(): string {
    return 'لا يحمل {file} تاريخًا: أضف تاريخًا في مقدمته أو اسمًا يبدأ بـ yyyy-MM-dd. لم يتغير شيء.';
  }
  get importempty(): string {
    return 'لا يحتوي الملف المختار على أي مدخلات. لم يتغير شيء.';
  }
  /**
   * This limit and those in the size and date texts below (256 MB, 2 GB, 1 MB, the years 1900 to
   * 2200) are literal words, so they must be edited together with the checks they describe.
   */
  get importtoomany(): string {
    return 'يحتوي هذا الاستيراد على أكثر من 100,000 ملف، أي أكثر مما يحويه أي تصدير لليوميات. لم يتغير شيء.';
  }
  get importtoolarge(): string {
    return '{file} أكبر من أن يُستورد: يحتوي على أكثر من 256 ميغابايت أو يُفك إلى أكثر منها. لم يتغير شيء.';
  }
  /**
   * Concerns the unpacked size of the whole ZIP, hence no `{file}`; `importtoolarge` is about one
   * file.
   */
  get importtoolargeall(): string {
    return 'يُفك ملف ZIP هذا إلى أكثر من 2 غيغابايت، وهو أكثر مما يتسع له استيراد واحد. لم يتغير شيء.';
  }
  /**
   * Differs from `importtoolarge`: the file is turned down because it unpacks to more than its
   * stated size, whatever that size is, and the text therefore calls it damaged.
   */
  get importsizelie(): string {
    return 'يُفك {file} في ملف ZIP هذا إلى أكثر من الحجم المذكور له: الملف تالف. لم يتغير شيء.';
  }
  get importlongline(): string {
    return 'يحتوي السطر {at} من {file} على نص يزيد على 1 ميغابايت، وهو أكثر مما يتسع له مدخل واحد. لم يتغير شيء.';
  }
  get importlongentry(): string {
    return 'يحتوي المدخل {at} في {file} على نص يزيد على 1 ميغابايت، وهو أكثر مما يتسع له مدخل واحد. لم يتغير شيء.';
  }
  get importdaterangeline(): string {
    return 'السطر {at} من {file} مؤرخ خارج السنوات من 1900 إلى 2200 التي يعرضها تقويم اليوميات. لم يتغير شيء.';
  }
  get importdaterange(): string {
    return 'المدخل {at} في {file} مؤرخ خارج السنوات من 1900 إلى 2200 التي يعرضها تقويم اليوميات. لم يتغير شيء.';
  }
  get importchanged(): string {
    return 'مدخلات فيها محارف لا يمكن حفظها (حُذفت أو استُبدلت)';
  }
  /**
   * A complete sentence with its own full stop, as are the two reasons after it. That suits the
   * `{reason}` slot in `importstoppedkept` and `importstoppednone`, which stands between sentences
   * and adds no punctuation.
   */
  get importreasonfull(): string {
    return 'لم تعد هناك مساحة تخزين كافية على هذا الجهاز.';
  }
  get importreasonelsewhere(): string {
    return 'فُتح Arvella في علامة تبويب أخرى تمسك الآن باليوميات.';
  }
  get importreasonother(): string {
    return 'تعذر حفظ الباقي.';
  }
  /**
   * `{kept}` and `{left}` choose their plural form separately: kept 2 and left 5 give "مدخلان"
   * added and "5 مدخلات" not added. The dual is the subject of its verb here, hence "مدخلان". The
   * closing advice to import the same file again relies on entries already in the diary being
   * skipped; without that, a second run would double them.
   */
  get importstoppedkept(): string {
    return 'توقف الاستيراد قبل نهايته. {reason} أُضيف {kept, plural, zero {# مدخلات} one {مدخل واحد} two {مدخلان} few {# مدخلات} many {# مدخلًا} other {# مدخل}}، كل منها بكل صوره ومقاطع الفيديو الخاصة به؛ ولم يُضف {left, plural, zero {# مدخلات} one {مدخل واحد} two {مدخلان} few {# مدخلات} many {# مدخلًا} other {# مدخل}}. استورد الملف نفسه مرة أخرى لإضافة الباقي: ما هو موجود في اليوميات يُتخطى.';
  }
  get importstoppednone(): string {
    return 'توقف الاستيراد. {reason} لم يُضف شيء.';
  }
  /**
   * The count is what could not be withdrawn after cancelling, not what was imported in total. The
   * dual is "مدخلين" because it depends on the noun before it.
   */
  get importcancelkept(): string {
    return 'أُلغي الاستيراد. تعذر سحب {kept, plural, zero {# مدخلات} one {مدخل واحد} two {مدخلين} few {# مدخلات} many {# مدخلًا} other {# مدخل}} فبقيت في اليوميات، كل منها بكل صوره ومقاطع الفيديو الخاصة به.';
  }
  /**
   * The last character is U+FFFD, the replacement character, put there on purpose so the user can
   * recognise it in the saved text. It is not an encoding error and must survive any re-saving of
   * this file.
   */
  get textchanged(): string {
    return 'تعذر حفظ بعض المحارف: حُذفت أو استُبدلت بـ �';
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
  /**
   * Sets out the rule that the three messages from `backuppassmismatch` to `backuppassempty`
   * enforce: the diary's password is typed once, any other passphrase twice.
   */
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
  /**
   * Answers a phrase typed once that is not the diary's password, and explains how to use a
   * different one. Two entries that differ get `backuppassmismatch` instead.
   */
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
  /**
   * Warns that a lost password can't be recovered by anyone. Softening it would hide that from the
   * user; `exportbeforepassword` gives the matching advice to export first.
   */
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
  /**
   * `shareApp` shows this only for the outcome "copied", when the link went to the clipboard
   * instead of a share sheet.
   */
  get linkcopied(): string {
    return 'تم نسخ الرابط إلى الحافظة';
  }
  /**
   * Serves two paths in `shareApp`: the outcome "failed" and a rejected promise.
   */
  get sharefailed(): string {
    return 'المشاركة غير متاحة على هذا الجهاز';
  }
  /**
   * `openStorePage` shows this when the address can't be launched; with no store page configured
   * it returns earlier and shows nothing.
   */
  get storefailed(): string {
    return 'تعذّر فتح صفحة المتجر';
  }
  get shareaskheader(): string {
    return "إضافة الملفات المشاركة؟";
  }
  /**
   * Tells the user to add the files only if they did the sharing themselves. That condition is the
   * point of asking, so a shorter wording must keep it.
   */
  get shareaskmessage(): string {
    return "أرسلت صفحةٌ صورًا أو مقاطع فيديو إلى مذكراتك. أضفها إلى تدوينة جديدة فقط إذا كنت أنت من شاركها.";
  }
  get shareadd(): string {
    return "إضافة";
  }
  /**
   * Says that some files were left out, not that the whole share was turned down; the limits of 30
   * files and 256 MB apply to one share.
   */
  get sharetoolarge(): string {
    return "تُركت بعض الملفات المشاركة: تحمل المشاركة الواحدة 30 ملفًا و256 ميغابايت على الأكثر.";
  }
  get remindersweb(): string {
    return "التذكيرات على الويب: يظهر التذكير ما دام Arvella مفتوحًا، أو عند فتحه في المرة التالية إذا كان مغلقًا في ذلك الوقت.";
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
   * The durations are separate texts rather than one template because the Arabic noun changes with
   * the number: "دقيقة واحدة" for one, "دقائق" after 5, "دقيقة" after 15.
   */
  get lockafter1m(): string {
    return 'دقيقة واحدة';
  }
  get lockafter5m(): string {
    return '5 دقائق';
  }
  get lockafter15m(): string {
    return '15 دقيقة';
  }
  /**
   * The count comes after a colon, outside the sentence, so no plural forms are needed as they are
   * in `restoreconfirm`.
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
  get importcostly(): string {
    return 'تطلب هذه النسخة الاحتياطية المشفّرة جهدًا لفتحها أكبر بكثير من أي نسخة يصنعها Arvella، لذلك لم تُفتح. لم يتغير شيء.';
  }
  /**
   * The percent sign belongs to the text, so `{percent}` takes a bare number: 40 gives "40%".
   */
  get securingdiary(): string {
    return 'جارٍ تأمين يومياتك… {percent}%';
  }
  /**
   * `{reason}` sits inside brackets in mid-sentence, so it wants a short phrase without a full
   * stop, unlike the slot in `importstoppedkept`.
   */
  get securingfailed(): string {
    return 'تعذّر تأمين يومياتك ({reason}). افتح Arvella مرة أخرى لإكمال ذلك: لم يُفقد شيء.';
  }
  get biometricoffnewkey(): string {
    return 'تم إيقاف تسجيل الدخول بالبصمة: لليوميات مفتاح جديد ولم يؤكده أي فحص للبصمة أو الوجه. فعّله مجددًا من الإعدادات.';
  }
  get reminderrepeat(): string {
    return 'التكرار كل يوم';
  }
  get reminderdays(): string {
    return 'أيام التكرار';
  }
  get reminderprompt(): string {
    return 'فكرة للكتابة (اختياري)';
  }
  get remindernoday(): string {
    return 'اختر يومًا واحدًا على الأقل للتكرار';
  }
  get reminderdaily(): string {
    return 'كل يوم في {time}';
  }
  /**
   * `{days}` follows "every" directly, so it takes day names alone: "الاثنين" and "08:30" give "كل
   * الاثنين في 08:30". `reminderdaily` already says "every day" and takes only the time.
   */
  get reminderweekly(): string {
    return 'كل {days} في {time}';
  }
  get reminderonce(): string {
    return '{date} في {time}';
  }
  get statspixels(): string {
    return 'السنة بالبكسل';
  }
  get statsprevyear(): string {
    return 'السنة السابقة';
  }
  get statsnextyear(): string {
    return 'السنة التالية';
  }
  get statsday(): string {
    return 'اليوم';
  }
  get statsfeeling(): string {
    return 'الشعور';
  }
  get statsdaymoods(): string {
    return 'الحالات المزاجية';
  }
  /**
   * Describes a single day without entries; `statsnodays` is the full sentence for a year in which
   * no day has one.
   */
  get statsnoentry(): string {
    return 'لا مدخلات';
  }
  get statsnodays(): string {
    return 'لا يوجد مدخل في أي يوم من هذه السنة.';
  }
  /**
   * The bands run downwards from very pleasant at 0 through neutral at 2 to very unpleasant at 4.
   * A higher number means a worse mood, so reordering the texts would invert what is shown.
   */
  get moodband0(): string {
    return 'سارّ جدًا';
  }
  get moodband1(): string {
    return 'سارّ';
  }
  get moodband2(): string {
    return 'محايد';
  }
  get moodband3(): string {
    return 'غير سارّ';
  }
  get moodband4(): string {
    return 'غير سارّ جدًا';
  }
  get statsmonth(): string {
    return 'الشهر';
  }
  get newentry(): string {
    return 'مدخل جديد';
  }
  get moodlabel(): string {
    return 'المزاج: {mood}';
  }
  /**
   * Both numbers are printed as given, so `{n}` has to count from 1 to read properly: n 2 and
   * count 5 give "صورة 2 من 5".
   */
  get photolabel(): string {
    return 'صورة {n} من {count}';
  }
  get videolabel(): string {
    return 'فيديو {n} من {count}';
  }
  /**
   * Joins the two values with the Arabic comma "،", not the Latin one. For an item without a title
   * it would end in a dangling comma, so it suits titled items only.
   */
  get medialabeltitled(): string {
    return '{item}، {title}';
  }
}
