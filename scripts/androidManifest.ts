/**
 * What the Android manifest must and may hold, each entry traced to the feature that needs
 * it, and the reading of the manifests Gradle merges into the app's: the generated app
 * manifest, our local modules' and those of the autolinked libraries.
 */

export interface Manifest {
  /** Where it was read, for messages. */
  readonly source: string;
  readonly text: string;
}

export interface Need {
  /** A permission's full name, or a declaration's component name. */
  readonly name: string;
  /** The feature that needs it, shown when it is missing. */
  readonly feature: string;
  /** False when the feature is not in this build (then the entry is neither needed nor allowed). */
  readonly when?: boolean;
}

export interface ComponentNeed extends Need {
  readonly tag: 'service' | 'receiver' | 'activity' | 'provider';
  /** Values of the component's `android:foregroundServiceType` that must be declared. */
  readonly serviceTypes?: readonly string[];
  /** Intent actions its filters must list. */
  readonly actions?: readonly string[];
  /** `<property>` names it must carry. */
  readonly properties?: readonly string[];
}

export interface ManifestRules {
  /** Permissions a built feature needs: each must be merged in. */
  readonly required: readonly Need[];
  /** Permissions a library brings that are acceptable, with the reason. */
  readonly tolerated: readonly Need[];
  /** Components a built feature needs, with the attributes it relies on. */
  readonly components: readonly ComponentNeed[];
}

const PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;

function attribute(attrs: string, name: string): string | undefined {
  const m = new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(attrs);
  return m?.[1];
}

/** The permissions a manifest asks for, and those it removes from the merge. */
export function readPermissions(text: string): { asked: Set<string>; removed: Set<string> } {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const m of text.matchAll(PERMISSION)) {
    const attrs = m[1] ?? '';
    const name = attribute(attrs, 'android:name');
    if (!name) continue;
    if (attribute(attrs, 'tools:node') === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/** The body of the first component `tag` named `name` (its attributes and its children). */
function component(text: string, tag: string, name: string): { attrs: string; body: string } | null {
  const open = new RegExp(`<${tag}\\b([^>]*?)(/?)>`, 'g');
  for (const m of text.matchAll(open)) {
    const attrs = m[1] ?? '';
    if (attribute(attrs, 'android:name') !== name) continue;
    if (m[2] === '/') return { attrs, body: '' };
    const start = (m.index ?? 0) + m[0].length;
    const end = text.indexOf(`</${tag}>`, start);
    return { attrs, body: end < 0 ? '' : text.slice(start, end) };
  }
  return null;
}

/**
 * Checks the merged manifests against the rules; returns one line per fault (none when the
 * manifests hold exactly what the built features need).
 */
export function checkManifests(app: Manifest, others: readonly Manifest[], rules: ManifestRules): string[] {
  const faults: string[] = [];
  if (!/<manifest\b/.test(app.text) || !/<application\b/.test(app.text)) {
    return [`${app.source}: not an Android manifest (no <manifest> with an <application>)`];
  }
  const fromApp = readPermissions(app.text);
  const merged = new Map<string, string>();
  for (const m of [app, ...others]) {
    for (const p of readPermissions(m.text).asked) if (!merged.has(p)) merged.set(p, m.source);
  }
  for (const p of fromApp.removed) merged.delete(p);

  const active = (n: Need) => n.when !== false;
  for (const need of rules.required.filter(active)) {
    if (!merged.has(need.name)) faults.push(`missing permission ${need.name} (needed by ${need.feature})`);
  }
  const allowed = new Set([...rules.required, ...rules.tolerated].filter(active).map((n) => n.name));
  for (const [p, source] of merged) {
    if (!allowed.has(p)) faults.push(`unwanted permission ${p} (from ${source}; no built feature needs it)`);
  }

  for (const need of rules.components.filter(active)) {
    const found = [app, ...others]
      .map((m) => component(m.text, need.tag, need.name))
      .find((c) => c !== null);
    if (!found) {
      faults.push(`missing ${need.tag} ${need.name} (needed by ${need.feature})`);
      continue;
    }
    const declared = new Set(
      [app, ...others]
        .map((m) => component(m.text, need.tag, need.name))
        .flatMap((c) => (c ? (attribute(c.attrs, 'android:foregroundServiceType') ?? '').split('|') : [])),
    );
    for (const type of need.serviceTypes ?? []) {
      if (!declared.has(type)) {
        faults.push(`${need.tag} ${need.name} does not declare the foreground service type ${type} (needed by ${need.feature})`);
      }
    }
    for (const action of need.actions ?? []) {
      if (!found.body.includes(`android:name="${action}"`)) {
        faults.push(`${need.tag} ${need.name} does not listen for ${action} (needed by ${need.feature})`);
      }
    }
    for (const property of need.properties ?? []) {
      const has = [app, ...others].some((m) =>
        (component(m.text, need.tag, need.name)?.body ?? '').includes(`android:name="${property}"`),
      );
      if (!has) faults.push(`${need.tag} ${need.name} has no property ${property} (needed by ${need.feature})`);
    }
  }
  return faults;
}
