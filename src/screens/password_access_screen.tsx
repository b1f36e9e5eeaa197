import { Sessions } from "../datatypes/sessions";
import { showErrorDialog } from "../dialogs/show_result_dialog";
import { readEnvelope } from "../library/json";
import {
  readAccountSession,
  readFullAccountSession,
  type AccountSession,
  type FullAccountSession,
} from "../library/replies/accounts";
import { postAction } from "../library/request";
import { URLs } from "../library/URLs";
import { LoadingOverlay } from "../toolkit/loading_overlay";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { AppBar } from "../widgets/app_bar";
import { loginCheck, registrationCheck, setPasswordCheck } from "../widgets/account_checks";
import {
  AccountBody,
  AccountButton,
  AccountField,
  AccountGreeting,
  TextController,
} from "../widgets/account_form";
import { runAccountRequest } from "../widgets/account_request";
import { createTransactionID } from "../widgets/utilities";
import { forgotPasswordRoute, homeRoute, type PasswordAccessScreenProps } from "./routes";
import { loadDeviceIdentity, loadPushToken } from "../widgets/account_device";

export type { PasswordAccessScreenProps };

export type AccessForm = "registration" | "login" | "setPassword";

export class PasswordAccessScreenState extends ScreenState<PasswordAccessScreenProps> {
  // Copied from the page at once, so that the first drawing already shows the right form.
  readonly fullName = this.props.fullName ?? "";
  readonly registered = this.props.registrationStatus;
  readonly hasPassword = this.props.hasPassword;
  readonly phone = this.props.phone;
  readonly newPasswordController = new TextController();
  readonly confirmNewPasswordController = new TextController();
  readonly fullNameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly loginPasswordController = new TextController();
  pushToken: string | null = "";
  deviceId: string | null = null;
  deviceName: string | null = null;
  isLoading = false;

  override initState(): void {
    void this.registerFirebase();
    this.setTimer(() => void this.deviceInfo(), 0);
  }

  registerFirebase(): Promise<void> {
    return loadPushToken(this);
  }

  deviceInfo(): Promise<void> {
    return loadDeviceIdentity(this);
  }

  /** A number the backend does not know registers; a known one logs in or sets its first password. */
  displayScreen(): AccessForm {
    if (this.registered === false) return "registration";
    if (this.hasPassword) return "login";
    return "setPassword";
  }

  setLoading(loading: boolean): void {
    this.setState(() => {
      this.isLoading = loading;
    });
  }

  onLoginPressed(): void {
    if (this.failsCheck(loginCheck(this.loginPasswordController.text))) return;
    this.setLoading(true);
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
    this.setLoading(true);
    void this.registerUser();
  }

  onSetPasswordPressed(): void {
    const problem = setPasswordCheck(
      this.newPasswordController.text,
      this.confirmNewPasswordController.text,
    );
    if (this.failsCheck(problem)) return;
    this.setLoading(true);
    void this.setPassword();
  }

  openForgotPassword(): void {
    void this.push(forgotPasswordRoute());
  }

  private failsCheck(problem: string | null): boolean {
    if (problem !== null) this.showToast(problem);
    return problem !== null;
  }

  async loginUser(): Promise<void> {
    await runAccountRequest(
      this,
      "login",
      async () =>
        postAction(URLs.loginUser, {
          phone: this.phone,
          token: this.pushToken,
          transaction_id: await createTransactionID(),
          company_id: "5",
          device_id: this.deviceId,
          device_name: this.deviceName,
          password: this.loginPasswordController.text,
        }),
      (reply) =>
        this.onAccountReply(reply, (data) => {
          const session = readFullAccountSession(data);
          // A login without a picture stores an empty address rather than none.
          return { ...session, profileImageURL: session.profileImageURL ?? "" };
        }),
    );
  }

  async registerUser(): Promise<void> {
    await runAccountRequest(
      this,
      "registration",
      async () =>
        postAction(URLs.registerUser, {
          phone: this.phone,
          token: this.pushToken,
          transaction_id: await createTransactionID(),
          company_id: "5",
          device_id: this.deviceId,
          device_name: this.deviceName,
          fullname: this.fullNameController.text,
          email: this.emailController.text,
          password: this.passwordController.text,
        }),
      (reply) => this.onAccountReply(reply, readFullAccountSession),
    );
  }

  async setPassword(): Promise<void> {
    await runAccountRequest(
      this,
      "set-password",
      () =>
        postAction(URLs.setPassword, {
          phone: this.phone,
          token: this.pushToken,
          transaction_id: this.app.platform.random.digits(20),
          device_id: this.deviceId,
          device_name: this.deviceName,
          password: this.newPasswordController.text,
        }),
      (reply) => this.onAccountReply(reply, readAccountSession),
    );
  }

