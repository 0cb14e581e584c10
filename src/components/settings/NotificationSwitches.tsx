/*
 * Draws the notification section of the settings: a heading, a row for each switch on offer and a
 * note for a refused change. The values, the availability of story alerts and the refusal flag all
 * come from one hook, and a flipped switch goes back to that hook's `turn`. Nothing is kept in
 * state here, so what shows follows the hook alone.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useNotificationSwitches, type NotificationSwitch } from '../../hooks/useNotificationSwitches';
import { t } from '../../i18n';

/**
 * `label` is used twice because the drawn text and the Switch are separate elements; without its
 * own label the control would be read out nameless.
 */
function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: '#3a3a3a', true: '#826ee0' }}
        thumbColor="#fff"
      />
    </View>
  );
}

/** The settings sheet's section for notifications: one switch per kind the user can turn off. */
export function NotificationSwitches() {
  // Until `values` is there no row is drawn, so no switch shows a position that is not known. The
  // note stays mounted with empty text, since a live region announces changes to its content more
  // reliably than its own arrival.
  const { values, alertsAvailable, refused, turn } = useNotificationSwitches();
  // Takes the switch's name first and returns the handler for its row; `void` drops the result of
  // `turn`, so nothing here waits for it.
  const onChange = (which: NotificationSwitch) => (on: boolean) => void turn(which, on);
  return (
    <View style={styles.section} testID="notification-switches">
      <Text style={styles.heading} accessibilityRole="header">
        {t('notificationsSection')}
      </Text>
      {values && (
        <>
          <SwitchRow label={t('Reminders')} value={values.reminders} onChange={onChange('reminders')} testID="switch-reminders" />
          {/* A browser runs no background check, so it offers no switch for one. */}
          {alertsAvailable && (
            <SwitchRow
              label={t('New stories from favourites')}
              value={values.newStories}
              onChange={onChange('newStories')}
              testID="switch-new-stories"
            />
          )}
        </>
      )}
      <Text style={styles.note} role="status" accessibilityLiveRegion="polite" testID="notification-switches-note">
        {refused ? t('notificationsRefused') : ''}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` makes a long translated label give way instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 20, marginTop: 16 },
  heading: { fontSize: 13, fontWeight: '600', color: '#b3b3b3', textTransform: 'uppercase' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: 'rgb(241,241,241)' },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: '#fff' },
  note: { marginTop: 6, fontSize: 13, color: '#f0b27a' },
});
