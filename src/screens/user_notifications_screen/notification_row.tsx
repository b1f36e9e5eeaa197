/*
 * Renders one loaded notification as a row, working out the badge from the title with badgeText
 * and keeping no state of its own.
 */
import { badgeText, type NotificationRow } from "./user_notifications_state";

function PersonIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="#9e9e9e" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#9e9e9e" />
    </svg>
  );
}

/** One notification: its badge, title and time, and the message under them. Tapping does nothing. */
export function SingleNotificationRow({ row }: { row: NotificationRow }) {
  // The accent comes with the row instead of being picked here, so a redraw does not choose
  // another colour. It tints the left border only, while the time is shown as the state prepared
  // it.
  const { notification, accent } = row;
  return (
    <article className="notification-row" style={{ borderLeftColor: accent }}>
      <span className="notification-badge" aria-hidden="true">
        {badgeText(notification.title)}
      </span>
      <div className="notification-text">
        <div className="notification-heading">
          <PersonIcon />
          <h2 className="notification-title">{notification.title}</h2>
          <span className="notification-time">{notification.time}</span>
        </div>
        <p className="notification-message">{notification.message}</p>
      </div>
    </article>
  );
}
