import type { ReactNode } from "react";

/** An icon button with its count at the top right; the count is hidden when it is exactly "0". */
export function BadgeIcon(props: {
  label: string;
  count: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  const { label, count, icon, onTap } = props;
  const shown = count !== "0";
  return (
    <button
      type="button"
      className="home-badge-icon"
      aria-label={shown ? `${label}, ${count} unread` : label}
      onClick={onTap}
    >
      {icon}
      {shown && (
        <span className="home-badge" data-testid={`${label} badge`} aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}
