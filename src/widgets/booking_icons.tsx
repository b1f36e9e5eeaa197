// The standard icons of the booking pages and dialogs, drawn in the current text colour.

function icon(size: number) {
  // Width and height follow size while the drawing space stays 24 by 24, so paths are written once
  // in 24-unit coordinates and scale as a whole. The stroke scales with them: at size 16 the line
  // is 2 × 16 / 24, about 1.33 pixels wide. Since aria-hidden keeps the drawing from assistive
  // technology, a button showing just an icon needs its own label.
  return {
    width: size,
    height: size,
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    strokeWidth: 2,
    strokeLinecap: "round",
    strokeLinejoin: "round",
    "aria-hidden": true,
  } as const;
}

/**
 * The dot of the "i" is a stroke 0.5 units long, which the round caps widen into a visible spot.
 */
export function InfoIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...icon(size)}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 7.5v.5" />
    </svg>
  );
}

export function PersonIcon() {
  return (
    <svg {...icon(20)}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c1-4.5 4.3-7 8-7s7 2.5 8 7" />
    </svg>
  );
}

export function PinIcon() {
  return (
    <svg {...icon(20)}>
      <path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" />
      <circle cx="12" cy="9" r="2.5" />
    </svg>
  );
}

export function PhoneIcon() {
  return (
    <svg {...icon(20)}>
      <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z" />
    </svg>
  );
}

export function GiftIcon() {
  return (
    <svg {...icon(20)}>
      <rect x="3" y="8" width="18" height="5" />
      <path d="M5 13v8h14v-8M12 8v13M12 8c-2-4-6-4-6-1.5S9 8 12 8c3 0 6 0 6-1.5S14 4 12 8" />
    </svg>
  );
}

export function CrossIcon({ size = 16 }: { size?: number }) {
  return (
    <svg {...icon(size)}>
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

export function BackArrowIcon({ size = 16 }: { size?: number }) {
  return (
    <svg {...icon(size)}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </svg>
  );
}

/**
 * The handle begins about 7.07 units from the lens centre, within the ring's stroke (5.5 to 7.5),
 * so the two join without a gap.
 */
export function SearchIcon() {
  return (
    <svg {...icon(24)}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l5 5" />
    </svg>
  );
}
