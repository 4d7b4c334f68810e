import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** How an entry covers what lies below: a page hides it, a dialog or sheet lies over it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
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

export function pageRoute(settings: RouteSettings, build: () => ReactNode): AppRoute {
  return { settings, kind: 'page', build };
}

/** Builds a name's route from its settings; throws for arguments the page cannot take. */
export type RouteBuilder = (settings: RouteSettings) => AppRoute;

/** One feature's entries of the route table, by name. */
export type RouteEntries = Readonly<Record<string, RouteBuilder>>;
