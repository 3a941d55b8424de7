// The French interface texts.
import { textOf } from './keys';
import type { _StringsEn } from './en';

/** The French texts. */
export class _StringsFr implements _StringsEn {
  /**
   * Stays undefined until _instance is first read, so loading the module builds no catalogue.
   * Nothing else in the class assigns it, and it is never reset.
   */
  private static _single: _StringsFr | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsFr {
    // The ??= operator runs the constructor only while _single is null or undefined. The first
    // read stores the new object and returns it; a second read finds it set and hands back the
    // same object, so references can be compared by identity.
    return (_StringsFr._single ??= new _StringsFr());
  }
  /**
   * Being private, it makes the compiler reject new _StringsFr() outside the class, which leaves
   * _instance as the way to get a catalogue. It takes no arguments and sets no state, since the
   * texts live in getters.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // Passes the catalogue itself, so the lookup runs against this locale's getters. Those getters
    // sit on the prototype and are not enumerable: Object.keys on an instance lists none of them,
    // which matters to code that tries to walk the keys.
    return textOf(this, key);
  }
  /**
   * Each text is a getter without a setter, so callers can read it but not replace it. The
   * implements clause makes the compiler report a member of _StringsEn that has no counterpart
   * here. Other texts spell the app name out instead of reading this getter, so a change here does
   * not reach them.
   */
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
  get notes(): string {
    return 'Notes';
  }
  get diaryentry(): string {
    return "Vous n'avez encore aucune entrée dans le journal";
  }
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
    // Same wording as settings, but under a separate key: editing one leaves the other as it was.
    // The same holds for changepassword and password, cancel and cancelbutton, and later and
    // backupcarddismiss.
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
    // The minimum of 6 is written into the sentence, not filled in, so the text stays true only
    // while the password check uses the same number.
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
  get storageof(): string {
    // The getter returns the braces untouched; the caller has to fill both slots before display.
    // With used as 3 Mo and available as 10 Mo the result reads "3 Mo sur 10 Mo". Slot names are
    // part of the contract and must not be translated.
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
    // The backslash keeps the apostrophe from ending the single-quoted literal and does not appear
    // in the text. Double-quoted neighbours need no escape for it.
    return 'La sauvegarde n\'a pas pu être écrite';
  }
  get restoreconfirm(): string {
    // Two independent ICU plurals, each choosing a branch from its own count, with # replaced by
    // that count. Under the French rules 0 and 1 both take one, an exact million such as 2 000 000
    // takes many (hence "d'entrées"), and other numbers take other. So entries 12 and files 0 give
    // "12 entrées et 0 fichier". The other branch is mandatory in this syntax.
    return "Cette sauvegarde contient {entries, plural, one {# entrée} many {# d'entrées} other {# entrées}} et {files, plural, one {# fichier} many {# de fichiers} other {# fichiers}}. Elle remplacera votre journal actuel.";
  }
  get restorereplace(): string {
    return 'Remplacer le journal';
  }
  get restoredone(): string {
    return 'Journal restauré';
  }
  get restorefailed(): string {
    // The second sentence promises that the diary is as it was, so this text fits only a failure
    // that left the old data in place.
    return 'Le journal n\'a pas pu être restauré. Il est inchangé.';
  }
  get refusenotzip(): string {
    // Ends by saying that nothing was modified, as the other refuse texts do. They are therefore
    // true only when the backup is rejected before the diary is first written to.
    return 'Ce fichier n\'est pas un fichier ZIP, ce n\'est donc pas une sauvegarde du journal. Rien n\'a été modifié.';
  }
  get refusenotbackup(): string {
    return 'Ce fichier ZIP n\'est pas une sauvegarde du journal : il n\'a pas de manifeste. Rien n\'a été modifié.';
  }
  get refusetruncated(): string {
    return 'Cette sauvegarde est incomplète : le fichier est tronqué. Rien n\'a été modifié.';
  }
  get refusechecksum(): string {
    // The {file} slot sits in mid-sentence as the subject, so it needs a bare file name without
    // punctuation of its own.
    return 'Cette sauvegarde est endommagée : {file} ne correspond pas à sa somme de contrôle. Rien n\'a été modifié.';
  }
  get refusedamageddb(): string {
    return 'Cette sauvegarde contient une base de données endommagée ({file}). Rien n\'a été modifié.';
  }
  get refusenewer(): string {
    return 'Cette sauvegarde a été faite par une version plus récente d\'Arvella. Mettez l\'application à jour pour l\'importer. Rien n\'a été modifié.';
  }
  get refusedamaged(): string {
    return 'Cette sauvegarde est endommagée et illisible. Rien n\'a été modifié.';
  }
  get refusenewerdb(): string {
    // Takes three values: the file, the database version found in it and the highest version this
    // build reads. With version 9 and known 7 the parenthesis says the file has version 9 while
    // this build reads up to 7. Swapping the two would turn the message round.
    return 'Le fichier {file} de cette sauvegarde a été écrit par une version plus récente d\'Arvella (version de base de données {version} ; cette version lit jusqu\'à la {known}). Mettez l\'application à jour pour l\'importer. Rien n\'a été modifié.';
  }
  get refuseunknowncolumns(): string {
    // The {columns} slot stands inside parentheses and takes a single piece of text, so several
    // column names have to be joined before they are filled in.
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
  get draftelsewhere(): string {
    return 'Ce texte est ouvert dans un autre onglet ; il y a été laissé tel quel.';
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
  get backupcarddismiss(): string {
    return 'Plus tard';
  }
  get lastexport(): string {
    // The date goes in as finished text: this message carries no format of its own, so the caller
    // decides how the day is written.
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
  /**
   * Feminine plural because it agrees with "entrées", as does importskipped. Used as a label for
   * something masculine, such as files, it would be wrong French.
   */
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
  get importbaddate(): string {
    // Here {at} counts entries within the file, whereas in importbadcsv the same slot name counts
    // lines. The number must match the noun in the sentence, or the user will look in the wrong
    // place.
    return 'La date de l\'entrée {at} de {file} est illisible. Rien n\'a été modifié.';
  }
  get importbadcsv(): string {
    return 'La ligne {at} de {file} est illisible. Rien n\'a été modifié.';
  }
  get importnodate(): string {
    // The pattern yyyy-MM-dd is shown to the user as it stands and is not a slot, which is why it
    // has no braces. Only {file} is filled in. The letters should stay as they are, since they
    // describe the form a file name must have.
    return '{file} n\'a pas de date : indiquez-la dans son en-tête ou dans un nom commençant par yyyy-MM-dd. Rien n\'a été modifié.';
  }
  get importempty(): string {
    return 'Le fichier choisi ne contient aucune entrée. Rien n\'a été modifié.';
  }
  get importtoomany(): string {
    // The limit of 100 000 is part of the wording. If the import's own limit changes, this
    // sentence has to change with it, and so do the size limits in the texts below.
    return 'Cette importation contient plus de 100 000 fichiers, plus qu\'aucune exportation de journal. Rien n\'a été modifié.';
  }
  get importtoolarge(): string {
    // Covers two cases in one sentence: a file that is over 256 Mo as it stands, and one that
    // passes that size only once decompressed.
    return '{file} est trop volumineux pour être importé : il contient plus de 256 Mo, ou plus une fois décompressé. Rien n\'a été modifié.';
  }
  get importtoolargeall(): string {
    // Concerns the decompressed total of the whole ZIP, so it has no {file} slot. Ten files of 250
    // Mo each stay under the limit of importtoolarge, yet together make 2.5 Go and pass the 2 Go
    // named here.
    return 'Ce fichier ZIP fait plus de 2 Go une fois décompressé, plus qu\'une importation ne peut en prendre. Rien n\'a été modifié.';
  }
  get importsizelie(): string {
    // Differs from importtoolarge in its cause: the decompressed data exceeds the size the ZIP
    // itself declares, so the message speaks of damage and not of a limit.
    return '{file}, dans ce fichier ZIP, dépasse une fois décompressé la taille que le ZIP indique : le fichier est endommagé. Rien n\'a été modifié.';
  }
  get importlongline(): string {
    return 'La ligne {at} de {file} contient un texte de plus de 1 Mo, plus qu\'une entrée ne peut en contenir. Rien n\'a été modifié.';
  }
  get importlongentry(): string {
    return 'L\'entrée {at} de {file} contient un texte de plus de 1 Mo, plus qu\'une entrée ne peut en contenir. Rien n\'a été modifié.';
  }
  get importdaterangeline(): string {
    // Pairs with importdaterange, which says the same of an entry instead of a line. Both name the
    // years 1900 to 2200, so a change to that range must be made in both.
    return 'La ligne {at} de {file} est datée hors des années 1900 à 2200, celles que montre le calendrier du journal. Rien n\'a été modifié.';
  }
  get importdaterange(): string {
    return 'L\'entrée {at} de {file} est datée hors des années 1900 à 2200, celles que montre le calendrier du journal. Rien n\'a été modifié.';
  }
  get importchanged(): string {
    return 'Entrées avec des caractères impossibles à enregistrer (retirés ou remplacés)';
  }
  get importreasonfull(): string {
    // A full sentence with its own full stop, as are the next two reasons. That is the form the
    // {reason} slot of importstoppedkept and importstoppednone needs, because the text after the
    // slot begins a new sentence.
    return 'Il ne reste plus d\'espace de stockage sur cet appareil.';
  }
  get importreasonelsewhere(): string {
    return 'Arvella a été ouvert dans un autre onglet, qui détient maintenant le journal.';
  }
  get importreasonother(): string {
    return 'Le reste n\'a pas pu être enregistré.';
  }
  get importstoppedkept(): string {
    // Joins a reason sentence with two separate plurals. With kept 3 and left 1 it says "3 entrées
    // ont été ajoutées" and then "1 ne l'a pas été". The verbs sit inside the branches because
    // they change with the count. A kept of 0 would give "0 entrée a été ajoutée";
    // importstoppednone words that case properly.
    return 'L\'importation s\'est arrêtée avant la fin. {reason} {kept, plural, one {# entrée a été ajoutée} many {# d\'entrées ont été ajoutées} other {# entrées ont été ajoutées}}, chacune avec toutes ses photos et vidéos ; {left, plural, one {# ne l\'a pas été} many {# ne l\'ont pas été} other {# ne l\'ont pas été}}. Importez à nouveau le même fichier pour ajouter le reste : ce qui est déjà dans le journal est ignoré.';
  }
  get importstoppednone(): string {
    // Needs no plural because it states outright that nothing was added, so it fits only when the
    // number of entries kept is zero.
    return 'L\'importation s\'est arrêtée. {reason} Rien n\'a été ajouté.';
  }
  get importcancelkept(): string {
    // For a cancelled import that could not be fully undone. Noun, verb and participle all agree
    // with the count, so whole clauses are repeated per branch: kept 2 gives "2 entrées n'ont pas
    // pu être retirées et restent". When nothing remains, importcancelled is the matching text.
    return 'L\'importation a été annulée. {kept, plural, one {# entrée n\'a pas pu être retirée et reste} many {# d\'entrées n\'ont pas pu être retirées et restent} other {# entrées n\'ont pas pu être retirées et restent}} dans le journal, chacune avec toutes ses photos et vidéos.';
  }
  get textchanged(): string {
    // The last character is the Unicode replacement character and belongs to the message: it shows
    // the user the mark that stands in for lost characters. It must not be "repaired" as if the
    // source had an encoding fault, and the file has to stay in UTF-8.
    return 'Certains caractères ne pouvaient pas être enregistrés : ils ont été retirés ou remplacés par �';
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
    // Describes two accepted inputs: the diary password typed once, or a different passphrase
    // typed twice. backuppassmismatch and backuppassnotpassword answer the two ways of getting
    // this wrong, so the three texts should be reworded together.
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
  get backupplainwarning(): string {
    // From here several texts use the typographic apostrophe ’, which does not end a single-quoted
    // literal and so needs no backslash. A search for wording with the straight apostrophe will
    // miss them.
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
  get shareaskheader(): string {
    return "Ajouter les fichiers partagés ?";
  }
  get shareaskmessage(): string {
    return "Une page a envoyé des photos ou des vidéos à votre journal. Ajoutez-les à une nouvelle entrée seulement si vous les avez partagées vous-même.";
  }
  get shareadd(): string {
    return "Ajouter";
  }
  get sharetoolarge(): string {
    // States both limits of one share, 30 files and 256 Mo, as fixed wording. Reaching either is
    // enough for files to be left out, and the sentence does not say which one applied.
    return "Certains fichiers partagés ont été laissés de côté : un partage apporte au plus 30 fichiers et 256 Mo.";
  }
  get remindersweb(): string {
    return "Rappels sur le web : un rappel s'affiche tant qu'Arvella est ouverte, ou à sa prochaine ouverture si elle était fermée à ce moment-là.";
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
    // Placing {count} after the colon avoids a plural: "Écartés, hors des dossiers du journal : 1"
    // and the same line with 5 are both correct.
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
  get importcostly(): string {
    return 'Cette sauvegarde chiffrée demande bien plus de travail pour s’ouvrir que toute sauvegarde faite par Arvella ; elle n’a donc pas été ouverte. Rien n’a été modifié.';
  }
  get securingdiary(): string {
    // The % sign and the space before it are already in the text, so percent must be the bare
    // number: 40 gives "40 %", while "40%" would show the sign twice.
    return 'Sécurisation de votre journal… {percent} %';
  }
  get securingfailed(): string {
    // Unlike the import messages, this one puts {reason} in parentheses inside a sentence, so it
    // needs a short fragment without a closing full stop.
    return "Votre journal n'a pas pu être sécurisé ({reason}). Rouvrez Arvella pour terminer : rien n'est perdu.";
  }
  get biometricoffnewkey(): string {
    return "La connexion biométrique a été désactivée : le journal a une nouvelle clé, et aucune vérification d'empreinte ou de visage ne l'a confirmée. Réactivez-la dans les paramètres.";
  }
  get reminderrepeat(): string {
    return 'Répéter chaque jour';
  }
  get reminderdays(): string {
    return 'Répéter les jours';
  }
  get reminderprompt(): string {
    return 'Sujet d\'écriture (facultatif)';
  }
  get remindernoday(): string {
    return 'Choisissez au moins un jour de répétition';
  }
  get reminderdaily(): string {
    return 'Chaque jour à {time}';
  }
  get reminderweekly(): string {
    // "Chaque" takes a singular, so the day names have to be singular too: days as lundi and time
    // as 08:00 give "Chaque lundi à 08:00". Several days must arrive already joined in one piece
    // of text.
    return 'Chaque {days} à {time}';
  }
  get reminderonce(): string {
    return '{date} à {time}';
  }
  get statspixels(): string {
    return 'L\'année en pixels';
  }
  get statsprevyear(): string {
    return 'Année précédente';
  }
  get statsnextyear(): string {
    return 'Année suivante';
  }
  get statsday(): string {
    return 'Jour';
  }
  get statsfeeling(): string {
    return 'Humeur';
  }
  get statsdaymoods(): string {
    return 'Humeurs';
  }
  get statsnoentry(): string {
    return 'Aucune entrée';
  }
  get statsnodays(): string {
    return 'Aucun jour de cette année n\'a d\'entrée.';
  }
  get moodband0(): string {
    // The five bands run from most to least pleasant as the number rises, with moodband2 as the
    // neutral middle. Code that picks a band by number depends on this order; reversing it would
    // label good days as bad ones.
    return 'Très agréable';
  }
  get moodband1(): string {
    return 'Agréable';
  }
  get moodband2(): string {
    return 'Neutre';
  }
  get moodband3(): string {
    return 'Désagréable';
  }
  get moodband4(): string {
    return 'Très désagréable';
  }
  get statsmonth(): string {
    return 'Mois';
  }
  get newentry(): string {
    return 'Nouvelle entrée';
  }
  get moodlabel(): string {
    return 'Humeur : {mood}';
  }
  get photolabel(): string {
    // Here {n} is a position counted from 1, with {count} as the total: the first of three reads
    // "Photo 1 sur 3". A zero-based index passed unchanged would show "Photo 0 sur 3". The same
    // goes for videolabel.
    return 'Photo {n} sur {count}';
  }
  get videolabel(): string {
    return 'Vidéo {n} sur {count}';
  }
  get medialabeltitled(): string {
    // Contains nothing but two slots and a comma, so both values come in already worded. For
    // example, item "Photo 1 sur 3" with title "Plage" gives "Photo 1 sur 3, Plage". An empty
    // title would leave a trailing comma, which makes this text suitable only when a title exists.
    return '{item}, {title}';
  }
}
