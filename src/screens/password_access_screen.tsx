/*
 * Shows one of three forms for a phone number (registration, login or first password) and turns a
 * successful reply into a stored session and the home page. Starting the state begins loading the
 * push token and the device identity, but no submit waits for them: a request sends what the
 * fields hold by then. Each button runs its input check before its request, and all three replies
 * meet in onAccountReply(), which shows an error or fills the session and replaces the stack. The
 * form components keep no state and work on the controllers of the shared state object.
 */
import { Sessions } from "../datatypes/sessions";
import { showErrorDialog } from "../dialogs/show_result_dialog";
import * as actions from "../library/actions/accounts";
import { companyId } from "../library/company";
import type { Outcome } from "../library/json";
import type { AccountSession } from "../library/replies/accounts";
import { createTransactionID } from "../library/transaction_id";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { FormField } from "../toolkit/forms/form_field";
import { FormGreeting, FormPage } from "../toolkit/forms/form_page";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";
import { forgotPasswordRoute, homeRoute } from "./routes";
import { loadDeviceIdentity, loadPushToken } from "../widgets/account_device";
import { loginCheck, registrationCheck, setPasswordCheck } from "./password_checks";
import "./password_access_screen.css";

export interface PasswordAccessScreenProps {
  fullName: string | null;
  /**
   * Only false leads to registration; null is handled like true.
   */
  registrationStatus: boolean | null;
  hasPassword: boolean;
  phone: string | null;
}

export type AccessForm = "registration" | "login" | "setPassword";

export class PasswordAccessScreenState extends ScreenState<PasswordAccessScreenProps> {
  // Copied from the page at once, so that the first drawing already shows the right form.
  readonly fullName = this.props.fullName ?? "";
  /**
   * Field initialisers run once, after the base constructor, so this.props must already be set
   * there. Later changes of the props do not reach these copies, which keeps the form from
   * switching while the user types.
   */
  readonly registered = this.props.registrationStatus;
  readonly hasPassword = this.props.hasPassword;
  readonly phone = this.props.phone;
  /**
   * Each input has a controller of its own and no two forms share one, so a check and its request
   * must read the controllers of the same form.
   */
  readonly newPasswordController = new TextController();
  readonly confirmNewPasswordController = new TextController();
  readonly fullNameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly loginPasswordController = new TextController();
  /**
   * Null is itself a possible answer of the token load, so the field starts with a text instead.
   * That text is sent if the load fails or is still running.
   */
  pushToken: string | null = "";
  /**
   * This and the device name stay null when the read fails or has not finished, and are then sent
   * as null.
   */
  deviceId: string | null = null;
  deviceName: string | null = null;

  override initState(): void {
    void this.registerFirebase();
    // The zero delay moves the device read behind the work now running, so the page is in place
    // first. A submit that comes before the timer sends no device values.
    this.setTimer(() => void this.deviceInfo(), 0);
  }

  /**
   * The loader receives the state object itself because it delivers by writing to pushToken; the
   * promise carries no value. deviceInfo() fills its two fields in the same way.
   */
  registerFirebase(): Promise<void> {
    return loadPushToken(this);
  }

  deviceInfo(): Promise<void> {
    return loadDeviceIdentity(this);
  }

  /** A number the backend does not know registers; a known one logs in or sets its first password. */
  displayScreen(): AccessForm {
    // The strict comparison lets null pass on to the password question. It also comes first, so an
    // unregistered number registers even if hasPassword is true.
    if (this.registered === false) return "registration";
    if (this.hasPassword) return "login";
    return "setPassword";
  }

  onLoginPressed(): void {
    if (this.failsCheck(loginCheck(this.loginPasswordController.text))) return;
    void this.loginUser();
  }

  onRegisterPressed(): void {
    const problem = registrationCheck(
      this.fullNameController.text,
      this.emailController.text,
      this.passwordController.text,
      this.confirmPasswordController.text,
    );
    if (this.failsCheck(problem)) return;
    void this.registerUser();
  }

  onSetPasswordPressed(): void {
    const problem = setPasswordCheck(
      this.newPasswordController.text,
      this.confirmNewPasswordController.text,
    );
    if (this.failsCheck(problem)) return;
    void this.setPassword();
  }

  openForgotPassword(): void {
    void this.openPage(forgotPasswordRoute());
  }

  /**
   * Answers true when the caller must stop, having already shown the toast. A null problem means
   * that the checks passed.
   */
  private failsCheck(problem: string | null): boolean {
    if (problem !== null) this.showToast(problem);
    return problem !== null;
  }

  async loginUser(): Promise<void> {
    // The body is made in a callback because the id has to be awaited. Loading is on by then, and
    // if the id fails, loading is cleared and nothing is sent. Members are evaluated in order: the
    // token is read before the wait for the id, the device fields after it. The same order is the
    // key order of the JSON text.
    const reply = await this.request(actions.loginUser, async () => ({
      phone: this.phone,
      token: this.pushToken,
      transaction_id: await createTransactionID(),
      company_id: companyId,
      device_id: this.deviceId,
      device_name: this.deviceName,
      password: this.loginPasswordController.text,
    }));
    // A failed connection or an unreadable reply has already shown its toast, so nothing is left
    // to do here.
    if (!reply.ok) return;
    // A login without a picture stores an empty address rather than none.
    await this.onAccountReply(reply.value, (session) => ({
      ...session,
      profileImageURL: session.profileImageURL ?? "",
    }));
  }

