/*
 * Renders the account screens into a DOM with a test app supplied through the context, and checks
 * what a user meets there: input attributes, text kept as typed, greetings and buttons. The show
 * helper returns the app, so a test can script a reply after rendering and before it clicks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppContextReact } from "../toolkit/app_context";
import { createTestApp, type TestApp } from "../testing/test_app";
import { ForgotPasswordScreen } from "./forgot_password_screen";
import { GetStartedScreen } from "./get_started_screen";
import { PasswordAccessScreen } from "./password_access_screen";

// Unmounts the page of the finished test; a leftover one would make the label and role queries
// find two matches and throw.
afterEach(cleanup);

function show(page: ReactElement): TestApp {
  const app = createTestApp();
  render(<AppContextReact.Provider value={app}>{page}</AppContextReact.Provider>);
  return app;
}

const props = {
  fullName: "Adaeze Okafor",
  registrationStatus: true,
  hasPassword: true,
  phone: "08031234567",
};

function field(label: string): HTMLInputElement {
  // Exact matching compares the whole label, so "PASSWORD" doesn't also match "CONFIRM PASSWORD".
  const element = screen.getByLabelText(label, { exact: true });
  if (!(element instanceof HTMLInputElement)) throw new Error(`${label} is not an input`);
  return element;
}

describe("the account fields", () => {
  it("makes password fields hidden, without autocorrection, capitals or spell-check", () => {
    // The flag after the spread overrides the one in props and brings up the registration form,
    // which has both password fields.
    show(<PasswordAccessScreen {...props} registrationStatus={false} />);
    for (const label of ["PASSWORD", "CONFIRM PASSWORD"]) {
      const input = field(label);
      expect(input.type).toBe("password");
      expect(input.getAttribute("autocorrect")).toBe("off");
      expect(input.getAttribute("autocapitalize")).toBe("off");
      expect(input.getAttribute("spellcheck")).toBe("false");
    }
    expect(field("EMAIL").type).toBe("text");
    expect(field("FULL NAME").placeholder).toBe("Enter your full name");
  });

  it("keeps an e-mail address as typed, blanks included", () => {
    show(<ForgotPasswordScreen />);
    fireEvent.input(field("EMAIL"), { target: { value: "  ada@example.com " } });
    // An input of type email strips leading and trailing blanks from its value, so this fails if
    // the field ever takes that type.
    expect(field("EMAIL").value).toBe("  ada@example.com ");
  });

  it("keeps every character typed in the phone field", () => {
    show(<GetStartedScreen />);
    const phone = field("PHONE NUMBER");
    expect(phone.type).toBe("tel");
    fireEvent.input(phone, { target: { value: "+234 803-123 4567" } });
    expect(phone.value).toBe("+234 803-123 4567");
  });
});

describe("the verify-user page", () => {
  it("greets a known user by name on the login form", () => {
    show(<PasswordAccessScreen {...props} />);
    expect(screen.getByRole("heading", { name: "Welcome back, Adaeze Okafor" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "LOGIN" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Forgot Password" })).toBeTruthy();
  });

  it("greets without a name when the backend sent none", () => {
    show(<PasswordAccessScreen {...props} fullName={null} hasPassword={false} />);
    expect(screen.getByRole("heading", { name: "Welcome back" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "SET PASSWORD" })).toBeTruthy();
  });

  it("shows the overlay over the form while a request runs, leaving the back arrow usable", async () => {
    const app = show(<PasswordAccessScreen {...props} />);
    // The promise never settles, which keeps the request running and the overlay up while the
    // queries below look for it.
    app.platform.http.on("/login.php", () => new Promise(() => {}));
    fireEvent.input(field("PASSWORD"), { target: { value: "pw" } });
    // The async act also waits one microtask, so state updates that follow the click are rendered
    // before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
      await Promise.resolve();
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // closest gives null when no ancestor matches: the back arrow must sit outside the form's
    // body.
    expect(screen.getByRole("button", { name: "Back" }).closest(".account-body")).toBeNull();
  });
});
