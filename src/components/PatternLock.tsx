/*
 * Lets the user draw a pattern over nine dots and hands it back as JSON. A touch is turned into a
 * position inside the area, matched to the nearest dot within reach, and added to the pattern if
 * it is new there. The pattern is kept twice: in a ref, which the handlers and Save read at once,
 * and in state, which redraws the lines and dots; the two must change together. Lifting the finger
 * ends the stroke but keeps the pattern until it is saved, cleared or replaced by a new start on a
 * dot.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../config/constants';
import { useTheme } from '../context/ThemeContext';
import { Alert } from '../platform/alert';
import { Button } from './Button';

/**
 * `step` is the distance between neighbouring centres in a row or column. The last centre lies at
 * 10 + 2 × step, which equals `side` - 10, so the grid exactly fills the square.
 */
export interface PatternGeometry {
  side: number;
  step: number;
  /** The centres of the dots 0 to 8, row by row from the top left. */
  centres: { x: number; y: number }[];
}

const DOT_RADIUS = 10;

/** The square pattern area of a window this wide: at most 300 across, the outer dots touching its edges. */
export function patternGeometry(windowWidth: number): PatternGeometry {
  const side = Math.min(0.8 * windowWidth, 300);
  // Three dots 20 across take 60 of the side, and the rest is split into two gaps. For a side of
  // 300 each gap is 120, and one more diameter makes the step 140.
  const step = 20 + (side - 60) / 2;
  const centres = Array.from({ length: 9 }, (_, i) => ({ x: (i % 3) * step + DOT_RADIUS, y: Math.floor(i / 3) * step + DOT_RADIUS }));
  return { side, step, centres };
}

// Taken once, when the pad's code is first loaded; a later rotation does not change it.
const GEOMETRY = patternGeometry(Dimensions.get('window').width);

