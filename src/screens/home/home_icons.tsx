// The standard icons of the home page, drawn in the current text colour.

const common = {
  width: 24,
  height: 24,
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  "aria-hidden": true,
} as const;

/**
 * Hidden from screen readers like its siblings, through the shared attributes, so the control
 * around it has to carry the label.
 */
export function MenuIcon() {
  return (
    <svg {...common}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </svg>
  );
}

/**
 * The strap halves mirror each other about y 12: one runs from 6.5 up to 3, the other from 17.5
 * down to 21.
 */
export function WatchIcon() {
  return (
    <svg {...common}>
      <circle cx="12" cy="12" r="6" />
      <path d="M12 9.5V12l1.5 1.5M9 6.5l.7-3.5h4.6l.7 3.5M9 17.5l.7 3.5h4.6l.7-3.5" />
    </svg>
  );
}

export function BellIcon() {
  return (
    <svg {...common}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" />
    </svg>
  );
}

/**
 * The flap's fold dips to the middle, from (3.5, 6.5) to (12, 13).
 */
export function EnvelopeIcon() {
  return (
    <svg {...common}>
      <rect x="3" y="5.5" width="18" height="13" rx="1.5" />
      <path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
    </svg>
  );
}
