import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION, DEFAULT_REMINDERS, LEGAL_LINKS, SUPPORT_EMAIL } from '@/core';
import { useAuth, useAuthOps, useOnboardingOps, useSettingsOps } from '@/data';
import { useDoctorName, usePendingChangeCount } from '@/queries';
import { defaultReminderPrefs, MEDICATION_REMINDER_ID, useNotifications, useReminders, type ReminderPrefs } from '@/reminders';
import { TimePicker } from '@/pickers';
import { Button, colors, Field, fontSize, fontWeight, Screen, showAlert, spacing, SwitchRow, type ShowAlert } from '@/ui';
import { ProfileSection } from './ProfileSection';
import { SetAsideSection } from './SetAsideSection';
import { LinkRow, SectionHeader } from './SettingsParts';
import {
  exportSentMessage,
  medicationsLinkText,
  profileChanges,
  profileFormErrors,
  profileFormFrom,
  saveFailedMessage,
  SETTINGS_TEXT,
  retimedPrefs,
  toggledPrefs,
  type ProfileForm,
} from './settingsRules';

const APP_VERSION = Constants.expoConfig?.version || '1.0.0';

function openLink(url: string) {
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** The settings tab: profile, medications, doctor, reminders, data, legal links, version and sign-out. */
export function SettingsScreen({ alert = showAlert }: { alert?: ShowAlert }) {
  const router = useRouter();
  const { profile, setProfile } = useAuth();
  const ops = useSettingsOps();
  const { findDoctorByEmail } = useOnboardingOps();
  const { signOut } = useAuthOps();
  const reminders = useReminders();
  const notifications = useNotifications();
  // Refused notifications are named here, with the way to the phone's settings.
  const [notificationsOff, setNotificationsOff] = useState(false);
  const isMountedRef = useRef(true);
  useEffect(() => {
    isMountedRef.current = true;
    let live = true;
    notifications.getPermission().then(
      (permission) => live && setNotificationsOff(permission === 'denied'),
      () => undefined,
    );
    return () => {
      live = false;
      isMountedRef.current = false;
    };
  }, [notifications]);

  const [isEditing, setEditing] = useState(false);
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(profile));
  const [isSaving, setSaving] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  const [prefs, setPrefs] = useState<ReminderPrefs>(defaultReminderPrefs);
  const [isSmart, setSmart] = useState(true);
  const [doctorEmail, setDoctorEmail] = useState('');
  const [isLinking, setLinking] = useState(false);
  const [linkError, setLinkError] = useState<string | null>(null);
  const [loadedDoctor, setLoadedDoctor] = useState<{ id: string; name: string | null } | null>(null);
  const [isExporting, setExporting] = useState(false);
  // A ref, not state: two taps in the same frame both see the state before either re-render.
  const exporting = useRef(false);
  // A switch flipped before the stored choices arrive wins over them.
  const hasChangedPrefs = useRef(false);
  const hasChangedSmart = useRef(false);

  const profileId = profile?.id ?? null;
  // Read again whenever a proposal is answered (the query cache hears of the write).
  const pending = usePendingChangeCount(profileId);
  const doctorId = profile?.doctor_id ?? null;
  // Until it is read (or while it cannot be), the name known from the lookup that linked this doctor;
  // the name read for an earlier doctor is never shown for the current one.
  const readDoctorName = useDoctorName(doctorId);
  const doctorName = readDoctorName ?? (loadedDoctor && loadedDoctor.id === doctorId ? loadedDoctor.name : null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = await reminders.loadReminderPrefs().catch(() => null);
      if (!live || !stored || hasChangedPrefs.current) return;
      setPrefs(stored);
      await reminders.scheduleAllReminders(stored).catch(() => undefined);
    })();
    reminders.isSmartRemindersEnabled().then((on) => live && !hasChangedSmart.current && setSmart(on), () => undefined);
    return () => {
      live = false;
    };
  }, [reminders]);

  const saveProfile = async () => {
    if (!profile || isSaving) return;
    // A value outside its range is named beside its field; nothing is written until each one is plausible.
    setShowErrors(true);
    if (Object.keys(profileFormErrors(form)).length > 0) return;
    setSaving(true);
    const { data: saved, error } = await ops.updateProfile(profile.id, profileChanges(form));
    setSaving(false);
    if (!saved) {
      // Edit mode stays on with everything typed, so the patient can try again.
      alert(SETTINGS_TEXT.saveFailed[0], saveFailedMessage(error?.message ?? ''));
      return;
    }
    setShowErrors(false);
    setProfile(saved);
    alert(...SETTINGS_TEXT.saved);
    setEditing(false);
  };

  const cancelEdit = () => {
    setShowErrors(false);
    setForm(profileFormFrom(profile));
    setEditing(false);
  };

  const linkDoctor = async () => {
    if (!profile || doctorEmail.trim() === '' || isLinking) return;
    setLinking(true);
    setLinkError(null);
    const { data: doctor, error: lookupError } = await findDoctorByEmail(doctorEmail.trim());
    if (!doctor) {
      setLinking(false);
      // A look-up without an answer is not "no doctor with that address"; the address stays typed.
      setLinkError(lookupError ? CHECK_CONNECTION : SETTINGS_TEXT.noDoctor);
      return;
    }
    const { data: linked } = await ops.updateProfile(profile.id, { doctor_id: doctor.id });
    setLinking(false);
    if (!linked) {
      setLinkError(CHECK_CONNECTION);
      return;
    }
    setProfile(linked);
    setLoadedDoctor({ id: doctor.id, name: doctor.full_name });
    setDoctorEmail('');
    void ops.callFunction('notify-doctor-linked');
    alert(...SETTINGS_TEXT.doctorLinked(doctor.full_name));
  };

  const removeDoctor = async () => {
    if (!profile) return;
    const { data: unlinked } = await ops.updateProfile(profile.id, { doctor_id: null });
    if (unlinked) setProfile(unlinked);
  };

  const toggleReminder = (id: string, enabled: boolean) => {
    const next = toggledPrefs(prefs, defaultReminderPrefs(), id, enabled);
    hasChangedPrefs.current = true;
    setPrefs(next);
    void (async () => {
      // Turning a reminder on is where permission matters: asked for now unless granted.
      if (enabled) {
        const granted = await reminders.requestNotificationPermissions().catch(() => false);
        if (isMountedRef.current) setNotificationsOff(!granted);
      }
      await reminders.saveReminderPrefs(next).catch(() => undefined);
      await reminders.scheduleAllReminders(next).catch(() => undefined);
    })();
  };

  const retimeReminder = (id: string, time: { hour: number; minute: number }) => {
    const next = retimedPrefs(prefs, id, time);
    hasChangedPrefs.current = true;
    setPrefs(next);
    void (async () => {
      await reminders.saveReminderPrefs(next).catch(() => undefined);
      await reminders.scheduleAllReminders(next).catch(() => undefined);
    })();
  };

  const toggleSmart = (enabled: boolean) => {
    hasChangedSmart.current = true;
    setSmart(enabled);
    void (async () => {
      await reminders.setSmartRemindersEnabled(enabled).catch(() => undefined);
      if (enabled && profileId) await reminders.refreshAdaptiveReminders(profileId, prefs).catch(() => undefined);
      else await reminders.scheduleAllReminders(prefs).catch(() => undefined);
    })();
  };

  const exportData = async () => {
    if (exporting.current) return;
    exporting.current = true;
    setExporting(true);
    const { error } = await ops.callFunction('export-data');
    exporting.current = false;
    setExporting(false);
    if (error) alert(...SETTINGS_TEXT.exportFailed);
    else alert(SETTINGS_TEXT.exportSent, exportSentMessage(profile?.email));
  };

  const deleteAccount = () => {
    alert(SETTINGS_TEXT.deleteConfirm[0], SETTINGS_TEXT.deleteConfirm[1], [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const { error } = await ops.deleteAccount();
            if (error) {
              alert(...SETTINGS_TEXT.deleteFailed);
              return;
            }
            // Nothing of the account stays on the phone: no reminder fires for it again.
            await reminders.forgetAll().catch(() => undefined);
            await signOut();
          })();
        },
      },
    ]);
  };

  return (
    <Screen testID="settings-screen">
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Settings
      </Text>

      <ProfileSection
        profile={profile}
        isEditing={isEditing}
        form={form}
        errors={showErrors ? profileFormErrors(form) : {}}
        isSaving={isSaving}
        onEdit={() => setEditing(true)}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        onCancel={cancelEdit}
        onSave={() => void saveProfile()}
      />

      <SectionHeader title="Medications" />
      <LinkRow label={medicationsLinkText(pending)} onPress={() => router.push('/medications')} />

      <SectionHeader title="Doctor" />
      {doctorId ? (
        <View>
          <Text style={styles.body}>{`Connected to ${doctorName ?? 'your doctor'}.`}</Text>
          <LinkRow label="Remove doctor" danger onPress={() => void removeDoctor()} />
        </View>
      ) : (
        <View>
          <Text style={styles.body}>Connect your doctor to share your data through the doctor portal.</Text>
          <Field
            label="Doctor's email"
            value={doctorEmail}
            onChangeText={setDoctorEmail}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            error={linkError}
          />
          <Button label={isLinking ? 'Linking...' : 'Link Doctor'} onPress={() => void linkDoctor()} disabled={isLinking} />
        </View>
      )}

      <SectionHeader title="Notifications" />
      {notificationsOff ? (
        <View style={styles.notificationsOff} accessibilityRole="alert" testID="notifications-off">
          <Text style={styles.notificationsOffTitle}>{SETTINGS_TEXT.notificationsOff}</Text>
          <Text style={styles.notificationsOffDetail}>{SETTINGS_TEXT.notificationsOffDetail}</Text>
          <LinkRow label={SETTINGS_TEXT.openPhoneSettings} onPress={() => void Linking.openSettings().catch(() => undefined)} />
        </View>
      ) : null}
      <SwitchRow
        label="Smart reminder timing"
        detail="Learns when you usually log and nudges you then, instead of fixed times"
        value={isSmart}
        onValueChange={toggleSmart}
      />
      {DEFAULT_REMINDERS.map((r) => {
        const pref = prefs[r.id] ?? { enabled: false, hour: r.hour, minute: r.minute };
        return (
          <View key={r.id} style={styles.reminder}>
            <SwitchRow label={r.title} detail={r.body} value={pref.enabled} onValueChange={(on) => toggleReminder(r.id, on)} />
            {pref.enabled ? (
              <TimePicker value={pref} onChange={(time) => retimeReminder(r.id, time)} accessibilityLabel={r.title} testID={`reminder-time-${r.id}`} />
            ) : null}
          </View>
        );
      })}
      <SwitchRow
        label="Medication reminders"
        detail="Timed to your medication schedule"
        value={prefs[MEDICATION_REMINDER_ID]?.enabled ?? true}
        onValueChange={(on) => toggleReminder(MEDICATION_REMINDER_ID, on)}
      />

      <SectionHeader title="Data" />
      <LinkRow label="Doctor visit report (PDF)" onPress={() => router.push('/report')} />
      <LinkRow label={isExporting ? 'Exporting...' : 'Export data as CSV'} onPress={() => void exportData()} busy={isExporting} />
      <LinkRow label="Delete account" danger onPress={deleteAccount} />
      <SetAsideSection alert={alert} />

      <SectionHeader title="Legal & Support" />
      <LinkRow label="Help & Getting Started" onPress={() => openLink(LEGAL_LINKS.help)} />
      <LinkRow label="Privacy Policy" onPress={() => openLink(LEGAL_LINKS.privacy)} />
      <LinkRow label="Terms of Service" onPress={() => openLink(LEGAL_LINKS.terms)} />
      {/* A build without a support address has nobody to write to. */}
      {SUPPORT_EMAIL ? <LinkRow label={`Contact support (${SUPPORT_EMAIL})`} onPress={() => openLink(LEGAL_LINKS.contact)} /> : null}
      <Text style={styles.note}>
        Velmora is a self-management tool and does not provide medical advice, diagnosis, or treatment. Always consult a qualified healthcare professional for medical
        decisions.
      </Text>

      <SectionHeader title="About" />
      <Text style={styles.body}>{`Version ${APP_VERSION}`}</Text>
      <Text style={styles.body}>Units: mg/dL</Text>

      <Button label="Sign Out" variant="secondary" onPress={() => void signOut()} style={styles.signOut} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  body: { fontSize: fontSize.body, color: colors.text, marginBottom: spacing.sm },
  note: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.sm },
  signOut: { marginTop: spacing.xl, marginBottom: spacing.xxl },
  notificationsOff: { marginBottom: spacing.sm },
  notificationsOffTitle: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.text },
  notificationsOffDetail: { fontSize: fontSize.small, color: colors.text, marginTop: spacing.xs },
  reminder: { gap: spacing.xs, paddingBottom: spacing.sm },
});
