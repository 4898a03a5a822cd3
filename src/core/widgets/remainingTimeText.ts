import type { TimeSpan } from '../../platform/audio/AudioPlayer';

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * A time span as "-H:MM:SS.ffffff": the sign once in front, then the whole hours without leading
 * zeros and the parts of the absolute value.
 */
export function timeSpanText(span: TimeSpan): string {
  const sign = span < 0 ? '-' : '';
  const micros = Math.abs(Math.trunc(span));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

const shownPart = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/**
 * What the seek bar shows of the remaining time: minutes and seconds, with the hours in front only
 * when they are not zero and the span is not negative; the fraction is cut off.
 */
export function remainingTimeText(remaining: TimeSpan): string {
  const text = timeSpanText(remaining);
  return shownPart.exec(text)?.[1] ?? text;
}