  /** Every member is read (and checked) before the first value is stored. */
  private async onAccountReply(
    reply: unknown,
    read: (data: unknown) => AccountSession | FullAccountSession,
  ): Promise<void> {
    const { success, message, data } = readEnvelope(reply);
    if (success !== true) {
      await this.showErrorDialog(message);
      return;
    }
    await storeSession(read(data));
    this.pushAndRemoveUntil(homeRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

function isFull(session: AccountSession | FullAccountSession): session is FullAccountSession {
  return "profileImageURL" in session;
}

/**
 * The session fill, in its fixed order; null removes a key. Set password leaves the picture,
 * the payment key and the company logo as they were.
 */
async function storeSession(session: AccountSession | FullAccountSession): Promise<void> {
  const sessions = new Sessions();
  await sessions.setFullName(session.fullName);
  await sessions.setUserID(session.userId);
  await sessions.setSessionID(session.sessionId);
  await sessions.setEmailAddress(session.email);
  await sessions.setPhoneNumber(session.phone);
  await sessions.setReferralCode(session.refCode);
  await sessions.setRegistrationStatus(true);
  await sessions.setLoginStatus(true);
  await sessions.setUUID(session.uuid);
  if (isFull(session)) {
    await sessions.setProfileImageURL(session.profileImageURL);
    await sessions.setPaystackPublicKey(session.paystackPublicKey);
    await sessions.setCompanyLogoURL(session.companyLogoURL);
  }
}

function greetingName(fullName: string): string {
  return fullName === "" ? "Welcome back" : `Welcome back, ${fullName}`;
}

function LoginForm({ s }: { s: PasswordAccessScreenState }) {
  return (
    <>
      <AccountGreeting title={greetingName(s.fullName)} text="Login and start shipping" />
      <AccountField
        label="PASSWORD"
        hint="Enter your password"
        controller={s.loginPasswordController}
        state={s}
        kind="password"
      />
      <div className="account-link-row">
        <button type="button" className="account-link" onClick={() => s.openForgotPassword()}>
          Forgot Password
        </button>
      </div>
      <AccountButton label="LOGIN" onPress={() => s.onLoginPressed()} />
    </>
  );
}

function RegistrationForm({ s }: { s: PasswordAccessScreenState }) {
  return (
    <>
      <AccountGreeting
        title="Welcome"
        text="Create an account and enjoy many benefits while shipping with ease"
      />
      <AccountField
        label="FULL NAME"
        hint="Enter your full name"
        controller={s.fullNameController}
        state={s}
      />
      <AccountField
        label="EMAIL"
        hint="Enter email address"
        controller={s.emailController}
        state={s}
        kind="email"
      />
      <AccountField
        label="PASSWORD"
        hint="Set a password"
        controller={s.passwordController}
        state={s}
        kind="password"
      />
      <AccountField
        label="CONFIRM PASSWORD"
        hint="Confirm password"
        controller={s.confirmPasswordController}
        state={s}
        kind="password"
      />
      <AccountButton label="REGISTER" onPress={() => s.onRegisterPressed()} />
    </>
  );
}

function SetPasswordForm({ s }: { s: PasswordAccessScreenState }) {
  return (
    <>
      <AccountGreeting
        title={greetingName(s.fullName)}
        text="We recently made some changes to our app and we would love you to set a password"
      />
      <AccountField
        label="NEW PASSWORD"
        hint="Enter new password"
        controller={s.newPasswordController}
        state={s}
        kind="password"
      />
      <AccountField
        label="CONFIRM PASSWORD"
        hint="Confirm password"
        controller={s.confirmNewPasswordController}
        state={s}
        kind="password"
      />
      <AccountButton label="SET PASSWORD" onPress={() => s.onSetPasswordPressed()} />
    </>
  );
}

export function PasswordAccessScreen(props: PasswordAccessScreenProps) {
  const s = useScreenState(PasswordAccessScreenState, props);
  const form = s.displayScreen();
  return (
    <main className="account-page">
      <AppBar title="Verify User" onBack={() => s.pop()} />
      <AccountBody overlay={<LoadingOverlay visible={s.isLoading} />}>
        {form === "login" && <LoginForm s={s} />}
        {form === "registration" && <RegistrationForm s={s} />}
        {form === "setPassword" && <SetPasswordForm s={s} />}
      </AccountBody>
    </main>
  );
}
