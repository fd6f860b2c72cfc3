// What a category can look like: the icon tiles and colour swatches of the editor, in their order on screen.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

export const CATEGORY_ICONS: readonly GlyphName[] = [
  'water',
  'flash',
  'color-palette',
  'hammer',
  'snow',
  'sparkles',
  'construct',
  'home',
  'build',
  'settings',
  'car',
  'fitness',
  'medical',
  'restaurant',
  'shirt',
  'bed',
  'tv',
  'phone-portrait',
];

export const CATEGORY_COLORS = [
  { name: 'Blue', value: '#3B82F6' },
  { name: 'Orange', value: '#F59E0B' },
  { name: 'Green', value: '#10B981' },
  { name: 'Purple', value: '#8B5CF6' },
  { name: 'Cyan', value: '#06B6D4' },
  { name: 'Pink', value: '#EC4899' },
  { name: 'Red', value: '#EF4444' },
  { name: 'Gray', value: '#6B7280' },
] as const;

/** A new category's icon; not among the tiles, so none shows as chosen until one is tapped. */
export const DEFAULT_CATEGORY_ICON = 'list';
export const DEFAULT_CATEGORY_COLOR = '#3B82F6';

/** A tile's tint: the colour at an alpha of 0x20. */
export const tintOf = (color: string): string => `${color}20`;
