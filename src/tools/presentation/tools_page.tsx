import { useCallback, useEffect, useRef } from 'react';
import { useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { argb } from '../../core/layout/scale';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator_view';
import type { AnalyticsService } from '../../core/services/analytics_service';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { AppBarIconButton } from '../../ui/shared/common_app_bar';
import {
  toolSections,
  watchDestination,
  type ToolAnalytics,
  type ToolSection,
  type ToolTile,
} from './tools_page_tiles';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './tools_page.css';

export interface ToolsPageProps {
  /** The route's page shows a close icon; the home tab's does not. */
  showCloseIcon: boolean;
  /** The back action of the home tab (switch to the feed); without it back leaves the page. */
  onBack?: () => void;
}

function sendAnalytics(
  services: { readonly firebase: AnalyticsService; readonly moengage: MoengageAnalyticsService },
  analytics: ToolAnalytics | null,
): void {
  if (!analytics) return;
  const tools = (name: string) => void services.moengage.logToolsEvent(name, 'Source', 'Tools');
  const firebase = (name: string) => void services.firebase.logEvents(name);
  if (analytics.kind === 'tools') tools(analytics.name);
  else if (analytics.kind === 'firebase') firebase(analytics.name);
  else {
    firebase(analytics.firebase);
    tools(analytics.tools);
  }
}

/** One tile: the icon in its circle (or in its own colours) over the title. */
export function ToolItem({ tile, onTap }: { tile: ToolTile; onTap: () => void }) {
  return (
    <button type="button" className="tools-item" onClick={onTap} aria-label={tile.title.replace('\n', ' ')}>
      {tile.accent === null ? (
        <img className="tools-item-own-icon" src={`/${tile.icon}`} alt="" width={44} height={44} />
      ) : (
        <span className="tools-item-circle" style={{ background: argb(tile.accent) }}>
          <img src={`/${tile.icon}`} alt="" width={24} height={24} />
        </span>
      )}
      <span className="tools-item-title">{tile.title}</span>
    </button>
  );
}

/** A section: its title, then its tiles in one row that scrolls sideways. */
export function ToolsView({ section, onTap }: { section: ToolSection; onTap: (tile: ToolTile) => void }) {
  const row = (
    <div className="tools-row">
      {section.tiles.map((tile) => (
        <ToolItem key={tile.title} tile={tile} onTap={() => onTap(tile)} />
      ))}
    </div>
  );
  if (section.title === null) return row;
  return (
    <section className="tools-section" aria-label={section.title}>
      <h2 className="tools-section-title">{section.title}</h2>
      {row}
    </section>
  );
}

/** The tools hub: trackers, calculators, reminders, the food swap and, for premium customers, the watch. */
export function ToolsPage({ showCloseIcon, onBack }: ToolsPageProps) {
  const nav = useNavigator();
  const userRepository = useProvided(UserRepository);
  const firebase = useAnalytics();
  const moengage = useMoengage();
  const mounted = useRef(false);
  const logged = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!logged.current) {
      logged.current = true;
      void moengage.logEvents('ToolPage');
    }
    return () => {
      mounted.current = false;
    };
  }, [moengage]);

  usePopGuard(
    useCallback(() => {
      if (!onBack) return true;
      onBack();
      return false;
    }, [onBack]),
  );

  const tap = async (tile: ToolTile) => {
    const action = tile.action;
    if (action.kind === 'route') {
      void nav.pushNamed(action.name);
      sendAnalytics({ firebase, moengage }, tile.analytics);
      return;
    }
    const address = await SharedPreferenceServices.getSmartWatchAddress();
    if (!mounted.current) return;
    const to = watchDestination(action, address);
    void nav.pushNamed(to.name, [...to.args]);
  };

  const close = () => {
    const first = nav.entries[0];
    // The home screen already at the bottom is gone back to, not stacked twice.
    if (first?.route.settings.name === '/homescreen') nav.popUntil((entry) => entry.key === first.key);
    else void nav.pushNamedAndRemoveUntil('/homescreen', (entry) => entry.key === first?.key);
  };

  // Read on every build: the flags may have been refreshed meanwhile.
  const isPremium = userRepository.userFlags?.isPremium === true;
  return (
    <main className="tools-page" data-testid="tools-page">
      {showCloseIcon ? (
        <div className="tools-close">
          <AppBarIconButton icon="close" label="Close" onPressed={close} />
        </div>
      ) : null}
      {isPremium ? <h1 className="tools-heading">Tools</h1> : null}
      {toolSections(isPremium).map((section, i) => (
        <ToolsView key={section.title ?? `top-${i}`} section={section} onTap={(tile) => void tap(tile)} />
      ))}
    </main>
  );
}
