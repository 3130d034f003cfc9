import { readFileSync, writeFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

/**
 * The page's start script that, where the stored hint (a JSON value, as the app stores it)
 * says a user was signed in, preloads the signed-in app's script beside the first one:
 * the app asks for it only once the first script has downloaded and begun to run, and on a
 * slow link the line stood idle meanwhile.
 */
export function signedInPreloadScript(href: string, hintKey: string): string {
  return `(function(){try{if(JSON.parse(localStorage.getItem(${JSON.stringify(hintKey)}))!==true)return}catch(e){return}var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(href)};document.head.appendChild(l)})()`;
}

const SCRIPT_ID = 'signed-in-preload';

/** Puts the start script into the head of the exported page `index`. */
export function addSignedInPreload(index: string, href: string, hintKey: string): void {
  const html = readFileSync(index, 'utf8');
  const tag = `<script id="${SCRIPT_ID}">${signedInPreloadScript(href, hintKey)}</script>`;
  writeFileSync(index, html.replace('</title>', `</title>${tag}`));
}

/** The links a start script of an exported page (`<script id=…>`) adds, run in a sandbox. */
export function linksAddedByStartScript(
  html: string,
  id: string,
  stored: Readonly<Record<string, string>>,
): Record<string, string>[] {
  const head = html.slice(0, html.indexOf('</head>'));
  const script = new RegExp(`<script id="${id}">(.*?)</script>`).exec(head)?.[1];
  const links: Record<string, string>[] = [];
  if (!script) return links;
  runInNewContext(script, {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    },
  });
  return links;
}

/**
 * The scripts an exported page preloads at its start with `stored` as the stored settings.
 * Throws when its start script adds anything but a script preload.
 */
export function pageScriptPreloads(
  html: string,
  stored: Readonly<Record<string, string>> = {},
): string[] {
  return linksAddedByStartScript(html, SCRIPT_ID, stored).map((l) => {
    if (`${l.rel} ${l.as}` !== 'preload script' || l.crossOrigin !== undefined) {
      throw new Error(`the page adds ${l.rel} ${l.as}`);
    }
    return l.href;
  });
}
