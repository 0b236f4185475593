/*
 * Shows the languages as a group of radio chips and passes a new choice up through onChoose. It
 * keeps no state, so the selected chip moves only when the parent hands down another language.
 */
import { StyleSheet, View } from 'react-native';

import { LANGUAGES, type Language } from '@/i18n';
import { Chip, spacing, useT } from '@/ui';
import { LANGUAGE_NAMES } from './settingsRules';
import { SectionHeader } from './SettingsParts';

export type LanguageSectionProps = {
  language: Language;
  /**
   * Called only with a language other than the current one: pressing the selected chip stops at
   * the comparison, so the parent gets no call for an unchanged choice.
   */
  onChoose: (language: Language) => void;
};

/** "Language": one radio per language, each named in its own language so a reader of either finds theirs. Props only. */
export function LanguageSection({ language, onChoose }: LanguageSectionProps) {
  const { t } = useT('settings');
  return (
    <View testID="language-section">
      <SectionHeader title={t('language.title')} />
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t('language.title')}>
        {LANGUAGES.map((choice) => (
          <Chip
            key={choice}
            label={LANGUAGE_NAMES[choice]}
            role="radio"
            selected={language === choice}
            onPress={() => choice !== language && onChoose(choice)}
            testID={'language-' + choice}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
