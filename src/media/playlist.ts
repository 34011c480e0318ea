import type { Media } from '../core/records';

/** The player lists only names that end in "mp4" or "MP4", no other case and no dot needed. */
export function isListed(name: string): boolean {
  return name.endsWith('mp4') || name.endsWith('MP4');
}

/** Position p (from 0) with leading zeros to as many digits as the item count has. */
export function positionLabel(position: number, count: number): string {
  return String(position).padStart(String(count).length, '0');
}

export type SortWay = 'v' | 'c' | 'd';

const counterOf: Record<SortWay, (media: Media) => number> = {
  v: (media) => media.viewTimes,
  c: (media) => media.completeCounts,
  d: (media) => media.diggTimes,
};

function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** Sorts the list in place by the counter the way names, stable; an unknown way keeps the order. */
export function sortMediaList(medias: Media[], way: string, descending: boolean): Media[] {
  const counter = counterOf[way as SortWay] as ((media: Media) => number) | undefined;
  if (!counter) return medias;
  const sign = descending ? -1 : 1;
  return medias.sort((a, b) => sign * (wholeNumber(counter(a)) - wholeNumber(counter(b))));
}

/** The folder's items as the player lists them, from all stored media records. */
export function folderMedias(all: Media[], folderKey: string, sortWay: string): Media[] {
  const kept = all.filter((media) => media.folder === folderKey && isListed(String(media.name)));
  return sortMediaList(kept, sortWay, false);
}

export const SPEED_STEP = 0.1;

/** Speed plus 0.1 while below 5; the double is stepped as it is, so 41 presses from 1 give 5.1. */
export function speedUpFrom(speed: number): number | null {
  return speed < 5 ? speed + SPEED_STEP : null;
}

/** Speed minus 0.1 while above 0.2; nine presses from 1 give 0.1. */
export function speedDownFrom(speed: number): number | null {
  return speed > 0.2 ? speed - SPEED_STEP : null;
}

/** Position after a step forward (+1) or back (-1), kept inside the list. */
export function stepPosition(index: number, count: number, direction: 1 | -1): number {
  if (direction === 1) return index < count - 1 ? index + 1 : index;
  return index > 0 ? index - 1 : index;
}

export const SIDE_COLUMNS = 472;
export const TOP_AND_BOTTOM = 80;

/**
 * Size of the video in the centre column: H high when the video is taller than the area, else
 * W wide; the other side follows the ratio r = natural height / natural width.
 */
export function videoSize(windowWidth: number, windowHeight: number, ratio: number): { width: number; height: number } {
  const w = windowWidth - SIDE_COLUMNS;
  const h = windowHeight - TOP_AND_BOTTOM;
  if (ratio > h / w) return { width: h / ratio, height: h };
  return { width: w, height: w * ratio };
}
