import type { SeedDiary, SeedSlot, SlotStatus } from "./seed/studies";

/**
 * Which entries of a diary one detail request gets.
 *
 * The app asks for a diary day by `diary_pos` and then shows the entries whose own
 * `diary_pos` equals the button it has selected on its day strip. In full mode strip
 * position and diary day are the same number. In window mode, once today lies beyond the
 * window, the strip shows the last `days_to_display` days, so the entries go out numbered by
 * their place in that window. `diary_pos` 0 (what a freshly opened screen sends) means today,
 * numbered by the strip position the app is about to select.
 */

const DONE: SlotStatus[] = ["complete", "expired"];
const DEFAULT_PAGE_SIZE = 10;

export interface DiaryPage {
  statuses: { slot: SeedSlot; stripPos: number }[];
  pastStatuses: { slot: SeedSlot; stripPos: number }[];
  pagination: { totals_page: number; current_page: number; per_page: number; total_count: number };
}

function positiveInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** The strip position the app selects after loading the diary, for today's entries. */
function todaysStripPos(d: SeedDiary): number {
  if (d.daysToDisplay === 0) return d.diaryCurrentPos || 1;
  if (d.diaryCurrentPos > d.daysToDisplay + d.bonusAmount) return d.daysToDisplay;
  return d.diaryCurrentPos || 1;
}

function windowStart(d: SeedDiary): number {
  return d.daysToDisplay > 0 && d.diaryCurrentPos > d.daysToDisplay ? d.diaryCurrentPos - d.daysToDisplay : 0;
}

export function diaryPage(d: SeedDiary | undefined, query: Record<string, string>): DiaryPage {
  // `limit` caps the page; the app sends a huge `per_page` beside it.
  const sizes = [positiveInt(query.per_page), positiveInt(query.limit)].filter((n): n is number => n !== undefined);
  const size = sizes.length ? Math.min(...sizes) : DEFAULT_PAGE_SIZE;
  const page = positiveInt(query.page) ?? 1;
  if (!d) {
    return { statuses: [], pastStatuses: [], pagination: { totals_page: 1, current_page: page, per_page: size, total_count: 0 } };
  }
  const requested = positiveInt(query.diary_pos) ?? 0;
  const day = requested > 0 ? requested : d.diaryCurrentPos || 1;
  const stripPos = requested > 0 ? requested - windowStart(d) : todaysStripPos(d);

  const ofDay = d.slots.filter((s) => s.day === day);
  // Done entries first, as the app lays them out first; the pages run over both lists.
  const ordered = [...ofDay.filter((s) => DONE.includes(s.status)), ...ofDay.filter((s) => !DONE.includes(s.status))];
  const pageSlots = ordered.slice((page - 1) * size, page * size);
  const tag = (slot: SeedSlot) => ({ slot, stripPos });
  return {
    statuses: pageSlots.filter((s) => !DONE.includes(s.status)).map(tag),
    pastStatuses: pageSlots.filter((s) => DONE.includes(s.status)).map(tag),
    pagination: {
      totals_page: Math.max(1, Math.ceil(ordered.length / size)),
      current_page: page,
      per_page: size,
      total_count: ordered.length,
    },
  };
}
