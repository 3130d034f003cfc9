// The browser's font loading: the app's families declared as faces where the page lacks them.
import { useEffect, useState } from 'react';

/** A family name without the quotes a style sheet may keep around it. */
const unquoted = (family: string) => family.replace(/^(["'])(.*)\1$/, '$2');

/** What the page itself declares, read once per font set. */
const pageFamilies = new WeakMap<FontFaceSet, Set<string>>();

/**
 * The font families the page declares (its own @font-face rules included), as they were at
 * the first call: reading them brings the page's styles up to date, which in the middle of
 * the first frame means doing it twice.
 */
function declaredFamilies(fonts: FontFaceSet): Set<string> {
  let names = pageFamilies.get(fonts);
  if (!names) {
    const found = new Set<string>();
    fonts.forEach((face) => found.add(unquoted(face.family)));
    pageFamilies.set(fonts, (names = found));
  }
  return names;
}

/** The loads of the families declared here, by font set and family: each declared once. */
const loadsOf = new WeakMap<FontFaceSet, Map<string, Promise<void>>>();

/**
 * Declares, in `fonts`, the families of `files` the page does not declare itself, each from
 * its file (WOFF2, `font-display: block`, so text waits invisibly for its face rather than
 * showing in another font first), and starts their loads. Answers the loads of the families
 * it declared (now or earlier); none when the page declared them all.
 */
export function declareFontFiles(
  fonts: FontFaceSet,
  files: Readonly<Record<string, string>>,
): Promise<void>[] {
  const declared = declaredFamilies(fonts);
  let loads = loadsOf.get(fonts);
  if (!loads) loadsOf.set(fonts, (loads = new Map()));
  const out: Promise<void>[] = [];
  for (const [family, url] of Object.entries(files)) {
    let load = loads.get(family);
    if (!load) {
      if (declared.has(family)) continue;
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        display: 'block',
      });
      fonts.add(face);
      load = face.load().then(
        () => undefined,
        (e: unknown) => {
          throw new Error(`${family} (${url}): ${e instanceof Error ? e.message : String(e)}`);
        },
      );
      loads.set(family, load);
    }
    out.push(load);
  }
  return out;
}

/**
 * Declares the families of `files` the page lacks and starts their loads, ahead of the
 * first frame (start-up calls it before anything is drawn; `useFontFiles` finds them).
 */
export function startFontFiles(files: Readonly<Record<string, string>>): void {
  if (typeof document !== 'undefined' && document.fonts) declareFontFiles(document.fonts, files);
}

/**
 * Loads font files by family name: whether they are loaded, and the error of a failed load.
 * The exported page declares every family in its head (scripts/webBuild.ts), so nothing is
 * declared or fetched here; a page that does not (the development server's) gets the
 * families declared while the first frame is built, before it is painted.
 */
export function useFontFiles(files: Readonly<Record<string, string>>): [boolean, Error | null] {
  // Declaring is idempotent (once per family and page), so it may run while rendering.
  const [pending] = useState(() =>
    typeof document === 'undefined' || !document.fonts
      ? []
      : declareFontFiles(document.fonts, files),
  );
  const [state, setState] = useState<[boolean, Error | null]>(() => [pending.length === 0, null]);
  useEffect(() => {
    if (!pending.length) return;
    let live = true;
    Promise.all(pending).then(
      () => live && setState([true, null]),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
  }, [pending]);
  return state;
}
