/*
 * Draws the sign-in, registration, password-reset and account pages and keeps the state of their
 * forms. What happens to an account is left to the actions and flows passed in or imported; the
 * pages check input, show one message and report results through hooks, which decide where the app
 * goes next. Sign-in and registration share one form. The account page links its own password form
 * to the deletion flow through a promise, so that flow can pause until the person has signed in
 * again.
 */
import { useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic/ion-button";
import { IonContent } from "../components/ionic/ion-content";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { GlyphIcon } from "../components/icons";
import { useScreenMetrics } from "../components/screen-metrics";
import { BrightnessContext } from "../components/themes";
import { PageBackButton } from "../routes/page-back-button";
import type { UserStateBase } from "../profile/user-service";
import { credentialProblem, deleteAccountFlow, failureText, isUnreachable, passwordResetAnswer, providerSignInFlow, reconfirmWithProvider, type AccountActions, type ProviderSignIn } from "./account-flows";
import "./account-pages.css";
import { mDeleteForever, oVisibility } from "../components/glyphs";

// Our own sign-in, registration, password-reset and account screens.

export interface SignInHooks {
  /**
   * Called for a returning account, whether it came in by password or through a provider.
   */
  onSignedIn(): unknown;
  /**
   * The id is "password" for the form on the page, or the name of the provider whose sheet was
   * used.
   */
  onAccountCreated(info: { credentialProviderId?: string }): unknown;
  onForgotPassword(): unknown;
}

/**
 * A deletion uses both hooks, the deleted one first and then the signed-out one. An ordinary
 * sign-out uses only the latter.
 */
export interface AccountPageHooks {
  onSignedOut(): unknown;
  onAccountDeleted(): void;
}

/** The logo and the line on why an account helps, above (narrow) or beside (wide) the form. */
function Artwork({ wide }: { wide: boolean }) {
  const { scale, shortestSide } = useScreenMetrics();
  const dark = useContext(BrightnessContext) === "dark";
  // Without a window, as when rendering outside a browser, a width of 400 is assumed.
  const width = typeof window === "undefined" ? 400 : window.innerWidth;
  // The style caps the logo at 280. A wide window of 1000 asks for 400 and gets 280, while a
  // narrow screen with a short side of 390 gets 234.
  const logo = wide ? 0.4 * width : 0.6 * shortestSide;
  const textWidth = wide ? 0.38 * width : 0.85 * shortestSide;
  return (
    <div className="q-account-artwork">
      <img src={`${import.meta.env.BASE_URL}assets/logos/3-${dark ? "dark" : "light"}.svg`} alt="Quorbin" style={{ width: logo, height: logo, maxWidth: 280, maxHeight: 280 }} />
      <div style={{ height: (wide ? 20 : 10) * scale }} />
      <p style={{ fontSize: 11 * scale, maxWidth: textWidth, textAlign: "center", margin: 0 }}>An account allows you to save your data in the cloud and sync data across your devices.</p>
    </div>
  );
}

/**
 * Tells whether the window is at least as wide as the breakpoint: with 800, a width of 800 is wide
 * and 799 is not. The first answer is worked out during the first render, so the layout doesn't
 * have to change right after it appears.
 */
function useWide(breakpoint: number): boolean {
  const [wide, setWide] = useState(() => typeof window !== "undefined" && window.innerWidth >= breakpoint);
  useEffect(() => {
    const onResize = () => setWide(window.innerWidth >= breakpoint);
    window.addEventListener("resize", onResize);
    // Removal needs the same function that was added, so the handler is a constant inside the
    // effect.
    return () => window.removeEventListener("resize", onResize);
  }, [breakpoint]);
  return wide;
}

/**
 * The common shell: a toolbar with the back button, then the content. The page name is written to
 * two data attributes, and the title element is left out when no title is given.
 */
function AccountPageFrame({ pageName, title, children }: { pageName: string; title?: string; children: ReactNode }) {
  return (
    <IonPage data-page-name={pageName} data-page-key={pageName}>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          {title && <IonTitle>{title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * The parent holds the password; the field itself only remembers whether it is readable. Showing
 * it changes the input's type and leaves the value alone. The eye is a plain button, as a button
 * inside a form would submit it by default.
 */
function PasswordField({ label, value, onChange, autoComplete }: { label: string; value: string; onChange: (v: string) => void; autoComplete: string }) {
  const [shown, setShown] = useState(false);
  return (
    <label className="q-account-field">
      <span>{label}</span>
      <span className="q-account-password">
        <input type={shown ? "text" : "password"} value={value} autoComplete={autoComplete} aria-label={label} onChange={(e) => onChange(e.target.value)} />
        <button type="button" aria-label={shown ? "Hide password" : "Show password"} onClick={() => setShown((s) => !s)}>
          <GlyphIcon glyph={oVisibility} size={20} />
        </button>
      </span>
    </label>
  );
}

/**
 * The forms around it switch the browser's own checks off, so the email type helps with keyboard
 * and autofill while the page decides what is valid.
 */
function EmailField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <label className="q-account-field">
      <span>E-mail</span>
      <input type="email" value={value} autoComplete="email" aria-label="E-mail" onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * An error is an alert, which screen readers announce at once, and other news is a status, which
 * waits its turn. Without text nothing is rendered, so no empty box remains.
 */
function Message({ text, tone }: { text: string | undefined; tone: "error" | "info" }) {
  if (!text) return null;
  return (
    <p role={tone === "error" ? "alert" : "status"} className={`q-account-message q-account-${tone}`}>
      {text}
    </p>
  );
}

/**
 * Measures the window once and uses the answer for both the layout's class and the artwork, so the
 * two cannot disagree.
 */
function FormLayout({ breakpoint, children }: { breakpoint: number; children: ReactNode }) {
  const wide = useWide(breakpoint);
  return (
    <div className={`q-account-layout${wide ? " q-account-wide" : ""}`}>
      <Artwork wide={wide} />
      <div className="q-account-form" style={{ padding: 30, maxWidth: 500 }}>
        {children}
      </div>
    </div>
  );
}

/**
 * What both credential pages need from outside. Moving between sign-in and registration is the
 * owner's task, so the form only calls back.
 */
export interface CredentialPageProps {
  actions: AccountActions;
  hooks: SignInHooks;
  /** Sign-in providers other than e-mail that this device can offer. */
  providers: readonly ("google" | "apple")[];
  /**
   * Should reject with the cancellation error when the sheet is closed; other rejections are shown
   * to the person as failures.
   */
  signInWithProvider: ProviderSignIn;
  goToOther(): void;
}

/** Sign-in or registration: the same form, a different action. */
function CredentialForm({ mode, actions, hooks, providers, signInWithProvider, goToOther }: CredentialPageProps & { mode: "signIn" | "register" }) {
  // The fields keep what was typed after a failed attempt, so the person can correct it instead of
  // starting again.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Turned false on unmount. A successful sign-in may lead away from the page before the call has
  // ended, and the code after each await asks this before it touches state.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (busy) return;
    // Signing in passes no confirmation, which skips the comparison; registering passes the second
    // field even when it is empty, so an empty one counts as a mismatch.
    const problem = credentialProblem(email, password, mode === "register" ? confirm : undefined);
    if (problem) {
      setError(problem);
      return;
    }
    // Set before the call, which turns off the submit and provider buttons until the answer is in.
    setBusy(true);
    setError(undefined);
    try {
      if (mode === "signIn") {
        // Blanks around the address are dropped, but the password goes as typed because spaces may
        // belong to it.
        await actions.signIn(email.trim(), password);
        hooks.onSignedIn();
      } else {
        await actions.signUp(email.trim(), password);
        hooks.onAccountCreated({ credentialProviderId: "password" });
      }
    } catch (failure) {
      // The fallback depends on the mode and shows only when the failure brings no words of its
      // own.
      if (shown.current) setError(failureText(failure, mode === "signIn" ? "Signing in failed. Please try again." : "The account could not be created. Please try again."));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  // Shares the busy flag with the password form, so the two ways in cannot run together.
  const withProvider = async (provider: "google" | "apple") => {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    // Failures come back as text instead of being thrown, and a closed sheet gives no text. The
    // hooks have already run by the time this returns.
    const problem = await providerSignInFlow(provider, signInWithProvider, hooks);
    if (!shown.current) return;
    // Without a problem this sets undefined, which leaves the message empty.
    setError(problem);
    setBusy(false);
  };
  // Both provider buttons are drawn in both modes. One the device can't offer stays visible but
  // disabled, with the reason in its label and title.
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <h2>{mode === "signIn" ? "Sign in" : "Register"}</h2>
      <EmailField value={email} onChange={setEmail} />
      <PasswordField label="Password" value={password} onChange={setPassword} autoComplete={mode === "signIn" ? "current-password" : "new-password"} />
      {mode === "register" && <PasswordField label="Confirm password" value={confirm} onChange={setConfirm} autoComplete="new-password" />}
      <Message text={error} tone="error" />
      <IonButton type="submit" expand="block" disabled={busy}>
        {busy ? "Please wait…" : mode === "signIn" ? "Sign In" : "Create Account"}
      </IonButton>
      {mode === "signIn" && (
        <IonButton fill="clear" expand="block" onClick={() => hooks.onForgotPassword()}>
          Forgot password?
        </IonButton>
      )}
      <IonButton fill="clear" expand="block" onClick={goToOther}>
        {mode === "signIn" ? "No account yet? Register" : "Have an account? Sign in"}
      </IonButton>
      <div className="q-account-providers">
        {(["google", "apple"] as const).map((provider) => (
          <IonButton
            key={provider}
            fill="outline"
            expand="block"
            disabled={busy || !providers.includes(provider)}
            title={providers.includes(provider) ? undefined : "Not available on this device"}
            onClick={() => void withProvider(provider)}
          >
            {provider === "google" ? "Sign in with Google" : "Sign in with Apple"}
            {!providers.includes(provider) && " (not available)"}
          </IonButton>
        ))}
      </div>
    </form>
  );
}

/**
 * The window has to be 800 wide or more before the artwork moves beside the form.
 */
export function SignInPage(props: CredentialPageProps) {
  return (
    <AccountPageFrame pageName="SignInPage">
      <FormLayout breakpoint={800}>
        <CredentialForm mode="signIn" {...props} />
      </FormLayout>
    </AccountPageFrame>
  );
}

/**
 * Differs from the sign-in page in its name and mode; the mode brings the second password field
 * and the sign-up action.
 */
export function RegisterPage(props: CredentialPageProps) {
  return (
    <AccountPageFrame pageName="RegisterPage">
      <FormLayout breakpoint={800}>
        <CredentialForm mode="register" {...props} />
      </FormLayout>
    </AccountPageFrame>
  );
}

/**
 * Asks for a reset link. The answer and the error are separate states because they are shown with
 * different roles, and each submit clears or replaces both.
 */
export function ForgotPasswordPage({ actions }: { actions: AccountActions }) {
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<string>();
  const [error, setError] = useState<string>();
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit while the first is on its way is ignored, so one press sends one request.
    if (busy) return;
    // Only the latest answer shows: an error replaces an earlier success and the other way round.
    const problem = credentialProblem(email, "xxxxxx");
    // The password given to the check is six characters long and passes its rule, so only the
    // address can be at fault here.
    if (problem) {
      setAnswer(undefined);
      setError(problem);
      return;
    }
    // Both messages go away while the request runs, so an old answer is not taken for the new one.
    setBusy(true);
    setError(undefined);
    setAnswer(undefined);
    try {
      // The address is trimmed just as the check trimmed it, so what was tested is what is sent.
      await actions.requestPasswordReset(email.trim());
      setAnswer(passwordResetAnswer);
    } catch (failure) {
      // One answer whatever the address, so the page never tells which accounts exist; only a cloud out of reach is said.
      if (isUnreachable(failure)) setError(failureText(failure, "Please try again."));
      else setAnswer(passwordResetAnswer);
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  return (
    <AccountPageFrame pageName="ForgotPasswordPage">
      <div className="q-account-layout">
        <form className="q-account-form" style={{ padding: 32, maxWidth: 500 }} onSubmit={(e) => void submit(e)} noValidate>
          <h2>Reset your password</h2>
          <EmailField value={email} onChange={setEmail} />
          <Message text={error} tone="error" />
          <Message text={answer} tone="info" />
          <IonButton type="submit" expand="block" disabled={busy}>
            Send Reset Link
          </IonButton>
        </form>
      </div>
    </AccountPageFrame>
  );
}

/**
 * The user is a store that the page observes; the actions, the hooks and the question dialog are
 * passed in, which lets tests answer the question themselves.
 */
export interface ProfileUserPageProps {
  user: UserStateBase;
  actions: AccountActions;
  hooks: AccountPageHooks;
  confirm(message: string): Promise<boolean>;
  /** The provider sheets, for an account made with Google or Apple. */
  signInWithProvider?: ProviderSignIn;
}

/**
 * Being an observer, the page draws itself again when the current user changes, for instance to
 * "Not signed in." once the account is gone. It runs sign-out directly and deletion through the
 * shared flow, and swaps the delete button for a password form while that flow waits for a renewed
 * sign-in.
 */
export const ProfileUserPage = observer(function ProfileUserPage({ user, actions, hooks, confirm, signInWithProvider }: ProfileUserPageProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Holds the function that ends the flow's wait. While it is set, the password form shows;
  // calling it with true resumes the deletion and with false cancels it.
  const [reauth, setReauth] = useState<((ok: boolean) => void) | undefined>(undefined);
  const [password, setPassword] = useState("");
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  // Read from the store on each render, so the handlers below work with the account that is on the
  // screen.
  const account = user.currentUser;
  // The hook runs only after the sign-out succeeded. A failure stays on the page as a message and
  // the person remains signed in here.
  const signOut = async () => {
    setError(undefined);
    try {
      await actions.signOut();
      hooks.onSignedOut();
    } catch (failure) {
      if (shown.current) setError(failureText(failure, "Signing out failed. Please try again."));
    }
  };
  // Gives the flow its callbacks. An account with a provider is confirmed again through that
  // provider's sheet; others get a promise whose resolver is kept in state. The resolver is
  // wrapped in a function because React would call a bare one as an updater, which would end the
  // wait at once.
  const deleteAccount = () =>
    void deleteAccountFlow({
      actions,
      confirm,
      reauthenticate:
        account?.provider && signInWithProvider
          ? reconfirmWithProvider(account.provider, signInWithProvider, (message) => shown.current && setError(message))
          : () => new Promise<boolean>((resolve) => setReauth(() => resolve)),
      // Runs after the cloud has deleted the account and before the sign-out, so it can still
      // count on being called if signing out fails.
      onDeleted: () => hooks.onAccountDeleted(),
      // The hook's result is dropped, so the flow doesn't wait for whatever it starts.
      onSignedOut: () => void hooks.onSignedOut(),
      // The flow calls this more than once: on when it starts, off while it waits for the renewed
      // sign-in and off again at the end.
      setBusy: (value) => shown.current && setBusy(value),
      showError: (message) => shown.current && setError(message),
    });
  // Ends the wait set up for accounts without a provider sheet, by signing in once more with the
  // password.
  const finishReauth = async (event: FormEvent) => {
    event.preventDefault();
    // Kept in a constant because the state is cleared below before the function is called.
    const resolve = reauth;
    // Without a waiting flow or an address there is nothing to sign in to, so the form does
    // nothing.
    if (!resolve || !account?.email) return;
    try {
      // Uses the address of the current account and asks only for its password, so the form can't
      // be used to switch to another account.
      await actions.signIn(account.email, password);
      // The form is closed and the password forgotten first. Only then does the flow go on, and it
      // asks its question again before deleting.
      setReauth(undefined);
      setPassword("");
      resolve(true);
    } catch (failure) {
      // The wait is not ended here, so the form stays open for another try; Cancel is what answers
      // false.
      setError(failureText(failure, "Signing in again failed."));
    }
  };
  // The sign-out button stays while the password form is open, as that form replaces only the
  // delete button. The message sits below both, so errors from either appear in the same place.
  return (
    <AccountPageFrame pageName="ProfileUserPage" title="Profile User">
      <div className="q-account-form" style={{ padding: 30, maxWidth: 500, margin: "0 auto" }}>
        {account ? (
          <>
            <p className="q-account-who">
              Signed in as <b>{user.userName}</b>
            </p>
            <IonButton expand="block" fill="outline" onClick={() => void signOut()}>
              Sign Out
            </IonButton>
            {reauth ? (
              <form onSubmit={(e) => void finishReauth(e)} noValidate>
                <p>For your safety, please sign in again before deleting the account.</p>
                <PasswordField label="Password" value={password} onChange={setPassword} autoComplete="current-password" />
                <IonButton type="submit" expand="block">
                  Sign In Again
                </IonButton>
                <IonButton fill="clear" expand="block" onClick={() => { reauth(false); setReauth(undefined); }}>
                  Cancel
                </IonButton>
              </form>
            ) : (
              <IonButton expand="block" color="danger" disabled={busy} onClick={deleteAccount}>
                <GlyphIcon glyph={mDeleteForever} size={20} />
                {busy ? " Deleting…" : " Delete Account"}
              </IonButton>
            )}
            <Message text={error} tone="error" />
          </>
        ) : (
          <p>Not signed in.</p>
        )}
      </div>
    </AccountPageFrame>
  );
});
