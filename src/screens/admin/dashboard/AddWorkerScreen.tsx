/*
 * Shows a placeholder page with a back button, an icon and the words "Coming Soon"; it takes no
 * input and loads nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Screen } from '../../../components/Screen';
import { useTheme } from '../../../context/ThemeContext';

/** Workers join by company code; adding one by hand is not offered yet. */
export default function AddWorkerScreen() {
  // Only the colours vary here, so a theme change is the one thing in this component that redraws
  // it differently.
  const { colors } = useTheme();
  return (
    <Screen testID="add-worker-screen" title="Add Worker" back>
      <View style={styles.body}>
        <Ionicons name="person-add" size={64} color={colors.primary} />
        <Text style={[styles.heading, { color: colors.textPrimary }]}>Add Worker</Text>
        <Text style={[styles.soon, { color: colors.textSecondary }]}>Coming Soon</Text>
      </View>
    </Screen>
  );
}

/**
 * `flex: 1` gives the body the free height it needs for the vertical centring to have an effect.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 12 },
  soon: { fontSize: 15, marginTop: 4 },
});
