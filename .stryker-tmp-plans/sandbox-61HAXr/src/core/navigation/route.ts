// @ts-nocheck
import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** How an entry covers what lies below: a page hides it, a dialog or sheet lies over it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A page's code, fetched on demand; the navigator shows the page once it is in. */
export interface PageCode {
  readonly loaded: boolean;
  /** Starts the fetch (once) and settles when it is done, either way. */
  load(): Promise<unknown>;
}

export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** The code the page needs before it can draw; until it is in, the page below stays on screen. */
  readonly code?: PageCode;
  /** Built once per entry; the element stays mounted while the entry is on the stack. */
  build(): ReactNode;
  /** A dialog or sheet closes when its scrim is tapped unless this is false. */
  readonly barrierDismissible?: boolean;
}

export class RouteException extends Error {
  constructor(message = 'Route not found') {
    super(message);
    this.name = 'RouteException';
  }
}

export function pageRoute(settings: RouteSettings, build: () => ReactNode, code?: PageCode): AppRoute {
  return code ? { settings, kind: 'page', build, code } : { settings, kind: 'page', build };
}

/** Builds a name's route from its settings; throws for arguments the page cannot take. */
export type RouteBuilder = (settings: RouteSettings) => AppRoute;

/** One feature's entries of the route table, by name. */
export type RouteEntries = Readonly<Record<string, RouteBuilder>>;
