/*
 * Sends the account pages' requests through a test app with scripted replies, then searches the
 * debug log they left behind. Each page state is filled and submitted without waiting, and one
 * settle at the end lets all of them finish. The log must still name the requests and show
 * harmless fields, while the secret values are absent and their keys appear as redacted.
 */
import { describe, expect, it } from "vitest";
import { createTestApp, settle, startState } from "../testing/test_app";
import { ForgotPasswordScreenState } from "./forgot_password_screen";
import { GetStartedState } from "./get_started_screen";
import {
  PasswordAccessScreenState,
  type PasswordAccessScreenProps,
} from "./password_access_screen";
import { ResetPasswordScreenState } from "./reset_password_screen";

/**
 * The values are distinctive, so finding one in the log can't be a coincidence. The loop at the
 * end covers every entry, but an entry proves something only if a page sends it or a reply carries
 * it.
 */
const secrets = {
  login: "Lg#secret-1",
  registration: "Rg#secret-2",
  setPassword: "Sp#secret-3",
  newPassword: "Np#secret-4",
  resetCode: "RC-739204",
  sessionId: "ses-very-private",
  storedPassword: "$2y$10$storedhashvalue",
};

const session = {
  fullname: "Adaeze Okafor",
  user_id: "1042",
  email: "adaeze@example.com",
  phone: "08031234567",
  ref_code: "VEL1042",
  user_ses_id: secrets.sessionId,
  uuid: "c7f3e9a2-demo",
};

describe("the account pages' debug log", () => {
  it("carries the requests and replies but no password, reset code or session id", async () => {
    const app = createTestApp();
    const { http, log } = app.platform;
    // This reply carries a password too, so redaction is exercised on what comes back and not just
    // on what is sent.
    http.onJSON("/getting-started.php", {
      success: true,
      data: {
        fullname: "A",
        registration_status: true,
        phone: "08031234567",
        password: secrets.storedPassword,
      },
    });
    for (const action of ["login", "registration", "set-password"]) {
      http.onJSON(`/${action}.php`, { success: true, data: session });
    }
    http.onJSON("/reset-password.php", { success: true });

    const start = startState(GetStartedState, {}, app);
    start.onChangedTextField("08031234567");
    start.onGetStartedPressed();
    const props: PasswordAccessScreenProps = {
      fullName: "A",
      registrationStatus: true,
      hasPassword: true,
      phone: "08031234567",
    };
    // The two flags choose the form: an unregistered user gets the registration, a registered one
    // without a password gets the set-password form.
    const registrationProps: PasswordAccessScreenProps = { ...props, registrationStatus: false };
    const setPasswordProps: PasswordAccessScreenProps = { ...props, hasPassword: false };
    const login = startState(PasswordAccessScreenState, props, app);
    login.loginPasswordController.text = secrets.login;
    login.onLoginPressed();
    const register = startState(PasswordAccessScreenState, registrationProps, app);
    register.fullNameController.text = "Tunde";
    register.emailController.text = "t@example.com";
    register.passwordController.text = secrets.registration;
    register.confirmPasswordController.text = secrets.registration;
    register.onRegisterPressed();
    const setPassword = startState(PasswordAccessScreenState, setPasswordProps, app);
    setPassword.newPasswordController.text = secrets.setPassword;
    setPassword.confirmNewPasswordController.text = secrets.setPassword;
    setPassword.onSetPasswordPressed();
    const reset = startState(ResetPasswordScreenState, { email: "a@example.com" }, app);
    reset.codeController.text = secrets.resetCode;
    reset.newPasswordController.text = secrets.newPassword;
    reset.confirmPasswordController.text = secrets.newPassword;
    reset.onSetPasswordPressed();
    const forgot = startState(ForgotPasswordScreenState, {}, app);
    forgot.emailController.text = "a@example.com";
    forgot.onResetPressed();
    // The press handlers above aren't awaited; the requests, replies and log entries finish here.
    await settle();

    // One request per page submitted. If a form check stopped one, its secret would be missing
    // from the log for the wrong reason, and this count shows it.
    expect(http.requests).toHaveLength(6);
    const text = log.text();
    for (const action of [
      "getting-started",
      "login",
      "registration",
      "set-password",
      "reset-password",
    ]) {
      expect(text).toContain(`/${action}.php`);
    }
    // The phone number must survive, so a log that dropped whole bodies would fail.
    expect(text).toContain('"phone":"08031234567"');
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
    for (const key of ["password", "new_password", "reset_code", "user_ses_id"]) {
      expect(text).toContain(`"${key}":"[redacted]"`);
    }
  });
});
