// The browser build answers the phone-only facilities from a script that a
// driver (an end-to-end test, a demo) may set on the window before the app
// starts, and journals every call so the driver can see what the app asked.

import type { NetworkType, WechatLoginResult, WechatProfile } from '../types';

export interface JournalEntry {
  facility: string;
  op: string;
  args: Record<string, unknown>;
}

export type ScriptedOutcome = 'ok' | 'fail';

export interface StandInScript {
  os: 'android' | 'ios' | 'other' | string;
  networkType: NetworkType;
  installParams: Record<string, unknown> | null;
  wechatLogin: WechatLoginResult | 'fail' | 'cancel';
  wechatProfile: WechatProfile | 'fail';
  wechatShare: ScriptedOutcome;
  qqInstalled: boolean;
  albumSave: ScriptedOutcome;
  packageInstall: ScriptedOutcome;
  clipboard: ScriptedOutcome;
  calls: JournalEntry[];
}

type StandInWindow = Window & { __tavoluStandIn?: Partial<StandInScript> };

/** sessionStorage key of the journal's copy, which outlives the reload that restarts the app. */
export const JOURNAL_STORAGE_KEY = 'tavolu.standin.calls';

function defaults(): Omit<StandInScript, 'calls'> {
  return {
    os: 'android',
    networkType: 'wifi',
    installParams: {},
    wechatLogin: {
      openid: 'demo-openid',
      access_token: 'demo-access-token',
      refresh_token: 'demo-refresh-token',
    },
    wechatProfile: { nickName: '演示用户', avatarUrl: '/static/logo.png' },
    wechatShare: 'ok',
    qqInstalled: false,
    albumSave: 'ok',
    packageInstall: 'ok',
    clipboard: 'ok',
  };
}

/**
 * The current script: the driver's object itself (so later changes reach the
 * app), with the members it left out filled in. Read again on every call.
 */
export function standIn(): StandInScript {
  const w = window as StandInWindow;
  if (typeof w.__tavoluStandIn !== 'object' || w.__tavoluStandIn === null) w.__tavoluStandIn = {};
  const script = w.__tavoluStandIn;
  for (const [name, value] of Object.entries(defaults())) {
    const member = name as keyof typeof script;
    if (script[member] === undefined) (script as Record<string, unknown>)[member] = value;
  }
  if (!Array.isArray(script.calls)) script.calls = [];
  return script as StandInScript;
}

function readStoredJournal(): JournalEntry[] {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(JOURNAL_STORAGE_KEY) ?? '[]');
    return Array.isArray(stored) ? (stored as JournalEntry[]) : [];
  } catch {
    return [];
  }
}

function storeJournal(calls: JournalEntry[]) {
  try {
    sessionStorage.setItem(JOURNAL_STORAGE_KEY, JSON.stringify(calls));
  } catch {
    // A full or blocked sessionStorage only costs the copy across reloads.
  }
}

/** Brings back the journal of the page before a reload; called once at start. */
export function restoreJournal() {
  const script = standIn();
  const stored = readStoredJournal();
  if (script.calls.length === 0 && stored.length > 0) script.calls.push(...stored);
  window.addEventListener('pagehide', () => storeJournal(standIn().calls));
}

function plainJson(args: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(args)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Appends a call to the journal; callers do this before they answer. */
export function journal(facility: string, op: string, args: Record<string, unknown> = {}) {
  const calls = standIn().calls;
  calls.push({ facility, op, args: plainJson(args) });
  storeJournal(calls);
}
