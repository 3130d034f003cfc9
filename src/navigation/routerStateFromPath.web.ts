// The router's path-to-state reader, used in place of the router's own module in browser
// builds (metro.config.js points its path here). The router's reader works out its whole
// matching table (every route's pattern, regular expression and order) on every call; it
// is called twice before the first page is drawn, with the same address, and again on every
// navigation. Here the answer for an address is kept, and each caller gets a copy of it: the
// same value the router's own reader gives, as a new object (callers key their own caches by
// the state object). The answers for the addresses a start opens on are worked out ahead
// (routerStartStates.json, checked against the router by the tests), for the route table
// they were worked out from.
import { getStateFromPath as readStateFromPath } from 'expo-router/build/fork/getStateFromPath';

import startStates from './routerStartStates.json';

type Options = Parameters<typeof readStateFromPath>[1];
type State = ReturnType<typeof readStateFromPath>;

/** The route table the start states were worked out from, and the states by address. */
export type StartStates = { readonly table: string; readonly states: Record<string, unknown> };

/** The route table as the start states name it. */
export function tableText(options: unknown): string {
  return JSON.stringify(options);
}

/** Whether each table is the one the start states were worked out from. */
const startTable = new WeakMap<object, boolean>();

/** The state worked out ahead for `path`, if any, for this table and no current group. */
function startState(path: string, options: object, groups: string): State | undefined {
  const start = startStates as StartStates;
  if (groups !== '' || !Object.hasOwn(start.states, path)) return undefined;
  let same = startTable.get(options);
  if (same === undefined) startTable.set(options, (same = tableText(options) === start.table));
  return same ? (start.states[path] as State) : undefined;
}

/** How many addresses are kept per route table. */
const KEPT = 16;

const answers = new WeakMap<object, Map<string, State>>();

/**
 * What of the current segments the reader's table depends on: its order compares the
 * segments that name a group ("(shell)") with each route's, position by position, and
 * nothing else of them.
 */
function groupsKey(segments: readonly string[]): string {
  const groups = segments.map((s) => (s.startsWith('(') && s.endsWith(')') ? s : ''));
  return groups.join('/').replace(/\/+$/, '');
}

/** A deep copy of a state: plain objects and arrays of plain values. */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = copy((value as Record<string, unknown>)[k]);
    return out as T;
  }
  return value;
}

/** The router's `getStateFromPath`, its answers kept per route table, address and groups. */
export function getStateFromPath(
  path: string,
  options?: Options,
  segments: string[] = [],
): State {
  if (!options || typeof options !== 'object') return readStateFromPath(path, options, segments);
  let kept = answers.get(options);
  if (!kept) answers.set(options, (kept = new Map()));
  const groups = groupsKey(segments);
  const key = `${groups}\u0000${path}`;
  if (!kept.has(key)) {
    const state = startState(path, options, groups) ?? readStateFromPath(path, options, segments);
    if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(key, state);
  }
  return copy(kept.get(key));
}
