// The admin's assignment details: the status badge's look and the screen's date texts.
import type React from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ThemePalette } from '../../../config/constants';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];
type Tint = Exclude<keyof ThemePalette, 'isDarkMode'>;

const LOOKS: Record<string, { color: Tint; glyph: Glyph }> = {
  not_started: { color: 'warning', glyph: 'time' },
  in_progress: { color: 'primary', glyph: 'play-circle' },
  completed: { color: 'success', glyph: 'checkmark-circle' },
};

/** The badge's theme colour and icon for a stored status; any other value is drawn muted. */
export function statusLook(status: string | null | undefined): { color: Tint; glyph: Glyph } {
  return (status && Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : null) ?? { color: 'textSecondary', glyph: 'help-circle' };
}

/** A date-only text as a numeric "en-IN" date of the day it names, whatever the phone's zone. */
export function numericDayText(day: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!match) return day ?? '';
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))).toLocaleDateString('en-IN', { timeZone: 'UTC' });
}

function timeOf(instant: string | null | undefined): Date | null {
  const time = instant ? Date.parse(instant) : NaN;
  return Number.isFinite(time) ? new Date(time) : null;
}

/** The local day of an instant as a numeric "en-IN" date: the phone's zone unless one is named. */
export function numericLocalDayText(instant: string | null | undefined, timeZone?: string): string {
  return timeOf(instant)?.toLocaleDateString('en-IN', { timeZone }) ?? '';
}

/** An instant as an "en-IN" date and time: the phone's zone unless one is named. */
export function timelineText(instant: string | null | undefined, timeZone?: string): string {
  return timeOf(instant)?.toLocaleString('en-IN', { timeZone }) ?? '';
}
