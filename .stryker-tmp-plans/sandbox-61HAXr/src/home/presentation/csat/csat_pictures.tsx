/** The survey's artwork, drawn inline so nothing is fetched. */
// @ts-nocheck


export function StarIcon({ colour }: { colour: string }) {
  // The 24-unit star is drawn at half scale, 12 pixels; only the fill varies, so the caller marks
  // a star as chosen or not through `colour`.
  return (
    <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true" focusable="false">
      <path
        fill={colour}
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

/** Question 1 asks about the coach, question 2 about the class. */
export function QuestionIcon({ question }: { question: 1 | 2 }) {
  // The question number picks both the disc's tint and the glyph: a head and shoulders in orange
  // for 1, a screen on a stand in green for 2. The view box equals the drawn size, so one unit is
  // one pixel. `data-question-icon` exposes the number in the page.
  return (
    <svg
      className="csat-question-icon"
      viewBox="0 0 40 40"
      width={40}
      height={40}
      aria-hidden="true"
      focusable="false"
      data-question-icon={question}
    >
      <circle cx="20" cy="20" r="20" fill={question === 1 ? '#FFF1E8' : '#EAF6EC'} />
      {question === 1 ? (
        <g fill="#FA6614">
          <circle cx="20" cy="15" r="6" />
          <path d="M9 31c0-6 5-10 11-10s11 4 11 10z" />
        </g>
      ) : (
        <g fill="#119F1D">
          <rect x="9" y="12" width="22" height="15" rx="3" />
          <path d="M16 31h8l-1-4h-6z" />
        </g>
      )}
    </svg>
  );
}

/**
 * Shapes paint in the order written: the pale disc of radius 60, the green one of radius 42 on the
 * same centre, then the white tick. Moving the tick before the discs would cover it.
 */
export function ThankYouPicture() {
  return (
    <svg viewBox="0 0 280 150" width={280} height={150} aria-hidden="true" focusable="false">
      <circle cx="140" cy="75" r="60" fill="#EAF6EC" />
      <circle cx="140" cy="75" r="42" fill="#119F1D" />
      <path d="m120 76 14 14 27-29" fill="none" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
      <circle cx="60" cy="40" r="6" fill="#FA6614" />
      <circle cx="222" cy="112" r="8" fill="#F9A037" />
      <circle cx="228" cy="34" r="4" fill="#119F1D" />
    </svg>
  );
}
