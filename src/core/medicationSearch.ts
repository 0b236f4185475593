// Finding a medicine as a patient types it: by the name stored, by its generic
// name or a brand it is sold under, from the start of any of their words.
import type { CommonMedication } from './referenceTables';

/** A listed medicine that matched, and the brand or generic it matched by when its name does not hold the text. */
export type MedicationMatch<M> = { medication: M; via: string | null };

/** True when `needle` starts `term` or one of its words (after a character that is no letter or digit). */
function startsAWord(term: string, needle: string): boolean {
  for (let i = term.indexOf(needle); i >= 0; i = term.indexOf(needle, i + 1)) {
    if (i === 0 || !/[a-z0-9]/.test(term.charAt(i - 1))) return true;
  }
  return false;
}

/**
 * The medicines matching the text in any letter case (the text is not trimmed; empty lists all), in list
 * order within three ranks: the name starts with it; a word of the name, or a brand or the generic name
 * (or one of their words), starts with it; the name holds it anywhere.
 */
export function searchMedications<M extends Pick<CommonMedication, 'name' | 'generic' | 'brands'>>(text: string, list: readonly M[]): MedicationMatch<M>[] {
  const needle = text.toLowerCase();
  const ranked: { match: MedicationMatch<M>; rank: number }[] = [];
  for (const medication of list) {
    const name = medication.name.toLowerCase();
    const via = [...(medication.brands ?? []), medication.generic].find((term) => startsAWord(term.toLowerCase(), needle));
    let rank: number | null = null;
    if (name.startsWith(needle)) rank = 0;
    else if (startsAWord(name, needle) || via !== undefined) rank = 1;
    else if (name.includes(needle)) rank = 2;
    if (rank === null) continue;
    const shownVia = rank === 1 && !startsAWord(name, needle) && via !== undefined ? via : null;
    ranked.push({ match: { medication, via: shownVia }, rank });
  }
  // Array sort is stable: list order holds within a rank.
  return ranked.sort((a, b) => a.rank - b.rank).map((r) => r.match);
}

/** "Glimepiride 1mg · Amaryl": the name, and what it was found by when the name does not show it. */
export function medicationMatchLabel(match: MedicationMatch<{ name: string }>): string {
  return match.via ? `${match.medication.name} · ${match.via}` : match.medication.name;
}
