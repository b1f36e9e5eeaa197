import { useScreenState } from "../../toolkit/use_screen_state";
import { ListPageFrame } from "../list_page/list_page_frame";
import { SingleNotificationRow } from "./notification_row";
import { UserNotificationsState } from "./user_notifications_state";
import "./user_notifications_screen.css";

/** The user's latest notifications, marked as read once they have arrived. */
export function UserNotificationsScreen() {
  const s = useScreenState(UserNotificationsState, {});
  return (
    <ListPageFrame
      title="Notifications"
      onBack={() => s.backArrowPressed()}
      loading={s.isLoading}
      list={s.list}
      failedText="Notifications could not be loaded."
      onRetry={() => s.retryList()}
      itemKey={(_row, index) => index}
      renderItem={(row) => <SingleNotificationRow row={row} />}
      emptyTitle="No notifications"
      emptyText="You will be notified when there is something to read"
    />
  );
}
