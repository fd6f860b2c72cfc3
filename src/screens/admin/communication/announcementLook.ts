// How an announcement is drawn on either list: its kind's label, glyphs and colour, its age and
// its author. The theme holds no colour for "update", so that kind shows the plain text colour
// and no tint wherever the others show theirs.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { AnnouncementRow, AnnouncementType } from '../../../api/announcements';
import type { ThemePalette } from '../../../config/constants';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type ColourKey = 'primary' | 'error' | 'warning';

interface KindLook {
  label: string;
  chipGlyph: Glyph;
  listGlyph: Glyph;
  /** The theme colour of the kind; none for "update". */
  colour: ColourKey | null;
}

export const ANNOUNCEMENT_KINDS: Readonly<Record<AnnouncementType, KindLook>> = {
  general: { label: 'General', chipGlyph: 'chatbubble-outline', listGlyph: 'chatbubble', colour: 'primary' },
  urgent: { label: 'Urgent', chipGlyph: 'warning-outline', listGlyph: 'warning', colour: 'error' },
  reminder: { label: 'Reminder', chipGlyph: 'time-outline', listGlyph: 'time', colour: 'warning' },
  update: { label: 'Update', chipGlyph: 'information-outline', listGlyph: 'information-circle', colour: null },
};

export const ANNOUNCEMENT_TYPES = Object.keys(ANNOUNCEMENT_KINDS) as AnnouncementType[];

function kindOf(type: string): KindLook | undefined {
  return Object.prototype.hasOwnProperty.call(ANNOUNCEMENT_KINDS, type) ? ANNOUNCEMENT_KINDS[type as AnnouncementType] : undefined;
}

/** The kind's colour, or none for "update"; a kind outside the four is drawn like "general". */
export function kindColour(type: string, colors: ThemePalette): string | null {
  const key = (kindOf(type) ?? ANNOUNCEMENT_KINDS.general).colour;
  return key ? colors[key] : null;
}

/** The kind's colour where one is drawn: the plain text colour for "update". */
export function getTypeColor(type: string, colors: ThemePalette): string {
  return kindColour(type, colors) ?? colors.textPrimary;
}

/** The worker list's glyph of the kind. */
export function getTypeIcon(type: string): Glyph {
  return (kindOf(type) ?? ANNOUNCEMENT_KINDS.general).listGlyph;
}

/** A colour at about one eighth: the kind's tint. */
export const tintOf = (colour: string): string => `${colour}20`;

/** The chip background of the admin list: the tint of "urgent" and "reminder", the plain one of "general". */
export function adminChipBackground(type: string, colors: ThemePalette): string | undefined {
  if (type === 'general') return colors.backgroundSecondary;
  if (type === 'urgent' || type === 'reminder') return tintOf(kindColour(type, colors) as string);
  return undefined;
}

/** The kind as a chip shows it. */
export const typeLabel = (type: string): string => type.toUpperCase();

const HOUR_MS = 3_600_000;

/** How long ago an announcement was posted, as its card says it. */
export function announcementAge(createdAt: string, now: number = Date.now()): string {
  const at = new Date(createdAt);
  const hours = (now - at.getTime()) / HOUR_MS;
  if (!(hours >= 1)) return 'Just now';
  if (hours < 24) return `${Math.floor(hours)}h ago`;
  if (hours < 48) return 'Yesterday';
  return at.toLocaleDateString();
}

/** A card's second line: the age and the author, "Admin" when the author row is not there. */
export function announcementByline(row: Pick<AnnouncementRow, 'created_at' | 'admins'>, now: number = Date.now()): string {
  return `${announcementAge(row.created_at, now)} • ${row.admins?.full_name || 'Admin'}`;
}

/** The counters over both lists: every announcement listed, and those flagged urgent. */
export function announcementCounts(rows: readonly Pick<AnnouncementRow, 'is_urgent'>[]): { total: number; urgent: number } {
  return { total: rows.length, urgent: rows.filter((row) => row.is_urgent === true).length };
}
