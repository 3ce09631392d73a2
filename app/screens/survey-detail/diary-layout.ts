import { Status } from "../../records/survey-enums";

/**
 * What the diary screen lays out from the survey it holds: the buttons of the day strip
 * and the tiles of the selected day. Kept apart from the drawing so the rules can be read
 * (and measured) on their own.
 */

/** Every strip button is this wide, with this gap after it: button k starts at 62 × (k − 1). */
export const STRIP_BUTTON_WIDTH = 56;
export const STRIP_BUTTON_GAP = 6;
export const STRIP_STEP = STRIP_BUTTON_WIDTH + STRIP_BUTTON_GAP;

// The counts below come from the backend. A day strip of years, or a day topped up with
// thousands of placeholders, is a broken answer; the screen must stay usable with it.
export const MAX_STRIP_BUTTONS = 1000;
export const MAX_PLACEHOLDER_TILES = 100;

export interface StripSettings {
  daysToDisplay: number;
  bonusAmount: number;
}

export interface StripButton {
  key: string;
  kind: "day" | "bonus";
  /** The strip position the button selects. */
  position: number;
  /** What the button shows: its day number, or the number of the bonus day. */
  number: number;
}

function count(value: number, max: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(0, Math.floor(value)), max) : 0;
}

/**
 * The numbered buttons, then, in window mode, the bonus buttons after the window. With
 * every day on the strip (full mode) the numbered buttons already run on into the bonus
 * days, so there are no bonus buttons of their own.
 */
export function stripButtons(settings: StripSettings, totalPos: number): StripButton[] {
  const days = count(totalPos, MAX_STRIP_BUTTONS);
  const buttons: StripButton[] = [];
  for (let i = 1; i <= days; i++) buttons.push({ key: `day-${i}`, kind: "day", position: i, number: i });
  if (settings.daysToDisplay > 0) {
    const bonus = count(settings.bonusAmount, MAX_STRIP_BUTTONS - days);
    for (let j = 1; j <= bonus; j++) {
      buttons.push({ key: `bonus-${j}`, kind: "bonus", position: settings.daysToDisplay + j, number: j });
    }
  }
  return buttons;
}

/** Where the strip scrolls to put the selected button at its left edge. */
export function stripOffset(currentPos: number): number {
  return STRIP_STEP * (Math.max(currentPos, 1) - 1);
}

export interface SlotLike {
  diaryPos: number;
  status: string;
}

export type Tile<Slot extends SlotLike> =
  | { kind: "entry"; key: string; slot: Slot }
  | { kind: "placeholder"; key: string };

/**
 * The tiles of the selected day: its past entries, then its current ones with the extra
 * entries last, and, on a day that has no current entries, locked placeholders up to the
 * number of tiles the diary shows for a day. With no day selected there is nothing.
 */
export function layoutTiles<Slot extends SlotLike>(
  survey: { statuses: readonly Slot[]; pastStatuses: readonly Slot[] },
  currentPos: number,
  diariesDisplay: number,
): Tile<Slot>[] {
  if (currentPos <= 0) return [];
  const past = survey.pastStatuses.filter((slot) => slot.diaryPos === currentPos);
  const current = survey.statuses.filter((slot) => slot.diaryPos === currentPos);
  const ordered = [
    ...past,
    ...current.filter((slot) => slot.status !== Status.extra),
    ...current.filter((slot) => slot.status === Status.extra),
  ];
  const tiles: Tile<Slot>[] = ordered.map((slot, i) => ({ kind: "entry", key: `entry-${i}`, slot }));
  const missing = count(diariesDisplay, MAX_PLACEHOLDER_TILES) - past.length;
  if (current.length === 0) {
    for (let i = 0; i < missing; i++) tiles.push({ kind: "placeholder", key: `placeholder-${i}` });
  }
  return tiles;
}