/** The dot nearest the position, when it lies within 10 + `extra` of its centre; else -1. */
export function getDotIndex(x: number, y: number, extra: number, geometry: PatternGeometry = GEOMETRY): number {
  let best = -1;
  let bestDistance = Infinity;
  geometry.centres.forEach((centre, i) => {
    const distance = Math.hypot(centre.x - x, centre.y - y);
    // Strictly less, so of two equally near dots the lower index is kept. A coordinate that is not
    // a number gives a distance that passes no comparison, and the result is then -1.
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return bestDistance <= DOT_RADIUS + extra ? best : -1;
}

/**
 * Both are added to the dot radius: a stroke must start within 20 of a centre, while a move joins
 * a dot from up to 34 away, so a passing finger need not be as exact.
 */
export const START_REACH = 10;
export const MOVE_REACH = 24;

export interface PatternLockProps {
  /** The pattern as a JSON array of dot indexes in drawing order; at least 3 dots. */
  onComplete: (pattern: string) => void;
  onCancel: () => void;
}

/** The customer device's unlock pattern, copied on a 3 × 3 grid of dots. */
export function PatternLock({ onComplete, onCancel }: PatternLockProps) {
  const { colors } = useTheme();
  const { side, centres } = GEOMETRY;
  // The drawn copy of the pattern. A handler that changes it must change `held.current.pattern`
  // too, or the screen and the saved result would differ.
  const [pattern, setPattern] = useState<number[]>([]);
  // Where the finger is during a stroke, for the loose line from the last dot; null when there is
  // no such line to draw.
  const [finger, setFinger] = useState<{ x: number; y: number } | null>(null);
  // The handlers read and change the pattern through these holders, so none sees an old one.
  const held = useRef({ pattern: [] as number[], drawing: false, offset: { left: 0, top: 0 } });
  const area = useRef<View>(null);

  // The measurement arrives through a callback, and an answer that is not finite leaves the
  // previous offset in place. Without a mounted area nothing happens.
  const updateAreaOffset = () => {
    area.current?.measureInWindow?.((left, top) => {
      if (Number.isFinite(left) && Number.isFinite(top)) held.current.offset = { left, top };
    });
  };

  // Window coordinates are preferred, less the area's offset: `pageX` 190 with the area at 40
  // gives 150. The local values serve only when either window coordinate is missing. Positions
  // left of or above the area are raised to 0, but nothing limits them on the right or below.
  const toLocalXY = (event: GestureResponderEvent) => {
    const native = event.nativeEvent;
    const inWindow = typeof native.pageX === 'number' && typeof native.pageY === 'number';
    const x = inWindow ? native.pageX - held.current.offset.left : native.locationX;
    const y = inWindow ? native.pageY - held.current.offset.top : native.locationY;
    return { x: Math.max(0, x), y: Math.max(0, y) };
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { x, y } = toLocalXY(event);
    // Asked for after the position has been taken, so this start uses the offset held before it,
    // and the moves use the new one once it has arrived.
    updateAreaOffset();
    const dot = getDotIndex(x, y, START_REACH);
    // A start out of reach of every dot leaves `drawing` false, so the shown pattern stays and the
    // moves that follow are ignored.
    if (dot < 0) return;
    held.current.pattern = [dot];
    held.current.drawing = true;
    setPattern([dot]);
    setFinger(null);
  };

  const onMove = (event: GestureResponderEvent) => {
    if (!held.current.drawing) return;
    const position = toLocalXY(event);
    // Updated even when no dot is near, so the loose line keeps following the finger.
    setFinger(position);
    const dot = getDotIndex(position.x, position.y, MOVE_REACH);
    // A dot joins once at most, which limits a pattern to nine entries and lets the finger cross
    // joined dots freely.
    if (dot >= 0 && !held.current.pattern.includes(dot)) {
      // A new array rather than a push: the state holds the same array, and React would skip the
      // redraw if it were handed the same reference.
      held.current.pattern = [...held.current.pattern, dot];
      setPattern(held.current.pattern);
    }
  };

  // Also runs when another responder takes over the touch; the dots joined so far remain and can
  // still be saved.
  const onRelease = () => {
    held.current.drawing = false;
    setFinger(null);
  };

  const clearPattern = () => {
    // Emptying only the state would clear the screen while Save still handed over the old dots.
    held.current.pattern = [];
    setPattern([]);
  };

  // Reads the ref, so the last joined dot counts even before a redraw. Dots 0, 1, 2 give
  // "[0,1,2]"; with fewer than three an alert is raised and the drawn dots stay.
  const savePattern = () => {
    if (held.current.pattern.length < 3) {
      Alert.alert('Error', 'Pattern must have at least 3 dots');
      return;
    }
    onComplete(JSON.stringify(held.current.pattern));
  };

  const last = pattern.length > 0 ? centres[pattern[pattern.length - 1]] : null;

  return (
    <View testID="pattern-pad" style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Pattern Lock</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Draw a pattern to unlock (minimum 3 dots)</Text>
      </View>
      <View style={styles.middle}>
        <View
          ref={area}
          testID="pattern-area"
          style={{ width: side, height: side }}
          onLayout={updateAreaOffset}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => true}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={onRelease}
        >
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Svg width={side} height={side}>
              {pattern.slice(1).map((dot, i) => {
                const from = centres[pattern[i]];
                const to = centres[dot];
                return <Line key={`bar-${i}`} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={colors.primary} strokeWidth={2} />;
              })}
              {finger && last ? <Line x1={last.x} y1={last.y} x2={finger.x} y2={finger.y} stroke={colors.primary} strokeOpacity={0.6} strokeWidth={2} /> : null}
              {centres.map((centre, i) => {
                // Decides the colours and the inner circle, and also the test ID, which changes
                // from `pattern-dot-4` to `pattern-dot-4-chosen`.
                const chosen = pattern.includes(i);
                return (
                  <React.Fragment key={`dot-${i}`}>
                    <Circle
                      testID={`pattern-dot-${i}${chosen ? '-chosen' : ''}`}
                      cx={centre.x}
                      cy={centre.y}
                      r={DOT_RADIUS - 1}
                      strokeWidth={2}
                      stroke={chosen ? colors.primary : colors.border}
                      fill={chosen ? colors.primary : colors.surface}
                    />
                    {chosen ? <Circle cx={centre.x} cy={centre.y} r={DOT_RADIUS / 3} fill={colors.surface} /> : null}
                  </React.Fragment>
                );
              })}
            </Svg>
          </View>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button testID="pattern-clear" title="Clear" variant="outline" onPress={clearPattern} style={[styles.one, { borderColor: colors.error, backgroundColor: colors.surface }]} textStyle={{ color: colors.error }} />
        <Button testID="pattern-cancel" title="Cancel" variant="outline" onPress={onCancel} style={[styles.one, { borderColor: colors.textSecondary, backgroundColor: colors.surface }]} textStyle={{ color: colors.textSecondary }} />
        <Button testID="pattern-save" title="Save Pattern" onPress={savePattern} style={[styles.two, { backgroundColor: colors.primary }]} textStyle={{ color: colors.surface }} />
      </View>
    </View>
  );
}

/**
 * With `flex` 1, 1 and 2, Save takes twice the share of the row that Clear or Cancel gets.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { padding: SPACING.md, borderBottomWidth: 1 },
  title: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingBottom: SPACING.md },
  one: { flex: 1, paddingHorizontal: SPACING.sm, borderRadius: BORDER_RADIUS.md },
  two: { flex: 2, paddingHorizontal: SPACING.sm, borderRadius: BORDER_RADIUS.md },
});
