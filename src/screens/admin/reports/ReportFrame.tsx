// The frame every report screen is drawn in: its header bar with the back arrow, the title and
// the refresh glyph; one scrolling body of sections with the pull-to-refresh control; figure
// cards two to a row.
import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { IconButton } from '../../../components/IconButton';
import { TitleBar } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY, type ThemePalette } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** A key of the theme's palette naming a colour, as the report tables name their tints. */
export type Tint = Exclude<keyof ThemePalette, 'isDarkMode'>;

/** The palette's colour of a tint; a key the palette lacks gives none (the default colour, no fill). */
export function tintColor(colors: ThemePalette, tint: string | undefined): string | undefined {
  if (!tint || tint === 'isDarkMode' || !Object.prototype.hasOwnProperty.call(colors, tint)) return undefined;
  const color = (colors as unknown as Record<string, unknown>)[tint];
  return typeof color === 'string' ? color : undefined;
}

/** The colour of an attendance status: present, late, absent, or anything else. */
export function attendanceStatusColor(colors: ThemePalette, status: string | null | undefined): string {
  switch (status) {
    case 'present':
      return colors.success;
    case 'late':
      return colors.warning;
    case 'absent':
      return colors.error;
    default:
      return colors.textSecondary;
  }
}

export interface ReportFrameProps {
  title: string;
  /** The pull-to-refresh spinner; a report that leaves it out has no pull-to-refresh control. */
  refreshing?: boolean;
  onRefresh: () => void;
  /** The header's refresh glyph; "refresh-outline" unless a report names another. */
  refreshGlyph?: Glyph;
  testID?: string;
  /**
   * The screen's own list is its body, scrolling by itself and carrying the pull-to-refresh
   * control: the frame then holds no scroll view of its own.
   */
  listBody?: boolean;
  children: ReactNode;
}

export function ReportFrame({ title, refreshing, onRefresh, refreshGlyph = 'refresh-outline', testID, listBody = false, children }: ReportFrameProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.root, { backgroundColor: colors.background }]}>
      <TitleBar title={title} back titleStyle={styles.title}>
        <IconButton testID="report-refresh" glyph={refreshGlyph} size={24} color={colors.primary} accessibilityLabel="Refresh" onPress={onRefresh} />
      </TitleBar>
      {listBody ? (
        <View style={styles.root}>{children}</View>
      ) : (
        <ScrollView
          testID="report-body"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.body}
          refreshControl={reportRefreshControl(refreshing, onRefresh, colors)}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

/** The frame's pull-to-refresh control, for the body or for a list that is the body; none without a spinner state. */
export function reportRefreshControl(refreshing: boolean | undefined, onRefresh: () => void, colors: ThemePalette) {
  if (refreshing === undefined) return undefined;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />;
}

/** A section of the body under its bold title. */
export function ReportSection({ title, testID, children }: { title: string; testID?: string; children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textPrimary }]}>{title}</Text>
      {children}
    </View>
  );
}

/** Figure cards laid two to a row. */
export function FigureGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

export interface FigureCardProps {
  label: string;
  value: string | number;
  /** Tints the figure (and the glyph) and fills the card with it at low opacity. */
  tint?: string;
  /** The figure's colour on an untinted card; the default text colour when none. */
  ink?: string;
  glyph?: Glyph;
  testID?: string;
  /** The card's share of the row: 48%, two to a row, unless a report lays its cards otherwise. */
  width?: DimensionValue;
}

/** One summary figure: a large bold number above a small centred label, a glyph above it when given. */
export function FigureCard({ label, value, tint, ink, glyph, testID, width }: FigureCardProps) {
  const { colors } = useTheme();
  const tinted = tintColor(colors, tint);
  const inked = tinted ?? tintColor(colors, ink);
  return (
    <View testID={testID} style={[styles.card, width ? { width } : null, { backgroundColor: tinted ? `${tinted}10` : colors.surface }]}>
      {glyph ? <Ionicons name={glyph} size={24} color={inked ?? colors.textPrimary} /> : null}
      <Text testID={testID ? `${testID}-value` : undefined} style={[styles.figure, inked ? { color: inked } : null]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/** A label and its figure on one line, the figure bold at the end; the default text colour when none is given. */
export function FigureLine({ label, value, color, testID }: { label: string; value: string; color?: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.lineValue, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  section: { marginBottom: SPACING.lg },
  sectionTitle: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: SPACING.sm },
  card: { width: '48%', borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, alignItems: 'center', gap: SPACING.xs },
  figure: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  label: { fontSize: TYPOGRAPHY.xs, textAlign: 'center' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineLabel: { fontSize: TYPOGRAPHY.sm },
  lineValue: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.bold },
});
