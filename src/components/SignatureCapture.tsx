import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { FORM_PALETTE } from '../config/constants';
import { Alert } from '../platform/alert';
import { Button } from './Button';

const { colors: C, spacing: S, typography: T } = FORM_PALETTE;

export interface SignatureCaptureProps {
  /** The signature as a JSON array of path texts, one per stroke; never called for an empty pad. */
  onSave: (signature: string) => void;
  onCancel: () => void;
}

/**
 * A coordinate in the shortest decimal text that reads back as the same number, never in
 * exponent form: 0.0000001 rather than 1e-7, and a whole number without a point.
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  const point = 1 + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const point = (x: number, y: number) => `${plainNumber(x)},${plainNumber(y)}`;

/** Where a touch went down or moved inside the box: the changed touch when several fingers are down. */
function touchAt(event: GestureResponderEvent): { x: number; y: number } {
  const native = event.nativeEvent;
  const changed = native.changedTouches?.[native.changedTouches.length - 1];
  const touch = changed && typeof changed.locationX === 'number' ? changed : native;
  return { x: touch.locationX, y: touch.locationY };
}

/** The client's signature pad: strokes drawn with a finger, handed back as vector path texts. */
export function SignatureCapture({ onSave, onCancel }: SignatureCaptureProps) {
  const [paths, setPaths] = useState<string[]>([]);
  const [current, setCurrent] = useState('');
  // Touch events come faster than drawing: they read and change what is held here.
  const held = useRef({ paths: [] as string[], current: '', drawing: false });

  const show = () => {
    setPaths([...held.current.paths]);
    setCurrent(held.current.current);
  };

  const handleTouchStart = (event: GestureResponderEvent) => {
    const { x, y } = touchAt(event);
    // A further finger starts a stroke of its own; the unfinished one is dropped.
    held.current.current = `M${point(x, y)}`;
    held.current.drawing = true;
    show();
  };

  const handleTouchMove = (event: GestureResponderEvent) => {
    if (!held.current.drawing) return;
    const { x, y } = touchAt(event);
    held.current.current += ` L${point(x, y)}`;
    show();
  };

  const handleTouchEnd = () => {
    if (!held.current.drawing) return;
    if (held.current.current) held.current.paths.push(held.current.current);
    held.current.current = '';
    held.current.drawing = false;
    show();
  };

  const clearSignature = () => {
    Alert.alert('Clear Signature', 'Are you sure you want to clear the signature?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          held.current = { paths: [], current: '', drawing: held.current.drawing };
          show();
        },
      },
    ]);
  };

  const saveSignature = () => {
    const strokes = [...held.current.paths, held.current.current].filter((stroke) => stroke !== '');
    if (strokes.length === 0) {
      Alert.alert('Error', 'Please provide a signature');
      return;
    }
    onSave(JSON.stringify(strokes));
  };

  const renderSignature = () =>
    [...paths, current]
      .filter((stroke) => stroke !== '')
      .map((stroke, index) => <Path key={index} d={stroke} stroke="#000000" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />);

  return (
    <View testID="signature-pad" style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title}>Client Signature</Text>
        <Text style={styles.subtitle}>Ask the client to sign in the area below</Text>
      </View>
      <View
        testID="signature-area"
        style={styles.box}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderStart={handleTouchStart}
        onResponderMove={handleTouchMove}
        onResponderRelease={handleTouchEnd}
      >
        {/* The drawing takes no touches, so every position is measured from the box itself. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%">
            {renderSignature()}
          </Svg>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button testID="signature-clear" title="Clear" variant="outline" onPress={clearSignature} style={[styles.one, { borderColor: C.error }]} textStyle={{ color: C.error }} />
        <Button testID="signature-cancel" title="Cancel" variant="outline" onPress={onCancel} style={[styles.one, { borderColor: C.textSecondary }]} textStyle={{ color: C.textSecondary }} />
        <Button testID="signature-save" title="Save Signature" onPress={saveSignature} style={styles.two} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  header: { padding: S.md, backgroundColor: C.surface, borderBottomWidth: 1, borderBottomColor: C.border },
  title: { fontSize: T.xl, fontWeight: T.bold, color: C.textPrimary },
  subtitle: { fontSize: T.sm, color: C.textSecondary, marginTop: S.xs },
  box: { flex: 1, minHeight: 300, margin: S.md, backgroundColor: '#ffffff', borderWidth: 2, borderStyle: 'dashed', borderColor: C.border, borderRadius: 8, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: S.sm, paddingHorizontal: S.md, paddingBottom: S.md },
  one: { flex: 1, paddingHorizontal: S.sm },
  two: { flex: 2, paddingHorizontal: S.sm },
});
