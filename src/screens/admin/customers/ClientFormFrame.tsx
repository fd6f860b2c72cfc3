import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Screen } from '../../../components/Screen';
import { SubmitButton } from '../../../components/SubmitButton';
import { SPACING } from '../../../config/constants';

export interface ClientFormFrameProps {
  testID: string;
  title: string;
  /** The save button's text, and its text while the save runs. */
  submit: string;
  saving: string;
  busy: boolean;
  onSubmit: () => void;
  children: React.ReactNode;
}

/** A client form's screen: its fields scrolled, and the save button under them. */
export function ClientFormFrame({ testID, title, submit, saving, busy, onSubmit, children }: ClientFormFrameProps) {
  return (
    <Screen testID={testID} title={title} back>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
        <View style={styles.foot}>
          <SubmitButton testID="client-save" label={busy ? saving : submit} onPress={onSubmit} disabled={busy} showArrow={false} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  foot: { marginTop: SPACING.sm },
});
