// The chooser's decisions, as plain functions over plain values. The UI thread calls most of them
// (hence 'worklet'); the steps only read their shared values, ask these, and write back.
import { DEFAULT_SCALE, defaultSharedValue, MAX_PLAYERS } from './constants';

/** One slot: the finger that last held it, where it was, and whether it is still down. */
export interface SlotRecord {
  left: number;
  top: number;
  id: number;
  active: boolean;
}

/** A touch as the recogniser reports it, in the chooser's own coordinates. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** The countdown token: a fresh `id` at every renewal outdates every cadence holding an older one. */
export interface CountdownToken {
  value: boolean;
  id: number;
}

export type WinnerCount = number | 'all';

/**
 * Uniform numbers from 0 up to, not including, 1: the engine's `RandomSource`, declared again here
 * because the chooser knows nothing of the engine.
 */
export type RandomSource = () => number;

// ---------------------------------------------------------------------------------------------
// The token

export function renewToken(value: boolean, random: RandomSource = Math.random): CountdownToken {
  'worklet';
  return { value, id: random() };
}

/** Whether the countdown that was given `id` is still the one running. */
export function tokenHolds(token: CountdownToken, id: number): boolean {
  'worklet';
  return token.value && token.id === id;
}

// ---------------------------------------------------------------------------------------------
// Touch events

/** Touch events are dropped whole while the host has switched the chooser off or winners show. */
export function isGateShut(off: boolean, winnersShown: boolean): boolean {
  'worklet';
  return off || winnersShown;
}

export function emptySlots(): SlotRecord[] {
  'worklet';
  const slots: SlotRecord[] = [];
  for (let i = 0; i < MAX_PLAYERS; i++) slots.push({ ...defaultSharedValue });
  return slots;
}

/** New fingers take the slot at their identifier; the returned indices are the circles to grow. */
export function touchesDown(records: readonly SlotRecord[], changed: readonly TouchPoint[]): { records: SlotRecord[]; grown: number[] } {
  'worklet';
  const next = records.slice();
  const grown: number[] = [];
  for (const touch of changed) {
    if (touch.id < 0 || touch.id >= MAX_PLAYERS) continue;
    next[touch.id] = { id: touch.id, left: touch.x, top: touch.y, active: true };
    if (grown.indexOf(touch.id) < 0) grown.push(touch.id);
  }
  return { records: next, grown };
}

/** Every slot last held by a moved finger follows it, active or not; untouched slots keep their record. */
export function touchesMove(records: readonly SlotRecord[], changed: readonly TouchPoint[]): SlotRecord[] {
  'worklet';
  const next = records.slice();
  for (const touch of changed) {
    for (let i = 0; i < next.length; i++) {
      if (next[i].id === touch.id) next[i] = { ...next[i], left: touch.x, top: touch.y };
    }
  }
  return next;
}

/** How many fingers stay down after a touches-up event. */
export function remainingTouches(changed: readonly TouchPoint[], all: readonly TouchPoint[]): number {
  'worklet';
  let remaining = 0;
  for (const touch of all) {
    let lifting = false;
    for (const gone of changed) if (gone.id === touch.id) lifting = true;
    if (!lifting) remaining++;
  }
  return remaining;
}

/**
 * The changed touches are the lifting ones. (Whether the event's list of all touches still holds
 * them differs between platforms, so that list only serves to count the fingers that remain.)
 * `released` tells whether an active slot let go: only then do the circles dip, since a lift that
 * frees no slot (a sixth finger, a finger that landed while the gate was shut) changes nothing the
 * countdown would notice and restore.
 */
export function touchesUp(
  records: readonly SlotRecord[],
  changed: readonly TouchPoint[],
  all: readonly TouchPoint[],
): { records: SlotRecord[]; released: boolean; remaining: number } {
  'worklet';
  const next = records.slice();
  let released = false;
  for (const touch of changed) {
    for (let i = 0; i < next.length; i++) {
      if (next[i].id !== touch.id) continue;
      if (next[i].active) released = true;
      next[i] = { id: next[i].id, left: touch.x, top: touch.y, active: false };
    }
  }
  return { records: next, released, remaining: remainingTouches(changed, all) };
}

// RNGH's gesture states, as numbers so that worklets need not capture the enum.
const STATE_END = 5;

/**
 * A recogniser may report one cancel several times (the browser: once as ACTIVE, once as FAILED)
 * and adds one with state END after the gesture is ended on purpose. Only the first cancel of a
 * sequence that is still live counts.
 */
