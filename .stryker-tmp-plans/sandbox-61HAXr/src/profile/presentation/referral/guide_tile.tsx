/** One numbered step of "How it works ?". */
// @ts-nocheck

export function GuideTile({ text, number }: { text: string; number: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }} data-testid="guide-tile">
      <span className="referral-dot" aria-hidden="true">
        {number}
      </span>
      <span style={{ flex: 1, fontSize: 14, lineHeight: 1.4 }}>{text}</span>
    </div>
  );
}

/** Steps are numbered by their position, so a repeated text still gets its own number. */
export function GuideList({ steps }: { steps: readonly string[] }) {
  return (
    <ol aria-label="How it works ?" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {steps.map((step, index) => (
        <li key={index} aria-label={`${index + 1}. ${step}`} style={{ marginBottom: 15 }}>
          <GuideTile text={step} number={index + 1} />
        </li>
      ))}
    </ol>
  );
}
