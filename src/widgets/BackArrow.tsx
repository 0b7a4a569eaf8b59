// The back arrow of every page header: drawn in the text colour of its button (white on the
// orange bands), so each header chooses its colour in CSS.
import './widgets.css';

export function BackArrow({ size = 22 }: { size?: number }) {
  return (
    <svg className="back-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
