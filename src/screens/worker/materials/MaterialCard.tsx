/*
 * Draws one requested material as a card and keeps no state of its own. The detail line and the
 * badge text come from lineDetails and statusLabel, so their wording is changed there. A press on
 * either glyph passes the card's index to the owner, which decides what to edit or remove.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { MaterialLine } from '../../../api/materialRequisitions';
import { FORM_PALETTE } from '../../../config/constants';
import { lineDetails, statusLabel } from './materialForm';

/**
 * Taken once at module load, because the style sheet at the foot of the file reads these values
 * before a card is rendered.
 */
const { colors: C, spacing: S, typography: T, borderRadius: R, shadow } = FORM_PALETTE;

export interface MaterialCardProps {
  /**
   * Null or empty remarks leave out their row altogether. Brand "A", model "M1" and quantity 3
   * read "A • M1 • Qty: 3"; without brand and model only "• Qty: 3" is left.
   */
  line: MaterialLine;
  /**
   * Goes back through both callbacks and into the testIDs, so it must be unique among the cards
   * shown together.
   */
  index: number;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

/** One requested material: what, brand, model and quantity, remarks, its status and the edit and delete glyphs. */
export function MaterialCard({ line, index, onEdit, onDelete }: MaterialCardProps) {
  return (
    <View testID={`material-card-${index}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.text}>
          <Text style={styles.product}>{line.product_details}</Text>
          <Text style={styles.details}>{lineDetails(line)}</Text>
          {line.remarks ? <Text style={styles.remarks}>{line.remarks}</Text> : null}
        </View>
        <View style={styles.glyphs}>
          <Pressable testID={`material-edit-${index}`} accessibilityRole="button" accessibilityLabel="Edit material" hitSlop={8} onPress={() => onEdit(index)} style={styles.glyph}>
            <Ionicons name="pencil" size={20} color={C.primary} />
          </Pressable>
          <Pressable testID={`material-delete-${index}`} accessibilityRole="button" accessibilityLabel="Delete material" hitSlop={8} onPress={() => onDelete(index)} style={styles.glyph}>
            <Ionicons name="trash" size={20} color={C.error} />
          </Pressable>
        </View>
      </View>
      <View style={[styles.badge, line.status === 'returned' ? styles.badgeReturned : null]}>
        <Text style={[styles.badgeText, line.status === 'returned' ? styles.badgeTextReturned : null]}>{statusLabel(line.status)}</Text>
      </View>
    </View>
  );
}

/**
 * The badge colours are the default for a status; 'returned' adds the two Returned styles after
 * them, and the later entry in a style array wins.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.surface, borderRadius: R.md, padding: S.md, marginBottom: S.sm, ...shadow.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1 },
  product: { fontSize: T.base, fontWeight: T.bold, color: C.textPrimary },
  details: { fontSize: T.sm, color: C.textSecondary, marginTop: S.xs },
  remarks: { fontSize: T.sm, color: C.textSecondary, fontStyle: 'italic', marginTop: S.xs },
  glyphs: { flexDirection: 'row' },
  glyph: { padding: S.xs, marginLeft: S.sm },
  badge: { alignSelf: 'flex-start', marginTop: S.sm, paddingHorizontal: S.sm, paddingVertical: 2, borderRadius: R.sm, backgroundColor: '#fef3c7' },
  badgeReturned: { backgroundColor: '#dcfce7' },
  badgeText: { fontSize: T.xs, fontWeight: T.medium, color: C.warning },
  badgeTextReturned: { color: C.success },
});
