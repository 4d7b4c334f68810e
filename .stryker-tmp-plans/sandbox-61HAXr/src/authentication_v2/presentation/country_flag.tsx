// @ts-nocheck
import { useEffect, useState } from 'react';
// From its own file, so the page does not pull in the whole set.
import IN from 'country-flag-icons/string/3x2/IN';

type FlagTable = Readonly<Record<string, string | undefined>>;

// India is the preselected country: its flag ships with the page, the rest load once on demand.
const known: Record<string, string | undefined> = { IN };
let allFlags: Promise<FlagTable> | undefined;

/** Loads every flag (one chunk, about 45 kB compressed) and remembers them. */
export function loadAllFlags(): Promise<FlagTable> {
  allFlags ??= import('country-flag-icons/string/3x2').then(
    (table) => {
      Object.assign(known, table);
      return known;
    },
    (error: unknown) => {
      // A failed chunk load may be retried by the next page that needs a flag.
      allFlags = undefined;
      throw error;
    },
  );
  return allFlags;
}

function flagSvg(isoCode: string): string | undefined {
  return known[isoCode.toUpperCase()];
}

/** The flag's SVG text, or undefined while it loads or where the set has none. */
export function useFlagSvg(isoCode: string): string | undefined {
  const [, setLoaded] = useState(0);
  const svg = flagSvg(isoCode);
  useEffect(() => {
    if (svg !== undefined) return;
    let live = true;
    loadAllFlags().then(
      () => live && setLoaded((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [svg]);
  return svg;
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A 3:2 flag; a neutral box with the code where the set has no flag, or while it loads. */
export function CountryFlag({
  isoCode,
  name,
  width,
  height,
}: {
  isoCode: string;
  name: string;
  width: string;
  height: string;
}) {
  const svg = useFlagSvg(isoCode);
  const box = { width, height, borderRadius: 3, flex: 'none' as const, display: 'block' };
  if (svg === undefined) {
    return (
      <span
        role="img"
        aria-label={`Flag of ${name}`}
        style={{ ...box, background: '#eceef1', boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.06)' }}
      />
    );
  }
  return (
    <img
      src={svgDataUrl(svg)}
      alt={`Flag of ${name}`}
      draggable={false}
      style={{ ...box, objectFit: 'cover', boxShadow: '0 0 0 1px rgba(0,0,0,0.08)' }}
    />
  );
}
