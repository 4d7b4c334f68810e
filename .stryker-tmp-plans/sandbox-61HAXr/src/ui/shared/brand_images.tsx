/**
 * The round stand-ins of remote images, drawn inline so that showing them never
 * needs a request: the placeholder while an image loads, the logo when it fails.
 */
// @ts-nocheck

export function PlaceholderArt() {
  return (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect width="40" height="40" fill="#EEF0F3" />
      <circle cx="20" cy="22" r="11" fill="#FFFFFF" stroke="#D9DCE1" strokeWidth="1.5" />
      <path d="M20 14c4 1.5 5.5 5 4.5 9-3.6-.3-6.2-2.8-6.5-6.6.6-1 1.2-1.8 2-2.4z" fill="#C9CED6" />
      <path d="M20 14c-2.4 2.4-3 5.4-1.8 8.6" stroke="#B3B9C3" strokeWidth="1" fill="none" />
    </svg>
  );
}

export function LogoArt() {
  return (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect width="40" height="40" fill="#FF8643" />
      <path d="M13 10h4.4v8.6L24.8 10H30l-8 9.2L30.6 30h-5.4l-6.2-8-1.6 1.8V30H13z" fill="#FFFFFF" />
    </svg>
  );
}
