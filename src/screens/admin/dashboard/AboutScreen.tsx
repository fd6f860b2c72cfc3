/*
 * Draws a static page of three cards: the app's name and purpose, a table of label and value rows,
 * and a few words on the maker with a link to its web site. The fixed texts and the contact
 * details both come from `contactLinks`; the theme supplies the colours. Nothing is loaded or
 * stored, and the only action is opening the web site through the platform's link helper.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { TitleBar } from '../../../components/Screen';
import { useTheme } from '../../../context/ThemeContext';
import { openURL } from '../../../platform/links';
import { APP_NAME, getContactLinks, MAKER_NAME, SHOWN_VERSION } from './contactLinks';

/** The page about the app and its maker; the same in every role's stack. */
export default function AboutScreen() {
  const { colors } = useTheme();
  // The empty dependency list reads the links once per mount; a later change of their source shows
  // only after the page is mounted again.
  const links = useMemo(getContactLinks, []);
  // The order here is the order on screen and fixes the `about-row-0` to `about-row-4` test ids.
  // The last label is configured too, so the row key joins index and label and stays unique even
  // if that label equals another.
  const rows: [string, string][] = [
    ['Version', SHOWN_VERSION],
    ['Owner', MAKER_NAME],
    ['Website', links.websiteShown],
    ['Support', links.email],
    [links.legalLabel, links.legalText],
  ];
  // One style shared by the three cards; it is built during render because its colours depend on
  // the current theme.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The link shows `websiteShown` but opens `websiteUrl`, so the visible text can leave out the
  // scheme. Rows after the first draw a top border, which puts lines between rows and none above
  // the first.
  return (
    <View testID="screen-About" style={[styles.root, { backgroundColor: colors.background }]}>
      <TitleBar back title="About Our App" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={card}>
          <Text style={[styles.appName, { color: colors.textPrimary }]}>{APP_NAME}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            Field workforce, assignments, attendance and job sheets in one place.
          </Text>
        </View>

        <View style={card}>
          {rows.map(([label, value], index) => (
            <View
              key={`${index}-${label}`}
              testID={`about-row-${index}`}
              style={[styles.row, index > 0 && { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}
            >
              <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
              <Text style={[styles.rowValue, { color: colors.textPrimary }]}>{value}</Text>
            </View>
          ))}
        </View>

        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>{`About ${MAKER_NAME}`}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            {`${MAKER_NAME} builds modern, reliable business applications. For branding assets and logo, visit our website.`}
          </Text>
          <Pressable
            testID="about-website"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openURL(links.websiteUrl)}
          >
            <Ionicons name="globe-outline" size={18} color={colors.primary} />
            <Text style={[styles.linkText, { color: colors.primary }]}>{`Visit ${links.websiteShown}`}</Text>
          </Pressable>
        </View>

        <Text style={[styles.footer, { color: colors.textSecondary }]}>{`Powered by ${MAKER_NAME}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only sizes and layout; colours are added inline so that they follow the theme.
 * `flexShrink` on the value lets a long address wrap instead of pushing its label out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 16 },
  appName: { fontSize: 28, fontWeight: '800', marginBottom: 6 },
  cardTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  rowLabel: { fontSize: 14, marginRight: 12 },
  rowValue: { fontSize: 14, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  linkText: { fontSize: 14, fontWeight: '600', marginLeft: 6 },
  footer: { textAlign: 'center', fontSize: 13, marginTop: 8 },
});