  async registerUser(): Promise<void> {
    // The confirmation served only the check and is not sent. No adjustment is passed on below, so
    // an account without a picture loses any stored address instead of getting the fallback that
    // login uses.
    const reply = await this.request(actions.registerUser, async () => ({
      phone: this.phone,
      token: this.pushToken,
      transaction_id: await createTransactionID(),
      company_id: companyId,
      device_id: this.deviceId,
      device_name: this.deviceName,
      fullname: this.fullNameController.text,
      email: this.emailController.text,
      password: this.passwordController.text,
    }));
    if (reply.ok) await this.onAccountReply(reply.value);
  }

  async setPassword(): Promise<void> {
    // Sends no company id, and its transaction id is 20 digits from the platform's random source.
    // That needs no waiting, so the callback is not async.
    const reply = await this.request(actions.setPassword, () => ({
      phone: this.phone,
      token: this.pushToken,
      transaction_id: this.app.platform.random.digits(20),
      device_id: this.deviceId,
      device_name: this.deviceName,
      password: this.newPasswordController.text,
    }));
    if (reply.ok) await this.onAccountReply(reply.value);
  }

  /** Every member has been read (and checked) before the first value is stored. */
  private async onAccountReply<S extends AccountSession>(
    outcome: Outcome<S>,
    adjust: (session: S) => S = (session) => session,
  ): Promise<void> {
    // A refusal arrived intact but says no: its message goes into the dialog, while the session
    // and the page stack stay as they were.
    if (!outcome.success) {
      await this.showErrorDialog(outcome.message);
      return;
    }
    // Awaited before the page changes, so the home page opens on the new session; if storing
    // fails, the next line is not reached.
    await new Sessions().fillSession(adjust(outcome.data));
    // Clears the pages below as well, so going back cannot lead to the password form again.
    this.pushAndRemoveUntil(homeRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

/**
 * The state has already replaced a null name, so one comparison covers both cases. The name "Ada"
 * gives "Welcome back, Ada".
 */
function greetingName(fullName: string): string {
  return fullName === "" ? "Welcome back" : `Welcome back, ${fullName}`;
}

/**
 * Submitting from the field and pressing LOGIN both call onLoginPressed(), so neither way gets
 * past the input check.
 */
function LoginForm({ s }: { s: PasswordAccessScreenState }) {
  return (
    <>
      <FormGreeting title={greetingName(s.fullName)} text="Login and start shipping" />
      <FormField
        label="PASSWORD"
        hint="Enter your password"
        controller={s.loginPasswordController}
        state={s}
        kind="password"
        onSubmit={() => s.onLoginPressed()}
      />
      <div className="forgot-password-row">
        <button
          type="button"
          className="forgot-password-link"
          onClick={() => s.openForgotPassword()}
        >
          Forgot Password
        </button>
      </div>
      <PrimaryButton raised onPress={() => s.onLoginPressed()}>
        LOGIN
      </PrimaryButton>
    </>
  );
}

/**
 * The fields stand in the order in which registrationCheck() judges them, so the toast names the
 * topmost one that fails.
 */
function RegistrationForm({ s }: { s: PasswordAccessScreenState }) {
  return (
    <>
      <FormGreeting
        title="Welcome"
        text="Create an account and enjoy many benefits while shipping with ease"
      />
      <FormField
        label="FULL NAME"
        hint="Enter your full name"
        controller={s.fullNameController}
        state={s}
        autoComplete="name"
      />
      <FormField
        label="EMAIL"
        hint="Enter email address"
        controller={s.emailController}
        state={s}
        kind="email"
      />
      <FormField
        label="PASSWORD"
        hint="Set a password"
        controller={s.passwordController}
        state={s}
        kind="password"
        autoComplete="new-password"
      />
      <FormField
        label="CONFIRM PASSWORD"
        hint="Confirm password"
        controller={s.confirmPasswordController}
        state={s}
        kind="password"
        autoComplete="new-password"
      />
      <PrimaryButton raised onPress={() => s.onRegisterPressed()}>
        REGISTER
      </PrimaryButton>
    </>
  );
}

/**
 * Bound to the new-password pair that onSetPasswordPressed() reads; with the registration
 * controllers the check would never see what was typed here.
 */
function SetPasswordForm({ s }: { s: PasswordAccessScreenState }) {
  return (
    <>
      <FormGreeting
        title={greetingName(s.fullName)}
        text="We recently made some changes to our app and we would love you to set a password"
      />
      <FormField
        label="NEW PASSWORD"
        hint="Enter new password"
        controller={s.newPasswordController}
        state={s}
        kind="password"
        autoComplete="new-password"
      />
      <FormField
        label="CONFIRM PASSWORD"
        hint="Confirm password"
        controller={s.confirmNewPasswordController}
        state={s}
        kind="password"
        autoComplete="new-password"
      />
      <PrimaryButton raised onPress={() => s.onSetPasswordPressed()}>
        SET PASSWORD
      </PrimaryButton>
    </>
  );
}

export function PasswordAccessScreen(props: PasswordAccessScreenProps) {
  const s = useScreenState(PasswordAccessScreenState, props);
  // Derived from the read-only copies, so the answer is the same at every drawing and exactly one
  // of the three conditions below holds.
  const form = s.displayScreen();
  return (
    <FormPage title="Verify User" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      {form === "login" && <LoginForm s={s} />}
      {form === "registration" && <RegistrationForm s={s} />}
      {form === "setPassword" && <SetPasswordForm s={s} />}
    </FormPage>
  );
}
