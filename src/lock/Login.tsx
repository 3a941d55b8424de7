// The lock screen: first-time registration of the lock password, then sign-in by
// password or by the device's biometric check.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonInput } from '../ui/ionic/input';
import { useEffect, useEffectEvent, useRef, useState, type ClipboardEvent, type CSSProperties } from 'react';
import { readPreference, writePreference } from '../prefs/store';
import { showToastText } from '../toastservice';
import { globals, PASSWORD_SIGN_IN_MARKER } from '../global';
import { biometricCredentialRegistered, checkBiometricCredential, lockPasswordSet, setLockPassword, signInWithPassword, writeSetting } from './credentials';
import { enterDiary } from './gate';
import { backStaysOnLock } from './rules';
import { t } from '../i18n/strings';
import { nav, useBackAction } from '../ui/nav';
import { textStyle } from '../ui/textstyle';

declare module '../ui/screens' {
  interface ScreenTable {
    login: Record<never, never>;
  }
}

/** The reason given to the device's biometric prompt. */
export const BIOMETRIC_REASON = 'Scan your fingerprint/face to authenticate';

const PURPLE = '#6a1b9a';

// The password may be pasted but never copied or cut out of its field.
const blockClipboard = (e: ClipboardEvent) => e.preventDefault();

/** The lock screen; shown over the home screen while the lock applies. */
export function Login() {
  const [passwordField, setPasswordField] = useState('');
  const [firstNameField, setFirstNameField] = useState('');
  const [passwordRegistered, setPasswordRegistered] = useState<boolean | undefined>(undefined);
  const [authStatus, setAuthStatus] = useState('Not Authorized');
  const shown = useRef(true);
  const passwordBusy = useRef(false);
  const biometricBusy = useRef(false);

  async function authenticateWithBiometrics(): Promise<void> {
    // A second prompt while one is open would only fail; the first one decides.
    if (biometricBusy.current) return;
    biometricBusy.current = true;
    setAuthStatus('Authenticating');
    let verified: boolean;
    try {
      // Only a credential registered from the settings by the owner opens the diary.
      if (!(await biometricCredentialRegistered())) {
        setAuthStatus('Not Authorized');
        if (shown.current) showToastText(t.biometricsetupfirst);
        return;
      }
      verified = await checkBiometricCredential(BIOMETRIC_REASON);
    } catch (e) {
      setAuthStatus('Error - ' + (e instanceof Error ? e.message : String(e)));
      return;
    } finally {
      biometricBusy.current = false;
    }
    if (!shown.current) return;
    const status = verified ? 'Authorized' : 'Not Authorized';
    setAuthStatus(status);
    if (status === 'Authorized') {
      showToastText('Signed In!');
      globals.tempPassword = 'biometric';
      void writePreference('switchBiometricState', 'true');
      void enterDiary();
    } else {
      showToastText('Sorry! Could not log you In!');
    }
  }

  const startOnOpen = useEffectEvent(() => {
    void authenticateWithBiometrics();
  });

  useEffect(() => {
    shown.current = true;
    readPreference('switchBiometricState')
      .then((value) => {
        if (value === 'true' && globals.isLoggedIn !== 'loggedIn') startOnOpen();
      })
      .catch(() => {});
    lockPasswordSet()
      .then((registered) => {
        if (shown.current) setPasswordRegistered(registered);
      })
      .catch(() => {});
    return () => {
      shown.current = false;
    };
  }, []);

  useBackAction(() => {
    readPreference('switchAuthState')
      .then((value) => {
        if (!backStaysOnLock(value, globals.isLoggedIn)) void enterDiary();
      })
      .catch(() => {});
  });

  async function register(): Promise<void> {
    if (firstNameField === '' || passwordField === '') {
      showToastText('First name & Password cannot be empty!');
      return;
    }
    if (passwordBusy.current) return;
    passwordBusy.current = true;
    try {
      void writePreference('firstname', firstNameField);
      await setLockPassword(passwordField);
      globals.isLoggedIn = 'loggedIn';
      void nav.push(() => <Login />);
    } catch {
      // The password could not be stored; the user may try again.
    } finally {
      passwordBusy.current = false;
    }
  }

  async function logIn(): Promise<void> {
    if (passwordBusy.current) return;
    passwordBusy.current = true;
    try {
      if (!(await signInWithPassword(passwordField))) {
        showToastText('Wrong password!');
        return;
      }
      showToastText('Signed In!');
      globals.isLoggedIn = 'loggedIn';
      globals.tempPassword = PASSWORD_SIGN_IN_MARKER;
      void writeSetting('switchAuthState', 'true');
      void enterDiary();
    } catch {
      // Nothing could be checked; the user may try again.
    } finally {
      passwordBusy.current = false;
    }
  }

  const field: CSSProperties = { width: '70%', ...textStyle(11) };
  const button: CSSProperties = { width: '70%', fontWeight: 'bold', ['--background' as string]: `var(--arvella-lock-button, ${PURPLE})`, ['--background-activated' as string]: 'var(--arvella-lock-button-pressed)' };
  const heading: CSSProperties = { ...textStyle(20), fontWeight: 'bold', margin: '0 0 8px' };
  // Shared by both password fields: hidden, no corrections or suggestions, paste allowed.
  const passwordProps = {
    type: 'password' as const,
    autocorrect: false,
    autocapitalize: 'off',
    spellcheck: false,
    clearOnEdit: false,
    value: passwordField,
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => setPasswordField(e.detail.value ?? ''),
    onCopy: blockClipboard,
    onCut: blockClipboard,
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle style={textStyle(14)}>Sign In</IonTitle>
        </IonToolbar>
      </IonHeader>
      {/* Fixed in place: the keyboard covers the lower part instead of pushing the column up. */}
      <IonContent scrollY={false} data-auth-status={authStatus}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%' }}>
          {passwordRegistered ? (
            <>
              <h2 style={heading}>Sign In</h2>
              {/* Keyed: Ionic reads an input's name once, so the field must not be reused across modes. */}
              <IonInput key="sign-in-password" {...passwordProps} aria-label="password" placeholder="password" fill="outline" style={field} />
              <IonButton style={button} onClick={() => void logIn()}>
                Log-In
              </IonButton>
              <IonButton style={button} onClick={() => void authenticateWithBiometrics()}>
                Biometric Sign In
              </IonButton>
            </>
          ) : (
            <>
              <h2 style={heading}>REGISTER</h2>
              <IonInput
                key="first-name"
                aria-label="first name"
                placeholder="first name"
                fill="outline"
                style={field}
                value={firstNameField}
                onIonInput={(e) => setFirstNameField(e.detail.value ?? '')}
              />
              <IonInput
                key="register-password"
                {...passwordProps}
                label="password minimum of 6 characters"
                labelPlacement="stacked"
                placeholder="******"
                fill="outline"
                style={field}
              />
              <IonButton style={button} onClick={() => void register()}>
                Register
              </IonButton>
            </>
          )}
          {/* Said plainly on both modes: the password is the diary's key. */}
          <p role="note" style={{ ...textStyle(10), width: '70%', margin: 0, textAlign: 'center', color: 'var(--arvella-muted-text)' }}>
            {t.nopasswordnodiary}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
