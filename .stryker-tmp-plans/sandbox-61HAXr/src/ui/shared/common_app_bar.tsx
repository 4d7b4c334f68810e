// @ts-nocheck
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../../core/layout/scale';
import { appTheme, inkColour } from '../../core/theme/app_theme';
import { useNavigator } from '../../core/navigation/navigator_view';
import { AppIcon, type AppIconName } from './app_icons';
import './buttons.css';
import './common_app_bar.css';

export interface CommonAppBarProps {
  title: string;
  /** Shown at the trailing end. */
  actionWidget?: ReactNode[];
  /** false: the back arrow; true: a close cross. */
  showCloseIcon?: boolean;
  /** Only false removes the leading button; an empty box keeps the title centred. */
  showIsLeadingIcon?: boolean;
  /** What the leading button does; leaving the page when left out. */
  onLeadingPressed?: () => void;
  /** In place of the theme's app-bar title style. */
  titleStyle?: CSSProperties;
}

/** A round icon button of splash radius 20 with an 18 px ink glyph. */
export function AppBarIconButton({
  icon,
  label,
  onPressed,
}: {
  icon: AppIconName;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="kv-icon-button"
      aria-label={label}
      onClick={onPressed}
      style={{ width: 40, height: 40 }}
    >
      <AppIcon name={icon} size={18} color={argb(inkColour)} />
    </button>
  );
}

/** The top bar of inner pages: white, flat, title centred. */
export function CommonAppBar({
  title,
  actionWidget,
  showCloseIcon = false,
  showIsLeadingIcon,
  onLeadingPressed,
  titleStyle = appTheme.appBar.title,
}: CommonAppBarProps) {
  const nav = useNavigator();
  const leave = onLeadingPressed ?? (() => nav.pop());
  return (
    <header className="kv-app-bar" style={{ background: appTheme.appBar.background }}>
      <div className="kv-app-bar-leading">
        {showIsLeadingIcon === false ? null : showCloseIcon ? (
          <AppBarIconButton icon="close" label="Close" onPressed={leave} />
        ) : (
          <AppBarIconButton icon="backIos" label="Back" onPressed={leave} />
        )}
      </div>
      <h1 className="kv-app-bar-title" style={titleStyle}>
        {title}
      </h1>
      <div className="kv-app-bar-actions">
        {actionWidget?.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}

/** The call form of the pages: `commonAppBar('Search City', { showCloseIcon: true })`. */
export function commonAppBar(title: string, options: Omit<CommonAppBarProps, 'title'> = {}): ReactNode {
  return <CommonAppBar title={title} {...options} />;
}
