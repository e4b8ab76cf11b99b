import type { Epg } from "./epg";

/** A guide entry with its time slot read, in minutes of the day. */
export interface Slot {
  epg: Epg;
  startMin: number;
  /** Past 24 h for a slot that runs over midnight. */
  endMin: number;
}

export interface NowNext {
  now: Slot | null;
  /** 0 … 1: how far into `now` the clock is. */
  progress: number;
  next: Slot | null;
}

const DAY_MIN = 24 * 60;

/** "HH:MM - HH:MM" (the guide's `time`), or null when it is not one. */
export function readSlot(epg: Epg): Slot | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(epg.time);
  if (!m) return null;
  const [h1, m1, h2, m2] = m.slice(1).map(Number);
  if (h1 > 23 || h2 > 24 || m1 > 59 || m2 > 59) return null;
  const startMin = h1 * 60 + m1;
  let endMin = h2 * 60 + m2;
  if (endMin <= startMin) endMin += DAY_MIN;
  return { epg, startMin, endMin };
}

/**
 * The programme on at `at` (local time) and the one after it, from a guide of today's slots.
 * Entries whose time cannot be read are passed over; a guide without the hour gives nulls.
 */
export function nowAndNext(guide: readonly Epg[], at: Date): NowNext {
  const minute = at.getHours() * 60 + at.getMinutes() + at.getSeconds() / 60;
  const slots = guide
    .map(readSlot)
    .filter((slot): slot is Slot => slot !== null)
    .sort((a, b) => a.startMin - b.startMin);
  // A slot that began yesterday evening and runs past midnight is on in the small hours too.
  const on = (slot: Slot, t: number) => slot.startMin <= t && t < slot.endMin;
  const now = slots.find((slot) => on(slot, minute) || on(slot, minute + DAY_MIN)) ?? null;
  const after = now ? now.endMin % DAY_MIN : minute;
  const next =
    slots.find((slot) => slot !== now && slot.startMin >= after && slot.startMin < after + DAY_MIN) ?? null;
  let progress = 0;
  if (now) {
    const t = on(now, minute) ? minute : minute + DAY_MIN;
    progress = (t - now.startMin) / (now.endMin - now.startMin);
  }
  return { now, progress, next };
}
