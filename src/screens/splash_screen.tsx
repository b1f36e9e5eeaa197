// Drawn inline, as index.html draws it before any script runs: the two look the same.
import splashLogo from "../assets/splash_logo.svg?raw";
import { Sessions } from "../datatypes/sessions";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { startPages } from "./routes";
import "./splash_screen.css";

type StartPage = keyof typeof startPages;

/** The page that replaces the splash, from the stored flags (logged-in read first). */
async function startPage(): Promise<StartPage> {
  const sessions = new Sessions();
  const loggedIn = await sessions.getLoggedInStatus();
  const registered = await sessions.getRegistrationStatus();
  if (!registered) return "onboard";
  return loggedIn ? "home" : "getStarted";
}

export class SplashScreenState extends ScreenState {
  override initState(): void {
    this.setTimer(() => void this.processUserStatus(), 3000);
    void this.fetchNextPageCode();
  }

  /** The code of the page the splash will open is fetched while it shows, not after. */
  private async fetchNextPageCode(): Promise<void> {
    try {
      const next = await startPage();
      if (!this.disposed) await startPages[next].prefetchWhole();
    } catch (error) {
      // The routing reads the flags again when the splash ends, and says what it found.
      this.app.platform.log.debug(`splash: next page's code not fetched: ${String(error)}`);
    }
  }

  async processUserStatus(): Promise<void> {
    let next: StartPage = "onboard";
    try {
      next = await startPage();
    } catch (error) {
      // Unreadable flags: start as a fresh install rather than stay on the splash for good.
      this.app.platform.log.debug(`splash: stored flags unreadable: ${String(error)}`);
    }
    this.pushReplacement(startPages[next].route({}));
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
