// @ts-nocheck
import { argb, h, sp } from '../../core/layout/scale';
import { appTheme, inkColour } from '../../core/theme/app_theme';
import { AppIcon } from './app_icons';
import { genderIcons } from './gender_icons';

export interface GenderIconWidgetHelperProps {
  /** Base name of the figure: "male_icon", "female_icon", "other_icon". */
  iconName: string;
  label: string;
  isSelected: boolean;
}

/** The check mark's colour follows the exact label: "male" in lower case is not "Male". */
export function checkMarkColour(label: string): number {
  if (label === 'Male') return 0xff5dd3e2;
  if (label === 'Female') return 0xffff8643;
  return 0xff606060;
}

/**
 * A round gender tile. It does not react to taps itself: callers wrap it in
 * their own button, which also carries the selected state for screen readers.
 */
export function GenderIconWidgetHelper({ iconName, label, isSelected }: GenderIconWidgetHelperProps) {
  // A name we carry no figure for shows the neutral one rather than fetching anything.
  const figure = genderIcons[iconName] ?? genderIcons.other_icon!;
  const size = h(144); // 18 % of the screen height
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: '#fff',
          boxShadow: `0 0 0 3px ${argb(0xfff3f3f3)}`,
          padding: '15px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <span style={{ display: 'block', width: '45%', aspectRatio: '1' }}>{figure()}</span>
        <span
          style={{ ...appTheme.primaryTextTheme.displayMedium, color: argb(inkColour), fontSize: sp(19) }}
        >
          {label}
        </span>
      </div>
      {isSelected ? (
        <span
          data-testid="gender-check"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 40,
            height: 35,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: `0 0 0 3px ${argb(0xfff8f8f8)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="check" size={24} color={argb(checkMarkColour(label))} />
        </span>
      ) : null}
    </div>
  );
}
