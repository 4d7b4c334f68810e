// @ts-nocheck
import { h, sp, w } from '../../core/layout/scale';
import { appTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../ui/shared/app_icons';
import { ExpandedTileContent } from '../../ui/shared/expanded_tile_content';
import './guideline_tab.css';

/** Lines shown before a card needs its expanding area. */
const alwaysShown = 2;

/**
 * isInstruction is tested first, so isDo has no effect on an instruction card. Otherwise isDo
 * picks between the tick and the cross.
 */
function HeaderIcon({ isInstruction, isDo }: { isInstruction: boolean; isDo: boolean }) {
  if (isInstruction) {
    return <img src="/assets/images/guidelines/instruction.svg" alt="" width={14} height={14} />;
  }
  return <AppIcon name={isDo ? 'check' : 'close'} size={14} color="#fff" />;
}

/**
 * The card keeps no open or closed state of its own. The parent owns `expanded` and must change it
 * in onToggle, or the arrow does nothing visible.
 */
export interface GuidelinesTabCardProps {
  title: string;
  /**
   * Any CSS background value; it fills the circle behind the header icon.
   */
  color: string;
  onToggle: () => void;
  expanded: boolean;
  /**
   * Order matters: the first two lines are always visible, and later ones go into the expanding
   * area.
   */
  lines: readonly string[];
  isInstruction: boolean;
  isDo: boolean;
}

/** One guideline card: the header, two lines, and the rest behind the second line's arrow. */
export function GuidelinesTabCard({
  title,
  color,
  onToggle,
  expanded,
  lines,
  isInstruction,
  isDo,
}: GuidelinesTabCardProps) {
  // Strictly more than two: a card with 2 lines shows both and has no arrow, while one with 3
  // lines hides a single line.
  const expandable = lines.length > alwaysShown;
  // `index` must be the position in the full `lines` array, because it decides which line carries
  // the arrow: index 1, and only on an expandable card. That is why the hidden lines are numbered
  // from alwaysShown when mapped below; counting them from 0 would put a second arrow on the
  // fourth line.
  const line = (text: string, index: number) => (
    <GuidelinesTabCardDetails
      key={index}
      title={title}
      text={text}
      onToggle={onToggle}
      expanded={expanded}
      hasArrow={expandable && index === alwaysShown - 1}
    />
  );
  // With 5 lines, indexes 0 and 1 go into the first list and 2 to 4 into ExpandedTileContent. With
  // 2 or fewer, the first list takes them all at the tighter spacing and no expanding area is
  // rendered. The top padding of the second list equals the gap, so the spacing stays even across
  // the two lists.
  return (
    <section className="guideline-card" aria-label={title} style={{ width: w(342) }}>
      <div className="guideline-card-header">
        <span className="guideline-card-circle" style={{ background: color }}>
          <HeaderIcon isInstruction={isInstruction} isDo={isDo} />
        </span>
        <h2 className="guideline-card-title" style={appTheme.primaryTextTheme.headlineMedium}>
          {title}
        </h2>
      </div>
      <ul className="guideline-lines" data-dense={!expandable} style={{ gap: expandable ? h(12) : h(6) }}>
        {lines.slice(0, expandable ? alwaysShown : lines.length).map(line)}
      </ul>
      {expandable && (
        <ExpandedTileContent expand={expanded}>
          <ul className="guideline-lines" style={{ gap: h(12), paddingTop: h(12) }}>
            {lines.slice(alwaysShown).map((text, i) => line(text, i + alwaysShown))}
          </ul>
        </ExpandedTileContent>
      )}
    </section>
  );
}

export interface GuidelinesTabCardDetailsProps {
  /** The card's title, naming the arrow for screen readers. */
  title: string;
  text: string;
  /**
   * Used only by the arrow button, so on a line without an arrow it is never called.
   */
  onToggle: () => void;
  expanded: boolean;
  /**
   * True for at most one line of a card, the last one that is always visible, so the arrow stays
   * reachable while the rest is folded away.
   */
  hasArrow: boolean;
}

/** One line: an orange dot, the text, and on the carrying line the card's arrow. */
export function GuidelinesTabCardDetails({
  title,
  text,
  onToggle,
  expanded,
  hasArrow,
}: GuidelinesTabCardDetailsProps) {
  // The arrow has no text, so the title serves as its label and aria-expanded reports the state;
  // data-direction carries the same state as an attribute.
  return (
    <li className="guideline-line">
      <span className="guideline-dot" aria-hidden="true" />
      <span className="guideline-text" style={{ fontSize: sp(14) }}>
        {text}
      </span>
      {hasArrow && (
        <button
          type="button"
          className="guideline-arrow"
          aria-label={title}
          aria-expanded={expanded}
          data-direction={expanded ? 'up' : 'down'}
          onClick={onToggle}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
          </svg>
        </button>
      )}
    </li>
  );
}
