// The settings screen: lock switches, default language, password change, background
// picture, font family and the pending reminders.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonInput } from '../ui/ionic/input';
import { IonListHeader } from '../ui/ionic/listheader';
import { IonNote } from '../ui/ionic/note';
import { IonModal } from '../ui/ionic/overlays';
import { IonSelect, IonSelectOption } from '../ui/ionic/select';
import { IonToggle } from '../ui/ionic/toggle';
import { arrowBack, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ClipboardEvent, type CSSProperties } from 'react';
import { BackupRows } from './BackupRows';
import type { PreferenceKey, PreferenceValue } from '../prefs/schema';
import { readPreference, removePreference } from '../prefs/store';
import { showToastText } from '../toastservice';
import { globals } from '../global';
import { cancelReminder, retrievePendingActive } from '../home/reminders';
import { ImportExportRows } from './ImportExportRows';
import { currentLocale, t, Translations } from '../i18n/strings';
import type { PendingNotification } from '../platform/types';
import { reminderWhen } from '../reminders/describe';
import { forgetBiometricCredential, checkLockPassword, lockPasswordSet, registerBiometricCredential, setLockPassword, writeSetting } from '../lock/credentials';
import { lockAfterLabel, LOCK_AFTER_CHOICES, type LockAfter } from '../lock/autolock';
import { biometricSwitchWrites, changeLockPassword } from '../lock/rules';
import { familyFromPreference, FONT_FAMILIES, isFontFamily, multiplierAfter } from './fonts';
import '../lock/screens.css';
import { platform } from '../platform';
import { StorageRow } from './StorageRow';
import { nav, useBackAction } from '../ui/nav';
import { screens } from '../ui/screens';
import { useStoredFileUrl } from '../media/storedfile';
import { textStyle } from '../ui/textstyle';

/**
 * Merged into the `ScreenTable` interface of `../ui/screens` at compile time and leaves no code
 * behind, so the module that owns the table needs no knowledge of this screen's props.
 */
declare module '../ui/screens' {
  interface ScreenTable {
    settings: SettingsProps;
  }
}

/** The picture shown in the background row while no background is chosen. */
export const NO_IMAGE = 'assets/images/noimage.jpg';

/**
 * Cancelling the event's default keeps the selected text off the clipboard. It is bound to copy
 * and cut in the password fields but not to paste, so a password can still be pasted in.
 */
const blockClipboard = (e: ClipboardEvent) => e.preventDefault();

// The globals every screen reads on its next redraw: the family and, for "DancingScript", the scale.
function applyFamily(family: string): void {
  // The current scale goes in because the rule hands it back for every family but one: 1 stays 1
  // with "Delius", becomes 1.3 with "DancingScript", and stays 1.3 if "Delius" follows. Assigning
  // to `globals` redraws nothing by itself, so each caller must cause a redraw afterwards.
  globals.fontsizeMutiplier = multiplierAfter(family, globals.fontsizeMutiplier);
  globals.fontType = family;
}

/** Props of the settings screen. */
export interface SettingsProps {
  /** A picture just chosen in the picker; empty or absent shows the stored background. */
  picturePath?: string;
}

