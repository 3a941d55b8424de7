// The Portuguese interface texts.
import { textOf } from './keys';
import type { _StringsEn } from './en';

/** The Portuguese texts. */
export class _StringsPt implements _StringsEn {
  /**
   * Stays undefined until `_instance` is first read; the getter below is the one place that sets
   * it.
   */
  private static _single: _StringsPt | undefined;
  /** The one shared instance, made on first use. */
  static get _instance(): _StringsPt {
    // `??=` builds the object only while the field is empty, so later reads give the same one.
    // That lets callers compare catalogues by identity, as the locale tests do with `t`.
    return (_StringsPt._single ??= new _StringsPt());
  }
  /**
   * Private, so the type checker refuses `new _StringsPt()` outside the class and a second
   * catalogue cannot arise that way.
   */
  private constructor() {}
  /** The text of `key` in this locale, or null when the catalogue has no such key. */
  get(key: string): string | null {
    // The texts are getters on the class prototype, not own properties of the instance:
    // Object.keys on it gives an empty list. The instance is passed along with the key because the
    // texts are read through it.
    return textOf(this, key);
  }
  /**
   * `implements _StringsEn` makes the type checker ask for each key of the English catalogue, so a
   * key added there needs a text here before this class compiles. The getters return the raw text:
   * where it holds braces, it has to go through formatMessage before it is shown, or the reader
   * sees the placeholders.
   */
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
  get savenote(): string {
    return 'Salvar nota';
  }
  get unsavedmedia(): string {
    return 'MÍDIA NÃO SALVA';
  }
  get emptyfieldmsg(): string {
    return 'Todos os campos de texto devem ser preenchidos!';
  }
  /**
   * The same word as `settings` under a key of its own, so changing one leaves the other as it is.
   */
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
  /**
   * Reads the same as `changepassword` but is a separate key; a new wording has to be put in both
   * if they are to stay alike.
   */
  get password(): string {
    return 'Alterar senha';
  }
  get oldpassword(): string {
    return 'Senha antiga';
  }
  get newpassword(): string {
    return 'Nova senha';
  }
  /**
   * The 6 is part of the wording and not a placeholder, so a different minimum length means
   * editing this text too.
   */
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
  get backup(): string {
    return 'BACKUP';
  }
  get exportdiary(): string {
    return 'Exportar diário';
  }
  get importdiary(): string {
    return 'Importar diário';
  }
  /**
   * Both values arrive as finished strings with their units: "10.6 MB" and "10.7 GB" give "10.6 MB
   * de 10.7 GB". Portuguese runs left to right, so no isolation marks are put around them.
   */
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
   * The two counts choose their forms separately: 1 entry and 3 files give "1 entrada e 3
   * ficheiros". By the pt-PT rules 0 takes "other" ("0 entradas"), and a round million takes
   * "many", whose "de" the grammar needs: "1000000 de entradas". "#" is written as plain digits
   * without grouping. Without the "many" branch the number would fall back to "other" and lose the
   * "de", and the message tests would fail.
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
  /**
   * If the caller gives no `file`, formatMessage leaves "{file}" standing in the sentence instead
   * of failing, so a forgotten or misspelt value shows up on screen and not as an error.
   */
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
  /**
   * Takes three values: `version` is the database version the file was written with, `known` the
   * highest one this app reads. With 9 and 7 the bracket reads "versão da base de dados 9; esta
   * versão lê até à 7". Swapping them would still fill without an error but tell the reader the
   * opposite.
   */
  get refusenewerdb(): string {
    return 'O ficheiro {file} desta cópia de segurança foi escrito por uma versão mais recente do Arvella (versão da base de dados {version}; esta versão lê até à {known}). Atualize a aplicação para a importar. Nada foi alterado.';
  }
  /**
   * A value may only be a string or a number, so several column names have to be joined into one
   * string, separators included, before they are passed as `columns`.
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
  get draftelsewhere(): string {
    return 'Este texto está aberto em outra aba, por isso foi deixado lá como está.';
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
  /**
   * formatMessage does not format dates; `date` must already be text in the form the reader should
   * see.
   */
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
  /**
   * The formats are named in the wording itself, so this list has to be kept in step by hand with
   * what the importer accepts.
   */
  get importunknown(): string {
    return 'O ficheiro escolhido não é uma exportação que possa ser importada (Day One, Daylio, Journey ou Markdown). Nada foi alterado.';
  }
  get importdamagedzip(): string {
    return 'Este ficheiro ZIP está danificado ou incompleto e não pode ser lido. Nada foi alterado.';
  }
  get importbadjson(): string {
    return 'Não é possível ler {file}: não é JSON válido. Nada foi alterado.';
  }
  /**
   * `at` stands after "entrada" here, so it must be the position of an entry. The text for CSV
   * below puts the same placeholder after "linha", where it must be a line number.
   */
  get importbaddate(): string {
    return 'Não é possível ler a data da entrada {at} de {file}. Nada foi alterado.';
  }
  get importbadcsv(): string {
    return 'Não é possível ler a linha {at} de {file}. Nada foi alterado.';
  }
  /**
   * "yyyy-MM-dd" has no braces and is shown as written: it tells the reader the pattern a file
   * name has to begin with, four digits of year, then month and day.
   */
  get importnodate(): string {
    return '{file} não tem data: indique-a no cabeçalho ou num nome que comece por yyyy-MM-dd. Nada foi alterado.';
  }
  get importempty(): string {
    return 'O ficheiro escolhido não contém entradas. Nada foi alterado.';
  }
  get importtoomany(): string {
    return 'Esta importação contém mais de 100 000 ficheiros, mais do que qualquer exportação de um diário. Nada foi alterado.';
  }
  /**
   * Speaks of one file and its own limit, hence the `file` value. The next text is about the ZIP
   * as a whole and takes no value. Both limits, 256 MB and 2 GB, are fixed in the wording.
   */
  get importtoolarge(): string {
    return '{file} é demasiado grande para importar: contém ou descomprime-se em mais de 256 MB. Nada foi alterado.';
  }
  get importtoolargeall(): string {
    return 'Este ficheiro ZIP descomprime-se em mais de 2 GB, mais do que uma importação pode receber. Nada foi alterado.';
  }
  get importsizelie(): string {
    return '{file}, neste ficheiro ZIP, descomprime-se em mais do que o tamanho que o ZIP indica: o ficheiro está danificado. Nada foi alterado.';
  }
  /**
   * For files read line by line; `importlongentry` says the same where the position is counted in
   * entries. The 1 MB limit is written into both, so a change has to reach the two together.
   */
  get importlongline(): string {
    return 'A linha {at} de {file} contém um texto com mais de 1 MB, mais do que cabe numa entrada. Nada foi alterado.';
  }
  get importlongentry(): string {
    return 'A entrada {at} de {file} contém um texto com mais de 1 MB, mais do que cabe numa entrada. Nada foi alterado.';
  }
  /**
   * Pairs with `importdaterange`: `at` is a line number here and an entry's position there. The
   * years 1900 and 2200 stand in both texts as fixed words.
   */
  get importdaterangeline(): string {
    return 'A linha {at} de {file} tem uma data fora dos anos de 1900 a 2200, os que o calendário do diário mostra. Nada foi alterado.';
  }
  get importdaterange(): string {
    return 'A entrada {at} de {file} tem uma data fora dos anos de 1900 a 2200, os que o calendário do diário mostra. Nada foi alterado.';
  }
  get importchanged(): string {
    return 'Entradas com caracteres que não podem ser guardados (removidos ou substituídos)';
  }
  /**
   * This and the two reasons after it are whole sentences with their own full stop, which is what
   * the "{reason}" slot of the stopped-import texts needs, since another sentence follows it
   * directly.
   */
  get importreasonfull(): string {
    return 'Não resta espaço de armazenamento neste dispositivo.';
  }
  get importreasonelsewhere(): string {
    return 'O Arvella foi aberto noutro separador, que agora tem o diário.';
  }
  get importreasonother(): string {
    return 'Não foi possível guardar o resto.';
  }
  /**
   * Verb and participle sit inside the branches because they agree with the number: `kept` 1 gives
   * "Foi adicionada 1 entrada", 5 gives "Foram adicionadas 5 entradas"; `left` 1 gives "falta 1
   * entrada", 3 gives "faltam 3 entradas". Moving the verb out of the braces would break one of
   * the forms. `reason` is put in as it is and not filled again, so any placeholder of its own
   * must be filled beforehand.
   */
  get importstoppedkept(): string {
    return 'A importação parou antes do fim. {reason} {kept, plural, one {Foi adicionada # entrada} many {Foram adicionadas # de entradas} other {Foram adicionadas # entradas}}, cada uma com todas as suas fotografias e vídeos; {left, plural, one {falta # entrada} many {faltam # de entradas} other {faltam # entradas}}. Importe o mesmo ficheiro outra vez para adicionar o resto: o que já está no diário é ignorado.';
  }
  /**
   * Wording for a stop with no entry added. Using `importstoppedkept` with `kept` 0 would pick
   * "other" and say "Foram adicionadas 0 entradas".
   */
  get importstoppednone(): string {
    return 'A importação parou. {reason} Nada foi adicionado.';
  }
  /**
   * The whole clause is in the branches, as noun, verb and participle all change: 1 gives "1
   * entrada não pôde ser retirada e fica", 2 gives "2 entradas não puderam ser retiradas e ficam".
   * "no diário" follows outside the braces because it suits each form.
   */
  get importcancelkept(): string {
    return 'A importação foi cancelada. {kept, plural, one {# entrada não pôde ser retirada e fica} many {# de entradas não puderam ser retiradas e ficam} other {# entradas não puderam ser retiradas e ficam}} no diário, cada uma com todas as suas fotografias e vídeos.';
  }
  /**
   * The last character is U+FFFD, the Unicode replacement character. It belongs to the sentence,
   * showing the reader the sign to look for, and is not a damaged byte; an editor or tool that
   * rewrites the encoding must keep it.
   */
  get textchanged(): string {
    return 'Alguns caracteres não podiam ser guardados: foram removidos ou substituídos por �';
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
  /**
   * Describes two ways to go on: the diary password typed once, or another passphrase typed twice.
   * The refusals further down answer the ways this can go wrong: two phrases that differ, a single
   * one that is not the password, and none at all.
   */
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
  get shareaskheader(): string {
    return "Adicionar os ficheiros partilhados?";
  }
  get shareaskmessage(): string {
    return "Uma página enviou fotografias ou vídeos para o seu diário. Adicione-os a uma nova entrada só se foi você que os partilhou.";
  }
  get shareadd(): string {
    return "Adicionar";
  }
  /**
   * 30 files and 256 MB are plain words here, so the text does not follow when the limits of a
   * share change.
   */
  get sharetoolarge(): string {
    return "Alguns ficheiros partilhados ficaram de fora: cada partilha traz no máximo 30 ficheiros e 256 MB.";
  }
  get remindersweb(): string {
    return "Lembretes na web: um lembrete aparece enquanto a Arvella estiver aberta, ou da próxima vez que a abrir se estava fechada nessa altura.";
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
  /**
   * The three lock delays are fixed labels with singular or plural already chosen, so they need no
   * plural placeholder. A new delay needs a key of its own.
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
   * The number comes after a colon, so the wording holds for 1 as well as for 7 and needs no
   * plural forms.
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
  get statsempty(): string {
    return 'As estatísticas aparecem depois de escrever uma entrada.';
  }
  get importcostly(): string {
    return 'Esta cópia encriptada pede muito mais trabalho para abrir do que qualquer cópia feita pelo Arvella, por isso não foi aberta. Nada foi alterado.';
  }
  /**
   * The percent sign is part of the text, so `percent` is the bare number on a scale to 100: 42
   * gives "42%", while a fraction such as 0.42 would read "0.42%".
   */
  get securingdiary(): string {
    return 'A proteger o seu diário… {percent}%';
  }
  /**
   * `reason` lands inside brackets in the middle of a sentence, so it reads best as a short
   * phrase; a closing full stop in the value would appear before the bracket.
   */
  get securingfailed(): string {
    return 'Não foi possível proteger o seu diário ({reason}). Abra o Arvella de novo para terminar: nada se perdeu.';
  }
  get biometricoffnewkey(): string {
    return 'O início de sessão biométrico foi desligado: o diário tem uma chave nova e nenhuma verificação de impressão digital ou rosto a confirmou. Volte a ligá-lo nas definições.';
  }
  get reminderrepeat(): string {
    return 'Repetir todos os dias';
  }
  get reminderdays(): string {
    return 'Repetir nos dias';
  }
  get reminderprompt(): string {
    return 'Tema para escrever (opcional)';
  }
  get remindernoday(): string {
    return 'Escolha pelo menos um dia para repetir';
  }
  /**
   * The three reminder texts differ in the values they take: this one only `time`, the weekly one
   * `days` and `time`, the single one `date` and `time`. All are ready-made strings; formatMessage
   * turns no clock time or weekday into words.
   */
  get reminderdaily(): string {
    return 'Todos os dias às {time}';
  }
  /**
   * `days` is one string, so several weekdays are joined by the caller before they come here.
   */
  get reminderweekly(): string {
    return 'Nos dias {days}, às {time}';
  }
  get reminderonce(): string {
    return '{date} às {time}';
  }
  get statspixels(): string {
    return 'O ano em píxeis';
  }
  get statsprevyear(): string {
    return 'Ano anterior';
  }
  get statsnextyear(): string {
    return 'Ano seguinte';
  }
  get statsday(): string {
    return 'Dia';
  }
  get statsfeeling(): string {
    return 'Estado de espírito';
  }
  get statsdaymoods(): string {
    return 'Estados de espírito do dia';
  }
  get statsnoentry(): string {
    return 'Sem entradas';
  }
  get statsnodays(): string {
    return 'Nenhum dia deste ano tem entradas.';
  }
  /**
   * The bands run from best to worst: 0 is the most pleasant, 2 is neutral and 4 the most
   * unpleasant. A higher number means a worse mood, so code that picks a label by number has to
   * count in this direction.
   */
  get moodband0(): string {
    return 'Muito agradável';
  }
  get moodband1(): string {
    return 'Agradável';
  }
  get moodband2(): string {
    return 'Neutro';
  }
  get moodband3(): string {
    return 'Desagradável';
  }
  get moodband4(): string {
    return 'Muito desagradável';
  }
  get statsmonth(): string {
    return 'Mês';
  }
  get newentry(): string {
    return 'Nova entrada';
  }
  /**
   * `mood` is the name to show and goes in unchanged, so it has to be in the reader's language
   * already.
   */
  get moodlabel(): string {
    return 'Humor: {mood}';
  }
  /**
   * `n` is a position counted from 1: the second of five photos reads "Fotografia 2 de 5". An
   * index counted from 0 has to be raised by one first, or the first photo would be announced as
   * 0. `count` is an ordinary value here and picks no plural form.
   */
  get photolabel(): string {
    return 'Fotografia {n} de {count}';
  }
  get videolabel(): string {
    return 'Vídeo {n} de {count}';
  }
  /**
   * Joins a label and a title: "Fotografia 2 de 5" and "Praia" give "Fotografia 2 de 5, Praia". If
   * `item` comes from another text with placeholders, that text must be filled first, because
   * formatMessage does not look for braces inside a value. With no title the placeholder would
   * stay visible, or an empty string would leave a trailing comma.
   */
  get medialabeltitled(): string {
    return '{item}, {title}';
  }
}
