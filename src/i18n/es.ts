// The Spanish interface texts.
import { textOf } from './keys';
import type { _StringsEn } from './en';

/** The Spanish texts. */
export class _StringsEs implements _StringsEn {
  /**
   * This class implements `_StringsEn` and does not extend it, so it inherits nothing: it has its
   * own slot, and both locales can exist side by side. A text left out here is not filled in from
   * the English set but stops the compile. The type-only import is erased, so this module does not
   * load the English one at run time.
   */
  private static _single: _StringsEs | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsEs {
    // Creates the Spanish object on the first read and hands out the same one afterwards. Reading
    // it does not create the English instance.
    return (_StringsEs._single ??= new _StringsEs());
  }
  /**
   * Keeps construction inside this class. It does not clash with the private constructor of
   * `_StringsEn`, because `implements` compares only the instance side of the two classes.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // Looks the key up in the Spanish getters through `this`. Nothing in this method turns to the
    // English set after a null, so a caller that wants a substitute text has to choose it.
    return textOf(this, key);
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
  get settings(): string {
    return 'Ajustes';
  }
  /**
   * The user is addressed as "tú" here ("formes", "disfrutarás"), as in "Tienes" or "Inténtalo"
   * further down. A new text with "usted" would break that tone.
   */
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
  /**
   * The opening "¡" belongs to the text, as "¿" does in the questions: Spanish marks both ends.
   */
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
  /**
   * The 6 is fixed in this sentence just as in the English one, so both have to change together.
   */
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
   * The compiler checks only that this getter exists and gives a string. A translated placeholder
   * such as `{usado}` would compile, yet the value passed as `used` would no longer find its
   * place. Translate the words around the braces, never the names within them.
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
   * Spanish has a third plural branch, `many`, which ICU picks for whole millions: 1 gives "1
   * entrada", 2 gives "2 entradas", and 1000000 takes "# de entradas", since Spanish says "un
   * millón de entradas". Zero falls to `other`. The English text has no such branch because
   * English does not use that category.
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
  /**
   * "No ha cambiado" makes the same promise as the English text: the old diary must still be as it
   * was when this is shown.
   */
  get restorefailed(): string {
    return 'No se pudo restaurar el diario. No ha cambiado.';
  }
  /**
   * The `refuse…` texts end with "No se ha cambiado nada.", the `import…` ones with "No se cambió
   * nada." A search for one wording therefore misses the other group when the sentence is to be
   * changed.
   */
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
   * Names, not positions, tie the values to the text, so the order may differ from the English.
   * "El archivo" before `{file}` supplies the noun that the verb needs, and "la" before `{known}`
   * refers back to "versión". With 9 and 7 it says "versión de base de datos 9; esta versión lee
   * hasta la 7".
   */
  get refusenewerdb(): string {
    return 'El archivo {file} de esta copia de seguridad se escribió con una versión más reciente de Arvella (versión de base de datos {version}; esta versión lee hasta la {known}). Actualiza la aplicación para importarla. No se ha cambiado nada.';
  }
  /**
   * "Columnas" is plural whatever is passed, and `{columns}` takes the names as one joined string.
   */
  get refuseunknowncolumns(): string {
    return 'El archivo {file} de esta copia de seguridad contiene columnas que esta versión de Arvella no conoce ({columns}). Actualiza la aplicación para importarla. No se ha cambiado nada.';
  }
  get diarynewer(): string {
    return 'Este diario se guardó con una versión más reciente de Arvella, así que está abierto solo para lectura. Actualiza la aplicación para escribir en él.';
  }
  get okbutton(): string {
    return 'Aceptar';
  }
  /**
   * Only the second sentence is a question, so "¿" stands in the middle of the text and not at its
   * start. `draftcontinue` and `draftdiscard` word the two answers.
   */
  get draftfound(): string {
    return 'Tienes un texto anterior que aún no se ha guardado. ¿Quieres continuar con él?';
  }
  get draftcontinue(): string {
    return 'Continuar';
  }
  get draftdiscard(): string {
    return 'Descartar';
  }
  get draftelsewhere(): string {
    return 'Este texto está abierto en otra pestaña, así que se dejó allí tal como está.';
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
  /**
   * Only the words are Spanish here: a date passed in English form would appear in English form.
   */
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
  /**
   * Present tense, for what the diary holds before the import; `importskipped` uses "estaban" to
   * look back on entries that were passed over.
   */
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
   * Feminine plural, as it agrees with "entradas". It does not suit photos and videos together,
   * for which `importmedia` has the masculine "guardados".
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
  /**
   * Like the cancelled text above it, this claims that nothing was added. An import that stopped
   * with some entries stored needs `importstoppedkept`.
   */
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
   * `{at}` is the number of an entry here and of a line in `importbadcsv`, so "entrada" and
   * "línea" must not be swapped in translation.
   */
  get importbaddate(): string {
    return 'No se puede leer la fecha de la entrada {at} de {file}. No se cambió nada.';
  }
  get importbadcsv(): string {
    return 'No se puede leer la línea {at} de {file}. No se cambió nada.';
  }
  /**
   * `yyyy-MM-dd` is left as in the English text. It describes the pattern for the file name, and
   * it has no braces, so it is not filled in.
   */
  get importnodate(): string {
    return '{file} no tiene fecha: indícala en su cabecera o en un nombre que empiece por yyyy-MM-dd. No se cambió nada.';
  }
  get importempty(): string {
    return 'El archivo elegido no contiene entradas. No se cambió nada.';
  }
  /**
   * The dot groups thousands in Spanish: "100.000" is the same limit as "100,000" in the English
   * text, not one hundred.
   */
  get importtoomany(): string {
    return 'Esta importación contiene más de 100.000 archivos, más que cualquier exportación de un diario. No se cambió nada.';
  }
  /**
   * For one file above 256 MB; the next text is for a whole ZIP above 2 GB. The figures are plain
   * words here, so they have to follow any change in the English set.
   */
  get importtoolarge(): string {
    return '{file} es demasiado grande para importarlo: contiene o se descomprime en más de 256 MB. No se cambió nada.';
  }
  get importtoolargeall(): string {
    return 'Este archivo ZIP se descomprime en más de 2 GB, más de lo que admite una importación. No se cambió nada.';
  }
  /**
   * The file unpacks to more than the ZIP declares, which is a sign of damage and independent of
   * the two size limits above.
   */
  get importsizelie(): string {
    return '{file}, dentro de este archivo ZIP, se descomprime en más del tamaño que el ZIP indica: el archivo está dañado. No se cambió nada.';
  }
  get importlongline(): string {
    return 'La línea {at} de {file} contiene un texto de más de 1 MB, más de lo que cabe en una entrada. No se cambió nada.';
  }
  get importlongentry(): string {
    return 'La entrada {at} de {file} contiene un texto de más de 1 MB, más de lo que cabe en una entrada. No se cambió nada.';
  }
  /**
   * The years 1900 and 2200 are within the range, as in the English text. This form counts lines,
   * and `importdaterange` counts entries.
   */
  get importdaterangeline(): string {
    return 'La línea {at} de {file} tiene una fecha fuera de los años 1900 a 2200, los que muestra el calendario del diario. No se cambió nada.';
  }
  get importdaterange(): string {
    return 'La entrada {at} de {file} tiene una fecha fuera de los años 1900 a 2200, los que muestra el calendario del diario. No se cambió nada.';
  }
  get importchanged(): string {
    return 'Entradas con caracteres que no se pueden guardar (quitados o sustituidos)';
  }
  /**
   * Ends with a full stop because it is set as a sentence of its own into `{reason}`; without it,
   * the sentence after it would run on.
   */
  get importreasonfull(): string {
    return 'No queda espacio de almacenamiento en este dispositivo.';
  }
  get importreasonelsewhere(): string {
    return 'Arvella se abrió en otra pestaña, que ahora tiene el diario.';
  }
  get importreasonother(): string {
    return 'No se pudo guardar el resto.';
  }
  /**
   * Verb and noun are both inside the branches, since Spanish changes both. With `kept` 1 and
   * `left` 2 it reads "Se añadió 1 entrada, cada una con todas sus fotos y vídeos; faltan 2
   * entradas." The first set starts with a capital because it follows the full stop of `{reason}`;
   * the second follows a semicolon and does not.
   */
  get importstoppedkept(): string {
    return 'La importación se detuvo antes del final. {reason} {kept, plural, one {Se añadió # entrada} many {Se añadieron # de entradas} other {Se añadieron # entradas}}, cada una con todas sus fotos y vídeos; {left, plural, one {falta # entrada} many {faltan # de entradas} other {faltan # entradas}}. Importa el mismo archivo otra vez para añadir el resto: lo que ya está en el diario se omite.';
  }
  /**
   * Needs only `reason`. It takes the place of the longer text when no entry was stored, so no
   * count has to be worded.
   */
  get importstoppednone(): string {
    return 'La importación se detuvo. {reason} No se añadió nada.';
  }
  /**
   * The branches end in "sigue" or "siguen", and the text after them completes the sentence: 1
   * gives "1 entrada no se pudo retirar y sigue en el diario". A change to that shared ending has
   * to fit all three branches.
   */
  get importcancelkept(): string {
    return 'Se canceló la importación. {kept, plural, one {# entrada no se pudo retirar y sigue} many {# de entradas no se pudieron retirar y siguen} other {# entradas no se pudieron retirar y siguen}} en el diario, cada una con todas sus fotos y vídeos.';
  }
  /**
   * The last sign is U+FFFD itself, the one users will find in their text, and not a damaged
   * letter of this file.
   */
  get textchanged(): string {
    return 'Algunos caracteres no se podían guardar: se quitaron o se sustituyeron por �';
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
  /**
   * Carries the same rule as the English text: the diary password once, or another passphrase
   * twice. "Contraseña" is kept for the password and "frase de paso" for the passphrase; the
   * messages below rely on that difference.
   */
  get backuppassmessage(): string {
    return 'Escribe la contraseña del diario, u otra frase de paso dos veces. La copia no se puede abrir sin ella.';
  }
  get backuppassphrase(): string {
    return 'Frase de paso';
  }
  get backuppassrepeat(): string {
    return 'Repite la nueva frase de paso';
  }
  /**
   * "Cifrada" is feminine because it agrees with "copia", not with "diario".
   */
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
  /**
   * For damage to the encrypted file, where another passphrase would not help; `importwrongpass`
   * is the one that invites a new try.
   */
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
  get shareaskheader(): string {
    return "¿Añadir los archivos compartidos?";
  }
  get shareaskmessage(): string {
    return "Una página ha enviado fotos o vídeos a tu diario. Añádelos a una entrada nueva solo si los has compartido tú.";
  }
  get shareadd(): string {
    return "Añadir";
  }
  /**
   * The limits of 30 files and 256 MB match the English text and are fixed words here too.
   * "Algunos" implies that the other files were accepted.
   */
  get sharetoolarge(): string {
    return "Se han dejado fuera algunos archivos compartidos: cada vez se pueden compartir como máximo 30 archivos y 256 MB.";
  }
  /**
   * "Abierta" and "cerrada" are feminine, so Arvella is treated as "la aplicación"; other texts
   * that describe the app should agree with that.
   */
  get remindersweb(): string {
    return "Recordatorios en la web: un recordatorio aparece mientras Arvella está abierta, o la próxima vez que la abras si estaba cerrada a esa hora.";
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
   * "Minuto" and "minutos" are chosen by hand for each delay, so no plural branches are needed.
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
   * The number stands after the colon, which spares this text the three plural branches: 1 and 12
   * both fit.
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
  /**
   * Concerns the cost of opening the file, not the passphrase: the backup was turned down without
   * being opened, so this text says nothing on whether the passphrase was right.
   */
  get importcostly(): string {
    return 'Esta copia cifrada pide mucho más trabajo para abrirse que cualquier copia hecha por Arvella, así que no se abrió. No se cambió nada.';
  }
  /**
   * Spanish sets a space before the percent sign, which English does not: 40 gives "40 %" here and
   * "40%" there. The sign is part of the text, so the value comes without one.
   */
  get securingdiary(): string {
    return 'Protegiendo tu diario… {percent} %';
  }
  /**
   * The reason stands in brackets inside the sentence, so one of the import reasons, with its full
   * stop, would not fit here.
   */
  get securingfailed(): string {
    return 'No se pudo proteger tu diario ({reason}). Abre Arvella de nuevo para terminar: no se ha perdido nada.';
  }
  get biometricoffnewkey(): string {
    return 'Se ha desactivado el inicio de sesión biométrico: el diario tiene una clave nueva y ninguna comprobación de huella o rostro la confirmó. Vuelve a activarlo en los ajustes.';
  }
  get reminderrepeat(): string {
    return 'Repetir cada día';
  }
  get reminderdays(): string {
    return 'Repetir los días';
  }
  get reminderprompt(): string {
    return 'Tema para escribir (opcional)';
  }
  get remindernoday(): string {
    return 'Elige al menos un día para repetir';
  }
  get reminderdaily(): string {
    return 'Cada día a las {time}';
  }
  /**
   * `{days}` has to arrive as Spanish day names joined into one string, because this text
   * translates only the words around it.
   */
  get reminderweekly(): string {
    return 'Cada {days} a las {time}';
  }
  get reminderonce(): string {
    return '{date} a las {time}';
  }
  get statspixels(): string {
    return 'El año en píxeles';
  }
  get statsprevyear(): string {
    return 'Año anterior';
  }
  get statsnextyear(): string {
    return 'Año siguiente';
  }
  get statsday(): string {
    return 'Día';
  }
  get statsfeeling(): string {
    return 'Ánimo';
  }
  get statsdaymoods(): string {
    return 'Estados de ánimo';
  }
  get statsnoentry(): string {
    return 'Sin entradas';
  }
  get statsnodays(): string {
    return 'Ningún día de este año tiene entradas.';
  }
  /**
   * The order has to match the English set: 0 is the most pleasant and 4 the least. The compiler
   * would not notice two swapped bands, since both are strings.
   */
  get moodband0(): string {
    return 'Muy agradable';
  }
  get moodband1(): string {
    return 'Agradable';
  }
  get moodband2(): string {
    return 'Neutro';
  }
  get moodband3(): string {
    return 'Desagradable';
  }
  get moodband4(): string {
    return 'Muy desagradable';
  }
  get statsmonth(): string {
    return 'Mes';
  }
  get newentry(): string {
    return 'Nueva entrada';
  }
  get moodlabel(): string {
    return 'Estado de ánimo: {mood}';
  }
  /**
   * Counts from 1, as in English: the first of three photos is "Foto 1 de 3".
   */
  get photolabel(): string {
    return 'Foto {n} de {count}';
  }
  get videolabel(): string {
    return 'Vídeo {n} de {count}';
  }
  /**
   * Holds no words of its own, so it equals the English text. An `{item}` filled from `photolabel`
   * of this same set keeps the label in one language: "Foto 1 de 3, Playa".
   */
  get medialabeltitled(): string {
    return '{item}, {title}';
  }
}