/** The settings screen. */
export function Settings({ picturePath = '' }: SettingsProps) {
  const tr = Translations.of();
  // _SettingsState
  const [lockOn, setLockOn] = useState(false);
  // Like the other switches, this starts off and is corrected when the stored value arrives; a
  // failed read leaves it off.
  const [biometricOn, setBiometricOn] = useState(false);
  const [lockAfter, setLockAfter] = useState<LockAfter>('never');
  // The element itself is needed because a refused registration has to turn the switch back by
  // hand, where a state change alone may draw nothing.
  const biometricToggle = useRef<HTMLIonToggleElement>(null);
  const [englishDefault, setEnglishDefault] = useState(false);
  // False until the platform has answered, so the biometric switch starts disabled and grey, and
  // stays that way if the question fails.
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // An empty `picturePath` becomes undefined, so that "no picture" has a single form in the state.
  // A path that was passed in is shown at once, and the stored one is then not read.
  const [backgroundPath, setBackgroundPath] = useState<string | undefined>(picturePath || undefined);
  // An object URL of the background file while it is shown; the placeholder otherwise.
  // A path that names no readable file keeps the placeholder.
  const thumbnail = useStoredFileUrl(backgroundPath) ?? undefined;
  // The same family that `familyFromPreference` gives for an absent or empty value, so the read
  // that feeds the drop-down can ignore such a value and still agree with the globals.
  const [chosenFamily, setChosenFamily] = useState('Merienda');
  const [pendingTexts, setPendingTexts] = useState<string[]>([]);
  // Ids, texts and times are parallel lists: position i in each belongs to the same reminder.
  // Whatever adds to or removes from one of them must do the same to the other two, or a cancel
  // button would act on another reminder than the one shown.
  const [pendingIds, setPendingIds] = useState<string[]>([]);
  // When each pending reminder fires and how it repeats, position for position with the texts.
  const [pendingTimes, setPendingTimes] = useState<PendingNotification[]>([]);
  // The dialog's two fields are controlled from here; `PasswordDialog` keeps no copy of the typed
  // text.
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // No password yet: the settings offer an export first, since a set password cannot be done without.
  const [passwordSet, setPasswordSet] = useState(true);
  // A counter and not a flag: each tap gives `BackupRows` a new value, 0 then 1 then 2, so a
  // second request differs from the first without anything having to be reset.
  const [exportRequest, setExportRequest] = useState(0);
  // The number is never read. Raising it redraws the screen after `applyFamily` has changed the
  // globals, which React does not watch.
  const [, setFontApplied] = useState(0);

  // Everything the screen shows is loaded once, at creation, all at the same time.
  useEffect(() => {
    // The answers may arrive after the screen has gone. The cleanup sets this to false, and the
    // callbacks below check it before they touch state.
    let live = true;
    const ignore = () => {};
    // The family is applied even when the screen has already gone, because the globals belong to
    // all screens; only the redraw depends on `live`.
    readPreference('spFontType')
      .then((value) => {
        applyFamily(familyFromPreference(value));
        if (live) setFontApplied((n) => n + 1);
      })
      .catch(ignore);
    retrievePendingActive()
      .then((pending) => {
        if (!live) return;
        // A reminder without a body still adds an empty text, so that the three lists keep the
        // same length. All three grow in this one callback for the same reason.
        setPendingTexts((texts) => [...texts, ...pending.map((p) => p.body ?? '')]);
        setPendingIds((ids) => [...ids, ...pending.map((p) => String(p.id))]);
        setPendingTimes((times) => [...times, ...pending]);
      })
      .catch(ignore);
    // Skipped when a picture was passed in: the stored path would arrive later and replace the
    // picture just chosen.
    if (!picturePath) {
      readPreference('SPbackimg')
        .then((value) => {
          if (live && value) setBackgroundPath(value);
        })
        .catch(ignore);
    }
    platform()
      .biometrics.canCheckBiometrics()
      .then((can) => {
        if (live) setBiometricsAvailable(can);
      })
      .catch(ignore);
    // The flags do not share one word for "on": two store "true" and the language one stores
    // "Yes". The type parameter ties that word to the values its key may hold. Any other value, an
    // absent one included, reads as off.
    const readFlag = <K extends 'switchBiometricState' | 'switchAuthState' | 'switchLangLocale'>(
      key: K,
      on: PreferenceValue<K>,
      set: (v: boolean) => void,
    ) =>
      readPreference(key)
        .then((value) => {
          if (live) set(value === on);
        })
        .catch(ignore);
    readFlag('switchBiometricState', 'true', setBiometricOn);
    readFlag('switchAuthState', 'true', setLockOn);
    readFlag('switchLangLocale', 'Yes', setEnglishDefault);
    // An absent value keeps the initial "never".
    readPreference('lockAfter')
      .then((value) => {
        if (live && value) setLockAfter(value);
      })
      .catch(ignore);
    // `passwordSet` starts as true, so the row that offers an export does not flash up before the
    // answer is known, and a failed check leaves it hidden.
    lockPasswordSet()
      .then((has) => {
        if (live) setPasswordSet(has);
      })
      .catch(ignore);
    // The same key as in the first read, but for another purpose: this one fills the drop-down and
    // is of no use once the screen has gone.
    readPreference('spFontType')
      .then((value) => {
        if (live && value) setChosenFamily(value);
      })
      .catch(ignore);
    return () => {
      live = false;
    };
    // Created once: the screen replaces itself rather than reloading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  // While a backup or a restore runs (or waits for its confirmation), back stays on this screen.
  const backupBusy = useRef(false);
  // The empty dependency list keeps one function for the life of the screen, so the rows that
  // receive it do not see a changed prop on each redraw. Writing to a ref also means that a report
  // of being busy redraws nothing.
  const onBackupBusy = useCallback((busy: boolean) => {
    backupBusy.current = busy;
  }, []);
  // Reads the ref at the moment of the tap, so it sees the present state even when called from an
  // earlier render. While busy, the tap has no effect.
  const leave = () => {
    if (!backupBusy.current) nav.freshApp();
  };
  // The same handler as the toolbar's button, so that both ways of going back obey the busy check.
  useBackAction(leave);

  /** Opens the change-password dialog. */
  const _alertChangePassword = () => setDialogOpen(true);

  // The write is started and not waited for; callers set their state themselves, so the screen
  // answers at once. The type parameter makes the compiler reject a value that does not belong to
  // the key.
  const set = <K extends PreferenceKey>(key: K, value: PreferenceValue<K>) => void writeSetting(key, value);

  // The preference holds text, not a boolean, and must be written as exactly "true" for `readFlag`
  // to find the switch on at the next opening.
  function onLockSwitch(on: boolean) {
    setLockOn(on);
    set('switchAuthState', on ? 'true' : 'false');
  }

  // Switching biometric sign-in on registers the owner's credential first: the settings are
  // reached only by someone signed in (or with the lock off), never from the lock screen.
  function onBiometricSwitch(on: boolean) {
    // Shown as on before the registration has answered; the refusal branch below takes it back.
    setBiometricOn(on);
    if (!on) {
      // Switching off waits for no answer: the preferences to write come from the shared rule, and
      // then the credential is dropped.
      for (const [key, value] of biometricSwitchWrites(false)) set(key, value);
      forgetBiometricCredential().catch(() => {});
      return;
    }
    // The order matters: with `catch` before `then`, a registration that throws becomes false and
    // takes the same path as a refusal. The other way round, an error would skip the step that
    // turns the switch back.
    registerBiometricCredential()
      .catch(() => false)
      .then((registered) => {
        if (!registered) {
          setBiometricOn(false);
          // The switch moved under the finger already; a refusal that answers before React draws
          // again leaves the state unchanged, so the switch itself is turned back too.
          if (biometricToggle.current) biometricToggle.current.checked = false;
          showToastText(t.biometricnotregistered);
          return;
        }
        // Reached only after a successful registration, so a refusal leaves the stored preferences
        // as they were.
        for (const [key, value] of biometricSwitchWrites(true)) set(key, value);
        // Changes the shown state alone; it does not pass through `onLockSwitch` and the write
        // made there.
        setLockOn(true);
      });
  }

  function onLockAfter(choice: string) {
    // Looking the text up in the list, rather than casting it, yields a properly typed value. Text
    // that matches no choice, such as the "undefined" that `String` makes of a missing value,
    // finds nothing and is neither shown nor stored.
    const value = LOCK_AFTER_CHOICES.find((c) => c === choice);
    if (!value) return;
    setLockAfter(value);
    set('lockAfter', value);
  }

  function onEnglishDefaultSwitch(on: boolean) {
    setEnglishDefault(on);
    // Both keys receive the same word. This screen reads back `switchLangLocale` when it opens,
    // and the word must be "Yes" to show as on.
    set('switchLangLocale', on ? 'Yes' : 'No');
    set('SPenglishDefaultLang', on ? 'Yes' : 'No');
  }

  function removeBackground() {
    void removePreference('SPbackimg').catch(() => {});
    // Without a path there is no thumbnail, so the row falls back to `NO_IMAGE` without waiting
    // for the removal to finish.
    setBackgroundPath(undefined);
  }

  function chooseFamily(family: string) {
    setChosenFamily(family);
    // The check narrows the plain string to the type that `set` accepts, so a name outside the
    // offered list does not reach the store.
    if (isFontFamily(family)) set('spFontType', family);
    // Must come before the screen is replaced: the new one reads the globals while it draws, and
    // would otherwise appear in the previous family.
    applyFamily(family);
    void nav.replaceTop(() => <Settings />);
  }

  function cancelPending(index: number) {
    // Ids are held as text for the list keys and turned back into numbers here, "42" into 42.
    cancelReminder(Number(pendingIds[index]))
      .then(() => {
        // Runs once the cancelling has succeeded, so the new screen, which loads the list at
        // creation, asks for it after the change. On failure no toast appears and the list stays
        // as it is.
        showToastText('notification cancelled');
        void nav.push(() => <Settings />);
      })
      .catch(() => {});
  }

  const row = textStyle(14);
  // Undoes the browser's own size and margin for an `h2`, so real headings can serve screen
  // readers and still look like list headers.
  const heading: CSSProperties = { fontWeight: 'bold', fontSize: 'inherit', margin: 0 };
  // Decides both the height of the list, 250 or 10 pixels, and whether the line for an empty
  // schedule is shown.
  const hasPending = pendingTexts.length > 0;

  // Reminder keys join the id and the position, so they stay distinct even if two entries carry
  // the same id. The biometric row also switches its label and colour with availability, so a
  // disabled switch explains itself.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={textStyle()}>{tr.settingspage}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          <IonListHeader role="listitem">
            <h2 style={heading}>{tr.auth}</h2>
          </IonListHeader>
          <IonItem>
            <IonToggle checked={lockOn} onIonChange={(e) => onLockSwitch(e.detail.checked)} justify="space-between" style={row}>
              {tr.authentication}
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonToggle
              ref={biometricToggle}
              checked={biometricOn}
              disabled={!biometricsAvailable}
              onIonChange={(e) => onBiometricSwitch(e.detail.checked)}
              justify="space-between"
              style={biometricsAvailable ? row : { ...row, color: 'grey' }}
            >
              {biometricsAvailable ? tr.biometric : tr.biometryunavailable}
            </IonToggle>
          </IonItem>
          {biometricsAvailable && (
            <IonItem>
              <IonNote className="settings-biometric-note" style={textStyle(12)}>
                {tr.biometricscreenlock}
              </IonNote>
            </IonItem>
          )}
          <IonItem>
            <IonSelect
              label={tr.lockafter}
              value={lockAfter}
              interface="popover"
              justify="space-between"
              style={{ ...row, width: '100%' }}
              onIonChange={(e) => onLockAfter(String(e.detail.value))}
            >
              {LOCK_AFTER_CHOICES.map((c) => (
                <IonSelectOption key={c} value={c}>
                  {lockAfterLabel(tr, c)}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>

          <IonListHeader role="listitem">
            <h2 style={heading}>{tr.language}</h2>
          </IonListHeader>
          <IonItem>
            <IonToggle checked={englishDefault} onIonChange={(e) => onEnglishDefaultSwitch(e.detail.checked)} justify="space-between" style={row}>
              {tr.englishdefault}
            </IonToggle>
          </IonItem>
          <IonItem button detail={false} onClick={_alertChangePassword}>
            <IonLabel style={row}>
              {tr.changepassword}
              <p style={{ ...textStyle(10), whiteSpace: 'normal' }}>{tr.nopasswordnodiary}</p>
            </IonLabel>
          </IonItem>
          {!passwordSet && (
            <IonItem button detail={false} onClick={() => setExportRequest((n) => n + 1)}>
              <IonLabel style={{ ...row, whiteSpace: 'normal' }}>{tr.exportbeforepassword}</IonLabel>
            </IonItem>
          )}

          <IonListHeader role="listitem">
            <h2 style={heading}>{tr.background}</h2>
          </IonListHeader>
          <IonItem button detail={false} onClick={() => void screens.push('backimages')}>
            <IonLabel style={row}>{tr.selectbackground}</IonLabel>
            <img slot="end" src={thumbnail ?? NO_IMAGE} alt="Current background" width={50} height={50} style={{ objectFit: 'cover' }} />
          </IonItem>
          <IonItem button detail={false} onClick={removeBackground}>
            <IonLabel style={row}>{tr.removebackground}</IonLabel>
          </IonItem>

          <IonListHeader role="listitem">
            <h2 style={heading}>{tr.storage}</h2>
          </IonListHeader>
          <StorageRow />

          <IonListHeader role="listitem">
            <h2 style={heading}>{tr.backup}</h2>
          </IonListHeader>
          <BackupRows onBusy={onBackupBusy} exportRequest={exportRequest} />
          <ImportExportRows onBusy={onBackupBusy} />

          <IonListHeader role="listitem">
            <h2 style={heading}>{tr.fonttypes}</h2>
          </IonListHeader>
          <IonItem>{fontTypeDropDown(tr.fonttype, chosenFamily, chooseFamily)}</IonItem>
        </IonList>

        <div style={{ width: '95%', margin: '16px auto 0' }}>
          <h2 style={{ ...textStyle(), ...heading, fontSize: 16 }}>{tr.pendingnotif}</h2>
          <ol
            aria-label={tr.pendingnotif}
            style={{ height: hasPending ? 250 : 10, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}
          >
            {pendingTexts.map((text, i) => (
              <li key={`${pendingIds[i]}-${i}`} style={{ ...textStyle(), lineHeight: 2 }}>
                <div dir="auto">{`${i + 1}. ${text}`}</div>
                {pendingTimes[i] && <div className="arvella-pending-when">{reminderWhen(pendingTimes[i], tr, currentLocale())}</div>}
                {/* Kept in from the list's edge by the button's reach, which the scrolling list would clip. */}
                <div style={{ display: 'flex', justifyContent: 'flex-end', paddingInlineEnd: 7, paddingBlock: 7 }}>
                  <IonButton
                    shape="round"
                    fill="solid"
                    className="arvella-hit"
                    aria-label={`Cancel reminder ${i + 1}`}
                    onClick={() => cancelPending(i)}
                    style={{ width: 30, height: 30, minHeight: 0, ['--padding-start' as string]: '0', ['--padding-end' as string]: '0' }}
                  >
                    <IonIcon slot="icon-only" icon={trash} style={{ fontSize: 16 }} aria-hidden="true" />
                  </IonButton>
                </div>
              </li>
            ))}
          </ol>
          {!hasPending && <p style={textStyle()}>{tr.noschedule}</p>}
          {/* The web has no schedule held by the system: said plainly where reminders are listed. */}
          <p className="settings-reminders-note" style={textStyle(12)}>
            {tr.remindersweb}
          </p>
          <div style={{ height: 24 }} />
        </div>

        <PasswordDialog
          open={dialogOpen}
          oldPassword={oldPassword}
          newPassword={newPassword}
          setOldPassword={setOldPassword}
          setNewPassword={setNewPassword}
          close={() => setDialogOpen(false)}
        />
      </IonContent>
    </IonPage>
  );
}

/** The font drop-down: the four families in order, drawn in the current family. */
export function fontTypeDropDown(label: string, chosen: string, onChoose: (family: string) => void) {
  // A plain function called during the screen's render, not a component, so it must not use hooks
  // of its own. The open list is a popover presented outside this screen's elements and cannot
  // inherit their font, hence the class named after the current family.
  return (
    <IonSelect
      label={label}
      value={chosen}
      interface="popover"
      interfaceOptions={{ cssClass: `arvella-font-${globals.fontType}` }}
      justify="space-between"
      style={{ ...textStyle(14), width: '100%' }}
      onIonChange={(e) => {
        const family = String(e.detail.value);
        // A change event that repeats the current family is dropped, since `onChoose` replaces the
        // whole screen.
        if (family !== chosen) onChoose(family);
      }}
    >
      {FONT_FAMILIES.map((f) => (
        <IonSelectOption key={f} value={f}>
          {f}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

interface PasswordDialogProps {
  open: boolean;
  oldPassword: string;
  newPassword: string;
  setOldPassword(v: string): void;
  setNewPassword(v: string): void;
  /**
   * May run twice for one closing, first from a button or a successful change and again when the
   * modal reports its dismissal, so it must be harmless to repeat.
   */
  close(): void;
}

/** The change-password dialog; a tap outside does not close it. Texts come from `t`. */
function PasswordDialog(p: PasswordDialogProps) {
  // A ref and not state, because a second tap can come before the next redraw and must already
  // find it set.
  const busy = useRef(false);
  const label = textStyle(10);
  // Hidden, no smart dashes or quotes, plain keyboard, paste allowed but no copy or cut.
  const fieldProps = {
    type: 'password' as const,
    autocorrect: false,
    autocapitalize: 'off',
    spellcheck: false,
    clearOnEdit: false,
    inputmode: 'text' as const,
    labelPlacement: 'stacked' as const,
    fill: 'outline' as const,
    onCopy: blockClipboard,
    onCut: blockClipboard,
  };
  async function change() {
    if (busy.current) return;
    busy.current = true;
    try {
      // The rule receives the checking and the storing as functions and answers with a boolean. A
      // false result and a thrown error end in the same message, and both leave the dialog open
      // with the typed text in place.
      if (await changeLockPassword(p.oldPassword, p.newPassword, { verifyPassword: checkLockPassword, storePassword: setLockPassword })) {
        showToastText(t.passchanged);
        p.close();
      } else {
        showToastText(t.checkinput);
      }
    } catch {
      showToastText(t.checkinput);
    } finally {
      // In `finally`, so that a refused or failed attempt does not leave the button dead.
      busy.current = false;
    }
  }
  // `onDidDismiss` brings the parent's state back in line when the modal closes by another route;
  // if `open` stayed true, the next tap on the row would change nothing and the dialog would not
  // reappear. A missing input value is turned into an empty string, so the state is always text.
  return (
    <IonModal isOpen={p.open} backdropDismiss={false} className="arvella-dialog" aria-label={t.changepassword} onDidDismiss={p.close}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ ...textStyle(), fontWeight: 'bold', margin: 0 }}>{t.changepassword}</h2>
        <IonInput {...fieldProps} value={p.oldPassword} onIonInput={(e) => p.setOldPassword(e.detail.value ?? '')}>
          <div slot="label" style={label}>
            {t.oldpassword}
          </div>
        </IonInput>
        <IonInput {...fieldProps} placeholder="******" value={p.newPassword} onIonInput={(e) => p.setNewPassword(e.detail.value ?? '')}>
          <div slot="label" style={label}>
            {t.newpassword}
          </div>
        </IonInput>
        <p style={{ ...textStyle(12), margin: 0 }}>{t.minimumpassword}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <IonButton fill="clear" onClick={p.close}>
            {t.cancel}
          </IonButton>
          <IonButton onClick={() => void change()}>{t.change}</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
