// Drawn inline, as index.html draws it before any script runs: the two look the same.
import splashLogo from "../assets/splash_logo.svg?raw";
import { Sessions } from "../datatypes/sessions";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { getStartedRoute, homeRoute, onboardRoute } from "./routes";
import "./splash_screen.css";

export class SplashScreenState extends ScreenState {
  override initState(): void {
    this.setTimer(() => void this.processUserStatus(), 3000);
  }

  async processUserStatus(): Promise<void> {
    let loggedIn = false;
    let registered = false;
    try {
      const sessions = new Sessions();
      loggedIn = await sessions.getLoggedInStatus();
      registered = await sessions.getRegistrationStatus();
    } catch (error) {
      // Unreadable flags: start as a fresh install rather than stay on the splash for good.
      this.app.platform.log.debug(`splash: stored flags unreadable: ${String(error)}`);
    }
    if (!registered) this.pushReplacement(onboardRoute());
    else if (loggedIn) this.pushReplacement(homeRoute());
    else this.pushReplacement(getStartedRoute());
  }
}

export function SplashScreen() {
  useScreenState(SplashScreenState, {});
  return (
    <main className="splash">
      <div className="splash-logo" dangerouslySetInnerHTML={{ __html: splashLogo }} />
    </main>
  );
}
