/*
 * Renders the settings page and carries out the edits made on it. Profile and doctor changes are
 * written first through ops.updateProfile, and the row that comes back goes to setProfile, from
 * which the doctor panel is derived again. Reminder choices run the other way: state changes at
 * once, then the choice is stored and the schedule rebuilt in the background. Stored choices and
 * the notification permission are read after mounting, and flags keep a late answer from undoing a
 * tap made meanwhile.
 */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { CHECK_CONNECTION, DEFAULT_REMINDERS, LEGAL_LINKS, SUPPORT_EMAIL } from '@/core';
import { chooseLanguage, useAuth, useAuthOps, useOnboardingOps, useReminderSources, useSettingsOps } from '@/data';
import { currentLanguage, type Language } from '@/i18n';
import { useDoctorName, usePendingChangeCount } from '@/queries';
import { defaultReminderPrefs, MEDICATION_REMINDER_ID, useNotifications, useReminders, type ReminderPrefs } from '@/reminders';
import { TimePicker } from '@/pickers';
import { Button, colors, Field, fontSize, fontWeight, Screen, showAlert, spacing, SwitchRow, useT, type ShowAlert } from '@/ui';
import { LanguageSection } from './LanguageSection';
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

/**
 * With || rather than ??, an empty version string falls back too, not just a missing one.
 */
const APP_VERSION = Constants.expoConfig?.version || '1.0.0';

