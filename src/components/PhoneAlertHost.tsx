// Where a browser draws the phone's own alert dialog: react-native-web's alert shows nothing,
// and the browser's confirm box would put "OK" and "Cancel" in place of the alert's own buttons.
// On a phone the system draws the alert and nothing is ever shown here.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../config/constants';
import { answerAlert, shownAlerts, subscribeShownAlerts, type ShownAlert } from '../platform/alert';
import { DialogFrame } from './DialogFrame';

function PhoneAlertDialog({ alert }: { alert: ShownAlert }) {
  const { buttons } = alert;
  return (
    <DialogFrame visible testID="phone-alert" overlayTestID="phone-alert-overlay" inset={SPACING.lg} shade={0.5} cardStyle={styles.card}>
      {alert.title ? (
        <Text testID="phone-alert-title" style={styles.title}>
          {alert.title}
        </Text>
      ) : null}
      {alert.message ? (
        <Text testID="phone-alert-message" style={styles.message}>
          {alert.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button, index) => (
          <React.Fragment key={index}>
            {/* The neutral button of three keeps to the left, apart from the other two. */}
            {buttons.length === 3 && index === 1 ? <View style={styles.spacer} /> : null}
            <Pressable testID={`phone-alert-button-${index}`} accessibilityRole="button" onPress={() => answerAlert(alert.id, index)} style={styles.button}>
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </DialogFrame>
  );
}

/** Every phone alert raised in a browser and not yet answered, the newest on top. */
export function PhoneAlertHost() {
  const alerts = useSyncExternalStore(subscribeShownAlerts, shownAlerts, shownAlerts);
  return (
    <>
      {alerts.map((alert) => (
        <PhoneAlertDialog key={alert.id} alert={alert} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    padding: SPACING.lg,
    paddingBottom: SPACING.sm,
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
  },
  title: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.sm },
  message: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.base, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: SPACING.md, marginHorizontal: -SPACING.sm },
  spacer: { flex: 1 },
  button: { paddingHorizontal: SPACING.sm + 4, paddingVertical: SPACING.sm + 2, borderRadius: BORDER_RADIUS.md, minHeight: 40, justifyContent: 'center' },
  buttonText: { color: COLORS.primary, fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
