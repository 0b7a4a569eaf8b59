// Line icons of the rewards pages, drawn in the current text colour.
const ICONS = {
  gift: 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-4-6-1s4 1 6 1c2 0 6 2 6-1s-4-3-6 1',
  video: 'M3 5h14v12H3zM17 9l4-2v8l-4-2zM8 8l4 3-4 3z',
  movie: 'M4 6h16v12H4zM4 10h16M8 6l2 4M13 6l2 4',
  personAdd: 'M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 20c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6',
  megaphone: 'M3 10v4h4l6 4V6L7 10zM16 9c1 1 1 5 0 6M18.5 7c2 2.5 2 7.5 0 10',
  wallet: 'M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2h11M15 13h5',
  verified: 'M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6zM8.5 12l2.5 2.5 4.5-5',
  close: 'M6 6l12 12M18 6L6 18',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9.5a1.5 1.5 0 1 0 0-.01',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
} as const;

/**
 * The names come from the keys of `ICONS`, so a new entry there is accepted here at once, and
 * removing one turns its remaining uses into type errors.
 */
export type RewardIconName = keyof typeof ICONS;

/**
 * Paths are written on a 24 by 24 grid that the `viewBox` scales to `size`: at 48 the gift's
 * 16-unit box is 32 px wide. A new path must stay within 0 to 24 or it gets cut off. Screen
 * readers skip the icon, so any meaning it carries needs text beside it.
 */
export function RewardIcon({ name, size }: { name: RewardIconName; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} className="rw-icon" aria-hidden="true">
      <path d={ICONS[name]} />
    </svg>
  );
}