/**
 * An empty address is ignored, and a link the device cannot open fails quietly instead of leaving
 * an unhandled rejection.
 */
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
  // Needed only by changeLanguage, which hands it to chooseLanguage.
  const { storage } = useReminderSources();
  const { t } = useT('settings');
  // Refused notifications are named here, with the way to the phone's settings.
  const [notificationsOff, setNotificationsOff] = useState(false);
  const isMountedRef = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup below clears it and the effect runs anew if
    // notifications changes; without this the ref would stay false on a mounted screen.
    isMountedRef.current = true;
    // Belongs to this run of the effect alone, so an answer from an earlier notifications object
    // is dropped. isMountedRef serves the handlers outside the effect, such as toggleReminder.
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
  // The defaults are shown until the stored choices arrive, and stay if they cannot be read.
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
  // Kept apart from the flag above because the two stored values load separately: flipping the
  // smart switch must not stop the stored reminder times from being shown.
  const hasChangedSmart = useRef(false);

  const profileId = profile?.id ?? null;
  // Read again whenever a proposal is answered (the query cache hears of the write).
  const pending = usePendingChangeCount(profileId);
  // Decides which doctor panel is drawn: the name with a remove link when set, the email field
  // when null.
  const doctorId = profile?.doctor_id ?? null;
  // Until it is read (or while it cannot be), the name known from the lookup that linked this doctor;
  // the name read for an earlier doctor is never shown for the current one.
  const readDoctorName = useDoctorName(doctorId);
  // If the lookup linked doctor "a" and the profile now says "b", the ids differ and this is null
  // until b's name is read; the screen then shows the generic doctor.yourDoctor text.
  const doctorName = readDoctorName ?? (loadedDoctor && loadedDoctor.id === doctorId ? loadedDoctor.name : null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = await reminders.loadReminderPrefs().catch(() => null);
      // Once a reminder has been changed by hand, the stored set is neither shown nor scheduled
      // here, since the handler that made the change schedules its own newer set.
      if (!live || !stored || hasChangedPrefs.current) return;
      setPrefs(stored);
      // Rebuilds the schedule from the stored choices whenever the screen loads them; a failure
      // leaves the switches as read.
      await reminders.scheduleAllReminders(stored).catch(() => undefined);
    })();
    // If this read fails, the switch keeps its initial value, on.
    reminders.isSmartRemindersEnabled().then((on) => live && !hasChangedSmart.current && setSmart(on), () => undefined);
    return () => {
      live = false;
    };
  }, [reminders]);

  const saveProfile = async () => {
    // The button can be pressed again before the write ends, so a save already under way makes
    // this call do nothing.
    if (!profile || isSaving) return;
    // A value outside its range is named beside its field; nothing is written until each one is plausible.
    setShowErrors(true);
    // profileFormErrors returns an object keyed by what is wrong, so one bad field gives a length
    // of 1 and the save stops with the form still open. The render calls the same function to show
    // the messages.
    if (Object.keys(profileFormErrors(form)).length > 0) return;
    setSaving(true);
    const { data: saved, error } = await ops.updateProfile(profile.id, profileChanges(form));
    setSaving(false);
    // Success is judged by the returned row, not by the absence of an error, because that row is
    // what setProfile needs next.
    if (!saved) {
      // Edit mode stays on with everything typed, so the patient can try again.
      alert(SETTINGS_TEXT.saveFailed[0], saveFailedMessage(error?.message ?? ''));
      return;
    }
    setShowErrors(false);
    // The shared profile takes the row as stored, so the values shown after editing are those the
    // write returned rather than the typed text.
    setProfile(saved);
    alert(...SETTINGS_TEXT.saved);
    setEditing(false);
  };

  const cancelEdit = () => {
    setShowErrors(false);
    // The form state outlives edit mode, so the typed values must be replaced here or they would
    // reappear at the next edit.
    setForm(profileFormFrom(profile));
    setEditing(false);
  };

  const linkDoctor = async () => {
    // An address of only spaces trims to nothing and is not looked up.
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
    // Linking takes two steps: the lookup turns the address into an id, and only this write
    // connects the doctor to the profile.
    const { data: linked } = await ops.updateProfile(profile.id, { doctor_id: doctor.id });
    setLinking(false);
    if (!linked) {
      setLinkError(CHECK_CONNECTION);
      return;
    }
    // Setting the profile changes doctorId, which swaps the email field for the connected panel;
    // the name kept on the next line fills that panel until useDoctorName answers.
    setProfile(linked);
    setLoadedDoctor({ id: doctor.id, name: doctor.full_name });
    setDoctorEmail('');
    // Sent only after the link is stored, and not awaited, so the confirmation does not wait for
    // it.
    void ops.callFunction('notify-doctor-linked');
    alert(...SETTINGS_TEXT.doctorLinked(doctor.full_name));
  };

  const removeDoctor = async () => {
    if (!profile) return;
    const { data: unlinked } = await ops.updateProfile(profile.id, { doctor_id: null });
    // The connected panel stays until the write has returned a row, so the screen does not show a
    // doctor as removed while the link is still stored.
    if (unlinked) setProfile(unlinked);
  };

  const toggleReminder = (id: string, enabled: boolean) => {
    const next = toggledPrefs(prefs, defaultReminderPrefs(), id, enabled);
    // Raised before any awaiting starts, so a load that finishes from here on finds it set.
    hasChangedPrefs.current = true;
    setPrefs(next);
    void (async () => {
      // Turning a reminder on is where permission matters: asked for now unless granted.
      if (enabled) {
        // A request that throws counts as a refusal. Either way the choice is still saved and
        // scheduled below; only the notice about refused notifications depends on the answer.
        const granted = await reminders.requestNotificationPermissions().catch(() => false);
        if (isMountedRef.current) setNotificationsOff(!granted);
      }
      // Saving and scheduling catch their failures separately, so a choice that could not be
      // stored still takes effect in the schedule.
      await reminders.saveReminderPrefs(next).catch(() => undefined);
      await reminders.scheduleAllReminders(next).catch(() => undefined);
    })();
  };

  // Works like toggleReminder but without the permission request, since the time picker is drawn
  // only for a reminder that is already on.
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
      // Adaptive times need a profile id. Turning the switch off, or on without a profile,
      // schedules the plain times in prefs instead.
      if (enabled && profileId) await reminders.refreshAdaptiveReminders(profileId, prefs).catch(() => undefined);
      else await reminders.scheduleAllReminders(prefs).catch(() => undefined);
    })();
  };

  const changeLanguage = (language: Language) => {
    void (async () => {
      // The finally block reschedules even when chooseLanguage fails, and the catch on the outer
      // call then absorbs that failure.
      try {
        await chooseLanguage(storage, language);
      } finally {
        // Reminders already scheduled speak the language the patient now reads.
        await reminders.rescheduleAll().catch(() => undefined);
      }
    })().catch(() => undefined);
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
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        // Nothing is deleted until this button is pressed; Cancel has no handler and just closes
        // the dialog.
        onPress: () => {
          void (async () => {
            const { error } = await ops.deleteAccount();
            // A failed deletion stops here, leaving the patient signed in and the reminders in
            // place.
            if (error) {
              alert(...SETTINGS_TEXT.deleteFailed);
              return;
            }
            // Nothing of the account stays on the phone: no reminder fires for it again.
            await reminders.forgetAll().catch(() => undefined);
            // Comes last, and runs even if forgetting the reminders failed, because that failure
            // is caught above.
            await signOut();
          })();
        },
      },
    ]);
  };

  return (
    <Screen testID="settings-screen">
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('title')}
      </Text>

      <LanguageSection language={currentLanguage()} onChoose={changeLanguage} />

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

      <SectionHeader title={t('sections.medications')} />
      <LinkRow label={medicationsLinkText(pending)} onPress={() => router.push('/medications')} />

      <SectionHeader title={t('sections.doctor')} />
      {doctorId ? (
        <View>
          <Text style={styles.body}>{t('doctor.connected', { name: doctorName ?? t('doctor.yourDoctor') })}</Text>
          <LinkRow label={t('doctor.remove')} danger onPress={() => void removeDoctor()} />
        </View>
      ) : (
        <View>
          <Text style={styles.body}>{t('doctor.connect')}</Text>
          <Field
            label={t('doctor.email')}
            value={doctorEmail}
            onChangeText={setDoctorEmail}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            error={linkError}
          />
          <Button label={isLinking ? t('doctor.linking') : t('doctor.link')} onPress={() => void linkDoctor()} disabled={isLinking} />
        </View>
      )}

      <SectionHeader title={t('sections.notifications')} />
      {notificationsOff ? (
        <View style={styles.notificationsOff} accessibilityRole="alert" testID="notifications-off">
          <Text style={styles.notificationsOffTitle}>{SETTINGS_TEXT.notificationsOff}</Text>
          <Text style={styles.notificationsOffDetail}>{SETTINGS_TEXT.notificationsOffDetail}</Text>
          <LinkRow label={SETTINGS_TEXT.openPhoneSettings} onPress={() => void Linking.openSettings().catch(() => undefined)} />
        </View>
      ) : null}
      <SwitchRow
        label={t('reminders.smart')}
        detail={t('reminders.smartDetail')}
        value={isSmart}
        onValueChange={toggleSmart}
      />
      {DEFAULT_REMINDERS.map((r) => {
        // A reminder with no entry in prefs shows as off at its default time, whereas the
        // medication switch further down falls back to on when its entry is missing.
        const pref = prefs[r.id] ?? { enabled: false, hour: r.hour, minute: r.minute };
        // The ns option is required because t is bound to the settings texts, while reminder
        // titles and bodies live under reminders.
        const title = t(`daily.${r.id}.title`, { ns: 'reminders' });
        return (
          <View key={r.id} style={styles.reminder}>
            <SwitchRow label={title} detail={t(`daily.${r.id}.body`, { ns: 'reminders' })} value={pref.enabled} onValueChange={(on) => toggleReminder(r.id, on)} />
            {pref.enabled ? (
              <TimePicker value={pref} onChange={(time) => retimeReminder(r.id, time)} accessibilityLabel={title} testID={'reminder-time-' + r.id} />
            ) : null}
          </View>
        );
      })}
      <SwitchRow
        label={t('reminders.medication')}
        detail={t('reminders.medicationDetail')}
        value={prefs[MEDICATION_REMINDER_ID]?.enabled ?? true}
        onValueChange={(on) => toggleReminder(MEDICATION_REMINDER_ID, on)}
      />

      <SectionHeader title={t('sections.data')} />
      <LinkRow label={t('data.report')} onPress={() => router.push('/report')} />
      <LinkRow label={isExporting ? t('data.exporting') : t('data.export')} onPress={() => void exportData()} busy={isExporting} />
      <LinkRow label={t('data.deleteAccount')} danger onPress={deleteAccount} />
      <SetAsideSection alert={alert} />

      <SectionHeader title={t('sections.legal')} />
      <LinkRow label={t('legal.help')} onPress={() => openLink(LEGAL_LINKS.help)} />
      <LinkRow label={t('legal.privacy')} onPress={() => openLink(LEGAL_LINKS.privacy)} />
      <LinkRow label={t('legal.terms')} onPress={() => openLink(LEGAL_LINKS.terms)} />
      {/* A build without a support address has nobody to write to. */}
      {SUPPORT_EMAIL ? <LinkRow label={t('legal.contact', { email: SUPPORT_EMAIL })} onPress={() => openLink(LEGAL_LINKS.contact)} /> : null}
      <Text style={styles.note}>{t('legal.note')}</Text>

      <SectionHeader title={t('sections.about')} />
      <Text style={styles.body}>{t('about.version', { version: APP_VERSION })}</Text>
      <Text style={styles.body}>{t('about.units')}</Text>

      <Button label={t('signOut')} variant="secondary" onPress={() => void signOut()} style={styles.signOut} />
    </Screen>
  );
}

/**
 * Created once outside the component, so renders share the same style objects.
 */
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
