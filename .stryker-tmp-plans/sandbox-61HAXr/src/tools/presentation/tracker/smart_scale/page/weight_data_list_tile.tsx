// @ts-nocheck
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { dialogRoute } from '../../../../../ui/shared/alert_dialog';
import { SummaryDialoge } from '../../weight/summary_dialoge';
import { smartScaleIcon, tileValueText, type ScaleMetricRow } from './weight_data_list_tile_rules';

/** One body-composition metric; a ranged row opens where the value stands against its band. */
export function WeightDataListTile({ row }: { row: ScaleMetricRow }) {
  // This hook has to stay above the early return for unranged rows, or the hook order would change
  // when a row's `ranged` flag does.
  const nav = useNavigator();
  // Both kinds of tile share this content; the info icon appears only on the kind that can be
  // opened.
  const body = (
    <>
      <img src={row.iconPath} alt="" width={35} height={35} />
      <span className="sm-tile-label">{row.label}</span>
      <span className="sm-tile-value">
        {row.ranged && <img src={smartScaleIcon('infoIcon.svg')} alt="" width={14} height={14} />}
        {tileValueText(row.value, row.unit)}
      </span>
    </>
  );
  if (!row.ranged) {
    return (
      <div className="sm-tile" data-testid="weight-data-tile">
        {body}
      </div>
    );
  }
  // The dialog takes plain numbers and text, so missing parts are filled in here: a null bound or
  // value becomes 0 and a null description becomes empty text.
  const open = () =>
    void nav.push(
      dialogRoute('SummaryDialoge', () => (
        <SummaryDialoge
          title={row.label}
          value={row.value ?? 0}
          explanation={row.description ?? ''}
          lowerBound={row.lowerBound ?? 0}
          upperBound={row.upperBound ?? 0}
          onClose={() => nav.pop()}
        />
      )),
    );
  // A real button makes the ranged tile reachable by keyboard.
  return (
    <button type="button" className="sm-tile sm-tile--ranged" data-testid="weight-data-tile" onClick={open}>
      {body}
    </button>
  );
}
