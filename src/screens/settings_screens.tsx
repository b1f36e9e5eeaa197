import { Sessions } from "../datatypes/sessions";
import { settings } from "../settings";
import { AppBar } from "../toolkit/app_bar";
import type { Route } from "../toolkit/navigator";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { SettingsHeading, SettingsRow } from "../widgets/settings_row";
import {
  editProfileRoute,
  getStartedRoute,
  notificationsRoute,
  reportAProblemRoute,
  transferDetailsRoute,
} from "./routes";
import "./settings_screens.css";

/** The settings menu: the profile, the company's bank account, a problem report, the policy, logout. */
export class SettingsState extends ScreenState {
  /** The app's version name, "" until the platform has told it. */
  versionText = "";

  override initState(): void {
    this.runQuietly("version", () => this.accessConfig());
  }

  async accessConfig(): Promise<void> {
    const version = await this.app.platform.appInfo.versionName();
    this.setState(() => {
      this.versionText = version;
    });
  }

  /**
   * Shows a web page over the app, once for a burst of taps; an address that cannot be opened
   * changes nothing.
   */
  async launchURL(url: string): Promise<void> {
    try {
      await this.showOutside(() => this.app.platform.launcher.showPage(url));
    } catch (error) {
      this.app.platform.log.debug(`Could not launch ${url}: ${String(error)}`);
    }
  }

  /** A tap on a row with all four edges, routed by its title; other titles do nothing. */
  rowWithFullBorderTapped(title: string): void {
    switch (title) {
      case "Edit Profile":
        return this.open(editProfileRoute());
      case "Notifications":
        return this.open(notificationsRoute());
      case "Privacy Policy":
        return void this.launchURL(settings.privacyPolicyURL);
      case "Terms & Conditions":
        return void this.launchURL(settings.termsURL);
      case "Report a Problem":
        return this.open(reportAProblemRoute());
      case "Transfer Details":
        return this.open(transferDetailsRoute());
    }
  }

  /** A tap on an arrow row without its top edge: a shorter list of titles. */
  rowWithoutFullBorderTapped(title: string): void {
    switch (title) {
      case "Edit Profile":
        return this.open(editProfileRoute());
      case "Notifications":
        return this.open(notificationsRoute());
      case "Report a Problem":
        return this.open(reportAProblemRoute());
    }
  }

  private open(page: Route): void {
    void this.openPage(page);
  }

  /** Empties the session and leaves the phone-number start page alone on the stack. */
  logout(): void {
    void new Sessions().logoutUser();
    this.pushAndRemoveUntil(getStartedRoute());
  }
}

export function SettingsScreen() {
  const s = useScreenState(SettingsState, {});
  const framed = (title: string) => (
    <SettingsRow title={title} framed kind="arrow" onTap={() => s.rowWithFullBorderTapped(title)} />
  );
  return (
    <main className="settings-page">
      <AppBar title="Settings" onBack={() => s.backArrowPressed()} />
      <div className="settings-page-body">
        <SettingsHeading text="PERSONAL" />
        {framed("Edit Profile")}
        <SettingsHeading text="SUPPORT" />
        {framed("Transfer Details")}
        <SettingsRow
          title="Report a Problem"
          framed={false}
          kind="arrow"
          onTap={() => s.rowWithoutFullBorderTapped("Report a Problem")}
        />
        <SettingsHeading text="ABOUT" />
        {framed("Privacy Policy")}
        <SettingsRow title="Version" framed={false} kind="value" value={s.versionText} />
        <PrimaryButton raised className="settings-logout" onPress={() => s.logout()}>
          LOGOUT
        </PrimaryButton>
      </div>
    </main>
  );
}