export function cancelCounts(state: number, sequenceLive: boolean): boolean {
  'worklet';
  return sequenceLive && state !== STATE_END;
}

// ---------------------------------------------------------------------------------------------
// Evaluation

export function activeCount(records: readonly SlotRecord[]): number {
  'worklet';
  let count = 0;
  for (const record of records) if (record.active) count++;
  return count;
}

/** No circle moves: every active one is exactly at full size, every other one exactly hidden. */
export function circlesAtRest(records: readonly SlotRecord[], scales: readonly number[]): boolean {
  'worklet';
  for (let i = 0; i < records.length; i++) {
    if (scales[i] !== (records[i].active ? 1 : DEFAULT_SCALE)) return false;
  }
  return true;
}

/** Enough fingers for a draw: one more than there are winners, or at least one for "all". */
export function enoughFingers(count: number, numberOfWinners: WinnerCount): boolean {
  'worklet';
  return numberOfWinners === 'all' ? count >= 1 : count >= numberOfWinners + 1;
}

export interface EvaluationInput {
  records: readonly SlotRecord[];
  scales: readonly number[];
  /** Length of the draw list (`activePlayers`). */
  listLength: number;
  /** The count last reported to the host. */
  playersPlaying: number;
  numberOfWinners: WinnerCount;
}

export type EvaluationAction = 'hold' | 'start' | 'cancel';

export interface Evaluation {
  /** A count to report, when it differs from the one last reported. */
  report: number | null;
  /** hold: idle, or a countdown whose fingers all stay down; start; cancel. */
  action: EvaluationAction;
}

export function evaluatePlayers({ records, scales, listLength, playersPlaying, numberOfWinners }: EvaluationInput): Evaluation {
  'worklet';
  const count = activeCount(records);
  const report = count !== playersPlaying ? count : null;
  if (count === listLength) return { report, action: 'hold' };
  const start = circlesAtRest(records, scales) && enoughFingers(count, numberOfWinners);
  return { report, action: start ? 'start' : 'cancel' };
}

/** The draw list fixed at a countdown's start: copies of the active records, in slot order. */
export function drawList(records: readonly SlotRecord[]): SlotRecord[] {
  'worklet';
  const list: SlotRecord[] = [];
  for (const record of records) if (record.active) list.push({ ...record });
  return list;
}

/** The active slots to send back to full size on a cancel: those not already springing there. */
export function slotsToSpringBack(records: readonly SlotRecord[], springingToOne: readonly boolean[]): number[] {
  'worklet';
  const slots: number[] = [];
  for (let i = 0; i < records.length; i++) if (records[i].active && !springingToOne[i]) slots.push(i);
  return slots;
}

// ---------------------------------------------------------------------------------------------
// The draw

export interface DrawClaim {
  /** The token after the claim: renewed, value false. */
  token: CountdownToken;
  list: SlotRecord[];
  numberOfWinners: WinnerCount;
}

export interface DrawState {
  token: CountdownToken;
  activePlayers: readonly SlotRecord[];
  /** The number of winners the start rule was tested against. */
  numberOfWinners: WinnerCount;
}

/**
 * The cadence's last step, taken in one go on the UI thread: if the countdown that was given `id`
 * still runs, hand over its draw list and end it. Because evaluation runs on the same thread, it
 * sees either the list untouched (and the draw goes ahead with it) or the token already renewed
 * (and there is no draw); never a token that still holds with a list it has emptied.
 */
export function claimDraw(state: DrawState, id: number, random: RandomSource = Math.random): DrawClaim | null {
  'worklet';
  if (!tokenHolds(state.token, id)) return null;
  return { token: renewToken(false, random), list: state.activePlayers.slice(), numberOfWinners: state.numberOfWinners };
}

/**
 * The winners' identifiers: every finger for "all"; otherwise uniform picks ⌊r × n⌋ until the set
 * is full, in the order first picked. Capped at the distinct fingers in the list, so that a list
 * too short for the host's number (which the start rule rules out) cannot loop for ever.
 */
export function pickWinners(list: readonly SlotRecord[], numberOfWinners: WinnerCount, random: RandomSource): number[] {
  const ids = list.map((record) => record.id);
  if (numberOfWinners === 'all') return ids;
  const wanted = Math.min(numberOfWinners, new Set(ids).size);
  const winners: number[] = [];
  while (winners.length < wanted) {
    const id = ids[Math.floor(random() * ids.length)];
    if (!winners.includes(id)) winners.push(id);
  }
  return winners;
}
