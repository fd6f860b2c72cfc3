import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../../context/ThemeContext';

/** Workers join by company code; adding one by hand is not offered yet. */
export default function AddWorkerScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <View testID="add-worker-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Pressable testID="back-button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text testID="screen-title" style={[styles.title, { color: colors.textPrimary }]}>
          Add Worker
        </Text>
      </View>
      <View style={styles.body}>
        <Ionicons name="person-add" size={64} color={colors.primary} />
        <Text style={[styles.heading, { color: colors.textPrimary }]}>Add Worker</Text>
        <Text style={[styles.soon, { color: colors.textSecondary }]}>Coming Soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { marginRight: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 12 },
  soon: { fontSize: 15, marginTop: 4 },
});
