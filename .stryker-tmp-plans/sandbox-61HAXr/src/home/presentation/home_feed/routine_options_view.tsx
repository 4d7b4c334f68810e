// @ts-nocheck
import { useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { h, w } from '../../../core/layout/scale';
import { sendQuietly } from '../../../core/services/send_quietly';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';

export interface RoutineShortcut {
  /**
   * Doubles as the React key in RoutineOptionsView, so two shortcuts in one list must not carry
   * the same label.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * Passed to cubit.tabChanged when the tile is tapped. The numbers follow the tile order here,
   * from 0 for Diet to 3 for Guidelines.
   */
  readonly innerTab: number;
  /**
   * Goes into the click event and is not drawn. It can differ from the label: the Guidelines tile
   * reports "Guideline".
   */
  readonly buttonName: string;
}

const iconDir = '/assets/images/routine/new_icons';

/** The four shortcuts; the second is the live sessions for a live-session customer. */
export function routineShortcuts(isLiveSessionUser: boolean | null | undefined): RoutineShortcut[] {
  // The flag must be exactly true. Null or undefined, as when the flags have not been loaded,
  // gives the Exercise tile. Both choices keep innerTab 1, so the tap leads to the same place and
  // just the wording, picture and reported name change.
  const second =
    isLiveSessionUser === true
      ? {
          label: 'Live Session',
          icon: `${iconDir}/live_Classes.svg`,
          innerTab: 1,
          buttonName: 'Live Session',
        }
      : { label: 'Exercise', icon: `${iconDir}/exercise.svg`, innerTab: 1, buttonName: 'Exercise' };
  return [
    { label: 'Diet', icon: `${iconDir}/diet.svg`, innerTab: 0, buttonName: 'Diet' },
    second,
    { label: 'Mind', icon: `${iconDir}/mindcoach.svg`, innerTab: 2, buttonName: 'Mind' },
    { label: 'Guidelines', icon: `${iconDir}/guidelines.svg`, innerTab: 3, buttonName: 'Guideline' },
  ];
}

/** One shortcut tile: its icon above its label. */
export function RoutineCustomWidget({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="routine-shortcut"
      style={{ width: w(90), height: h(81) }}
      onClick={onTap}
    >
      <img src={icon} alt="" width={48} height={48} />
      <span>{label}</span>
    </button>
  );
}

/** Opens the routine tab, then its inner tab (the tab switch resets the inner tab first). */
export function RoutineOptionsView() {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const userRepository = useProvided(UserRepository);
  // When userFlags is absent the optional chain yields undefined, which routineShortcuts treats
  // like false.
  const shortcuts = routineShortcuts(userRepository.userFlags?.isLiveSessionUser);
  const open = (shortcut: RoutineShortcut) => {
    // Must run before tabChanged. For Mind the calls are pageChanged(1), then tabChanged(2);
    // swapped, the reset that comes with the page change would discard the 2.
    cubit.pageChanged(1);
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ButtonName',
        'Source',
        'RoutinePage_servicebutton_click',
        shortcut.buttonName,
        'Homepage',
      ),
    );
    cubit.tabChanged(shortcut.innerTab);
  };
  return (
    <nav className="routine-options" aria-label="Routine shortcuts">
      {shortcuts.map((shortcut) => (
        <RoutineCustomWidget
          key={shortcut.label}
          label={shortcut.label}
          icon={shortcut.icon}
          onTap={() => open(shortcut)}
        />
      ))}
    </nav>
  );
}
