/*
 * Shows the contact rows, a few questions with answers, and a footer. Everything a row shows or
 * opens comes from one getContactLinks result: the shown text and the address to open are separate
 * fields, so a row can read differently from what it leads to. Presses go through `open`, which
 * hands the address to the platform and does not wait for the outcome.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TitleBar } from '../../../components/Screen';
import LinkRow from '../../../components/LinkRow';
import { useTheme } from '../../../context/ThemeContext';
import { openURL } from '../../../platform/links';
import { getContactLinks, MAKER_NAME } from './contactLinks';

// A link no app takes is dropped without a word: the rows show where they lead.
const open = (url: string) => {
  // `void` marks the promise as deliberately not awaited. The page keeps no busy state for it, so
  // a second press simply asks for the link again.
  void openURL(url);
};

/** The page for reaching the maker's support; the same in every role's stack. */
export default function HelpSupportScreen() {
  const { colors } = useTheme();
  // The function itself is passed and React calls it on mount. The empty list keeps the same links
  // through later renders, such as a theme change, so a changed setting shows only when the page
  // is mounted again.
  const links = useMemo(getContactLinks, []);

  // Built inside the component because the first answer contains the e-mail address. The question
  // doubles as the React key below, so no two may be the same. The first answer also quotes the
  // label of the ticket row, and the two must change together.
  const faqs = [
    {
      q: 'How do I report a problem?',
      a: `Use "Raise Support Ticket" above or write to ${links.email}. Describe what happened, add screenshots if you can, and mention the app version shown on the About page.`,
    },
    {
      q: 'How quickly are support tickets answered?',
      a: 'We answer support tickets within 24 hours; priority tickets are answered sooner.',
    },
    {
      q: 'How can I get help with the app’s features?',
      a: 'Call our support line, message us on our messaging service, or raise a ticket and we will walk you through it.',
    },
  ];

  // A style list shared by the three cards. The links card nests it in another list, which React
  // Native flattens with later entries winning.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // The ticket row shows a fixed phrase in place of its address, and the call row shows one form
  // of the number and opens another. The website row and the footer use the same two fields, so
  // they cannot drift apart.
  return (
    <View testID="screen-HelpSupport" style={[styles.root, { backgroundColor: colors.background }]}>
      <TitleBar back title="Help & Support" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>We’re here to help</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            {`Reach out to ${MAKER_NAME} for any issue, feedback, or feature request.`}
          </Text>
        </View>

        <View style={[card, styles.linksCard]}>
          <LinkRow
            testID="help-ticket"
            icon="ticket-outline"
            label="Raise Support Ticket"
            value="Submit detailed technical support"
            onPress={() => open(links.ticketUrl)}
            colors={colors}
          />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <LinkRow
            testID="help-call"
            icon="call-outline"
            label="Call Support"
            value={links.phoneShown}
            onPress={() => open(links.phoneUrl)}
            colors={colors}
          />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <LinkRow
            testID="help-email"
            icon="mail-outline"
            label="Email"
            value={links.email}
            onPress={() => open(links.mailUrl)}
            colors={colors}
          />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <LinkRow
            testID="help-website"
            icon="globe-outline"
            label="Website"
            value={links.websiteShown}
            onPress={() => open(links.websiteUrl)}
            colors={colors}
          />
        </View>

        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>FAQs</Text>
          {faqs.map(({ q, a }) => (
            <View key={q} style={styles.faq}>
              <Text style={[styles.question, { color: colors.textPrimary }]}>{q}</Text>
              <Text style={[styles.answer, { color: colors.textSecondary }]}>{a}</Text>
            </View>
          ))}
        </View>

        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: colors.textSecondary }]}>{`Powered by ${MAKER_NAME}`}</Text>
          <Pressable testID="help-footer-website" accessibilityRole="link" onPress={() => open(links.websiteUrl)}>
            <Text style={[styles.footerLink, { color: colors.primary }]}>{links.websiteShown}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In React Native paddingHorizontal and paddingVertical win over padding, so the links card gets 0
 * at the sides and 4 above and below in place of the card's 16. The dividers bring their own
 * margin of 16 on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 16 },
  linksCard: { paddingHorizontal: 0, paddingVertical: 4 },
  cardTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  faq: { marginTop: 12 },
  question: { fontSize: 15, fontWeight: '500', marginBottom: 4 },
  answer: { fontSize: 13, lineHeight: 19 },
  footer: { alignItems: 'center', marginTop: 8 },
  footerText: { fontSize: 13 },
  footerLink: { fontSize: 13, marginTop: 4, fontWeight: '600' },
});
