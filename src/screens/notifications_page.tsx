import { Sessions } from "../datatypes/sessions";
import * as actions from "../library/actions/settings";
import {
  notificationKeys,
  type NotificationKey,
  type NotificationSettingSaved,
} from "../library/replies/settings";
import { AppBar } from "../toolkit/app_bar";
import { BusyArea } from "../toolkit/busy_area";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { silentFailures, standardFailures, type RequestResult } from "../toolkit/requests";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { SettingsHeading, SettingsRow } from "../widgets/settings_row";
import { tellFailureBeforeSending } from "./settings_requests";
import "./settings_screens.css";

type Flag =
  | "playSound"
  | "vibrate"
  | "whenRiderIsClose"
  | "whenItemIsDelivered"
  | "latestAppFeatures"
  | "whenAReferralSignsUp"
  | "promotions"
  | "freebiesAndGifts";

const flagOf: Record<NotificationKey, Flag> = {
  play_sound: "playSound",
  vibrate: "vibrate",
  when_rider_is_close: "whenRiderIsClose",
  when_item_is_delivered: "whenItemIsDelivered",
  latest_app_features: "latestAppFeatures",
  when_a_referral_signs_up: "whenAReferralSignsUp",
  promotions: "promotions",
  freebies_and_gifts: "freebiesAndGifts",
};

type PageItem =
  | { kind: "heading"; text: string }
  | { kind: "switch"; title: string; key: NotificationKey; framed: boolean }
  | { kind: "value"; title: string; value: string };

/** The page, top to bottom: three groups, each one box of rows under its heading. */
export const notificationItems: readonly PageItem[] = [
  { kind: "heading", text: "NOTIFICATION ALERTS" },
  { kind: "switch", title: "Play Sound", key: "play_sound", framed: true },
  { kind: "value", title: "Notification tone", value: "Default" },
  { kind: "switch", title: "Vibrate on notification", key: "vibrate", framed: false },
  { kind: "heading", text: "MY TRIPS" },
  { kind: "switch", title: "When rider is close", key: "when_rider_is_close", framed: true },
  { kind: "switch", title: "When item is delivered", key: "when_item_is_delivered", framed: false },
  { kind: "heading", text: "NOTIFY ME ABOUT" },
  { kind: "switch", title: "Latest app features", key: "latest_app_features", framed: true },
  {
    kind: "switch",
    title: "When a referral signs up",
    key: "when_a_referral_signs_up",
    framed: false,
  },
  { kind: "switch", title: "Promotions", key: "promotions", framed: false },
  { kind: "switch", title: "Freebies & Gifts", key: "freebies_and_gifts", framed: false },
];

/** The notification preferences: loaded once when the page opens, each switch saved as flipped. */
export class SettingsState extends ScreenState {
  playSound = true;
  vibrate = true;
  whenRiderIsClose = true;
  whenItemIsDelivered = true;
  latestAppFeatures = true;
  whenAReferralSignsUp = true;
  promotions = true;
  freebiesAndGifts = true;
  /** The rows show only once the choices have been loaded. */
  showList = false;
  /** The load failed: the page offers to load again in place of the rows. */
  loadFailed = false;
  /** How many flips of each switch have been sent, so that only the latest one is ever undone. */
  private readonly flipsSent = new Map<NotificationKey, number>();

  override initState(): void {
    void this.getUserNotifications();
  }

  isOn(key: NotificationKey): boolean {
    return this[flagOf[key]];
  }

  async getUserNotifications(): Promise<void> {
    this.setState(() => {
      this.loadFailed = false;
    });
    const reply = await this.request(actions.getUserNotifications, async () => {
      const sessions = new Sessions();
      const userId = await sessions.getUserID();
      const transactionId = this.app.platform.random.digits(10);
      const sessionId = await sessions.getSessionID();
      return { user_id: userId, transaction_id: transactionId, user_ses_id: sessionId };
    });
    if (!reply.ok) {
      tellFailureBeforeSending(this, reply);
      if (reply.reason !== "busy") {
        this.setState(() => {
          this.loadFailed = true;
        });
      }
      return;
    }
    const choices = reply.value;
    this.setState(() => {
      for (const key of notificationKeys) this[flagOf[key]] = choices[key];
      this.showList = true;
    });
  }

  /** The switch stays where the user put it while its choice is sent. */
  switchFlipped(key: NotificationKey, on: boolean): void {
    this.setState(() => {
      this[flagOf[key]] = on;
    });
    void this.setUserNotificationSetting(key, on);
  }

  /**
   * Sends one choice. When it cannot be sent, its reply is not JSON or the backend refuses it, the
   * switch goes back with the matching toast (the server's reason for a refusal), unless a later
   * flip of the same switch has been sent meanwhile.
   */
  async setUserNotificationSetting(key: NotificationKey, on: boolean): Promise<void> {
    const flip = (this.flipsSent.get(key) ?? 0) + 1;
    this.flipsSent.set(key, flip);
    const reply = await this.request(
      actions.setUserNotifications,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        const sessionId = await sessions.getSessionID();
        return {
          transaction_id: this.app.platform.random.digits(10),
          user_id: userId,
          user_ses_id: sessionId,
          notification_name: key,
          status: on ? "1" : "0",
        };
      },
      { busy: false, failures: silentFailures },
    );
    const undo = undoing(reply);
    if (undo === null || this.flipsSent.get(key) !== flip) return;
    this.setState(() => {
      this[flagOf[key]] = !on;
    });
    if (undo.message) this.showToast(undo.message);
  }
}

/**
 * Whether a sent choice goes back, and what the toast says: a choice that failed to reach the
 * backend, or that it refused. A closed page has nothing left to undo.
 */
function undoing(
  reply: RequestResult<NotificationSettingSaved>,
): { message: string | null } | null {
  if (reply.ok) return reply.value.refused ? { message: reply.value.message } : null;
  switch (reply.reason) {
    case "connection":
    case "error":
      return { message: standardFailures.connection };
    case "invalid":
      return { message: standardFailures.invalid };
    default:
      return null;
  }
}

export function NotificationsScreen() {
  const s = useScreenState(SettingsState, {});
  return (
    <main className="settings-page">
      <AppBar title="Notifications" onBack={() => s.backArrowPressed()} />
      <div className="settings-page-body">
        <BusyArea loading={s.isLoading}>
          {s.loadFailed && (
            <div className="settings-load-failed">
              <p>Your notification settings could not be loaded.</p>
              <PrimaryButton onPress={() => void s.getUserNotifications()}>TRY AGAIN</PrimaryButton>
            </div>
          )}
          {s.showList &&
            notificationItems.map((item) => {
              switch (item.kind) {
                case "heading":
                  return <SettingsHeading key={item.text} text={item.text} />;
                case "value":
                  return (
                    <SettingsRow
                      key={item.title}
                      title={item.title}
                      framed={false}
                      kind="value"
                      value={item.value}
                    />
                  );
                case "switch":
                  return (
                    <SettingsRow
                      key={item.title}
                      title={item.title}
                      framed={item.framed}
                      kind="switch"
                      on={s.isOn(item.key)}
                      onFlip={(on) => s.switchFlipped(item.key, on)}
                    />
                  );
              }
            })}
        </BusyArea>
      </div>
    </main>
  );
}
