// The report's first page, read by a clinician in a minute: how much data, the five ranges, mean
// with GMI, the ADAG estimate and CV, the day profile, the low-glucose episodes, the current
// medications and the latest HbA1c. It prints in black and white: the range bar's parts carry
// patterns and names, the profile is lines, shades and dots.
import { COLORS, formatDateOnly, formatNumber, HYPO_SEVERE_THRESHOLD } from '@/core';
import type { HypoEvent, LabResult, Medication, ReportData, ReportRead } from '@/data';
import { CONSENSUS_TEXT, PROFILE_CHART, RANGE_BAR, type ConsensusFigures, type GlucoseRangeKey, type RangeSegment } from '@/insights';
import { DASH, emptyText, esc, heading, NOT_READ, notRead, statCard, table } from './html';

/** Rows of a list the first page shows before pointing to the full list on the next pages. */
export const FIRST_PAGE_ROWS = { episodes: 4, medications: 5 } as const;

/**
 * The episode columns also head the full episode table on the later pages. Their order is that of
 * the cells episodeCells returns, so a column added here needs its cell there.
 */
export const FIRST_PAGE_TEXT = {
  episodesHeading: 'Low-glucose episodes',
  medicationsHeading: 'Current medications',
  hba1cHeading: 'Latest HbA1c',
  noEpisodes: 'No low-glucose episodes in this period.',
  noMedications: 'No active medications recorded.',
  noHba1c: 'No HbA1c result in this period.',
  // The number is what is left over after the shown rows, not the total.
  moreEpisodes: (n: number) => `and ${n} more: every episode is listed on the following pages.`,
  moreMedications: (n: number) => `and ${n} more: the full list follows on the next pages.`,
  episodeColumns: ['Date and time', 'Lowest', 'Carbs taken', 'Rechecks', 'Outcome'],
} as const;

/**
 * The satisfies clause makes the type check fail when a status of HypoEvent has no wording here,
 * while the values keep their literal types.
 */
export const EPISODE_OUTCOMES = {
  resolved: 'Back in range',
  escalated: 'Urgent help asked for',
  abandoned: 'Left before a recheck in range',
  active: 'Not finished',
} as const satisfies Record<HypoEvent['status'], string>;

/**
 * Formatters are kept by zone name, because building one costs far more than using it and a long
 * episode list needs the same one for each row.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dateFormats.get(timeZone);
  if (!format) {
    // Intl throws a RangeError for a zone name it does not know. The date is then written on the
    // clock of the device, so one bad profile value does not stop the whole report.
    try {
      format = new Intl.DateTimeFormat('en-IN', { timeZone, day: '2-digit', month: '2-digit', year: 'numeric', hour: 'numeric', minute: '2-digit' });
    } catch {
      format = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: '2-digit', year: 'numeric', hour: 'numeric', minute: '2-digit' });
    }
    // The fallback is stored under the unknown name too, so the failing construction is tried once
    // per name rather than once per row.
    dateFormats.set(timeZone, format);
  }
  return format;
}

/** "12/03/2026, 9:05 pm" on the patient's clock; empty for an unreadable time. */
export function dateTimeInZone(iso: string, timeZone: string): string {
  const ms = Date.parse(iso);
  // Formatting NaN would throw, so an unreadable time has to be caught before it reaches the
  // formatter.
  return Number.isNaN(ms) ? '' : zoneFormat(timeZone).format(ms);
}

/** One episode's cells: when, the lowest reading known, carbs, rechecks and how it ended. */
export function episodeCells(event: HypoEvent, timeZone: string): string[] {
  // The row keeps the first and the latest recheck only; a reading between them is not known.
  const lowest = event.recheck_glucose == null ? event.initial_glucose : Math.min(event.initial_glucose, event.recheck_glucose);
  // The less-than sign is written as an entity because these cells go into the table as raw HTML.
  const severe = event.severe ? ` · severe (&lt;${HYPO_SEVERE_THRESHOLD})` : '';
  // A status outside the known four, as a row from the database may hold at run time, is printed
  // as it stands.
  const outcome = EPISODE_OUTCOMES[event.status] ?? event.status;
  // The recheck value is added only to a resolved episode. One that began at 62 and was rechecked
  // at 95 shows 62 as lowest and "Back in range (95 mg/dL)"; one abandoned after a recheck of 58
  // shows 58 as lowest and no value beside the outcome.
  const back = event.status === 'resolved' && event.recheck_glucose != null ? ` (${esc(event.recheck_glucose)} mg/dL)` : '';
  // The table does not escape cells, so each stored value passes through esc here. Missing carbs
  // print a dash, while a recorded 0 is still printed as an amount.
  return [
    esc(dateTimeInZone(event.started_at, timeZone)),
    `<strong>${esc(lowest)} mg/dL</strong>${severe}`,
    event.carbs_taken_g == null ? DASH : `${esc(event.carbs_taken_g)} g`,
    esc(event.rechecks),
    `${esc(outcome)}${back}`,
  ];
}

/** Episodes newest first. */
export const newestEpisodesFirst = (events: readonly HypoEvent[]): HypoEvent[] => [...events].sort((a, b) => Date.parse(b.started_at) - Date.parse(a.started_at));

/** "3 episodes, 1 severe (below 54 mg/dL)". */
export function episodeSummary(events: readonly HypoEvent[]): string {
  // Counts by the stored severe flag, not by comparing readings with the threshold again.
  const severe = events.filter((e) => e.severe).length;
  const n = `${events.length} ${events.length === 1 ? 'episode' : 'episodes'}`;
  return severe === 0 ? `${n}, none severe` : `${n}, ${severe} severe (below ${HYPO_SEVERE_THRESHOLD} mg/dL)`;
}

// ---- Drawing for paper ----

// Each range has a pattern as well as its colour, so a black-and-white copy still tells them apart.
const PATTERNS: Record<GlucoseRangeKey, string> = {
  veryLow: `<pattern id="p-veryLow" width="5" height="5" patternUnits="userSpaceOnUse"><rect width="5" height="5" fill="${COLORS.danger}"/><path d="M0 0L5 5M5 0L0 5" stroke="${COLORS.text}" stroke-width="1.3"/></pattern>`,
  low: `<pattern id="p-low" width="5" height="5" patternUnits="userSpaceOnUse"><rect width="5" height="5" fill="${COLORS.warning}"/><path d="M-1 6L6 -1" stroke="${COLORS.text}" stroke-width="1.1"/></pattern>`,
  inRange: `<pattern id="p-inRange" width="5" height="5" patternUnits="userSpaceOnUse"><rect width="5" height="5" fill="${COLORS.success}"/></pattern>`,
  high: `<pattern id="p-high" width="5" height="5" patternUnits="userSpaceOnUse"><rect width="5" height="5" fill="${COLORS.warning}"/><path d="M-1 -1L6 6" stroke="${COLORS.text}" stroke-width="1.1"/></pattern>`,
  veryHigh: `<pattern id="p-veryHigh" width="5" height="5" patternUnits="userSpaceOnUse"><rect width="5" height="5" fill="${COLORS.danger}"/><circle cx="2.5" cy="2.5" r="1.4" fill="${COLORS.text}"/></pattern>`,
};

/**
 * The fill points by id at a pattern defined in the bar's SVG, so a swatch has its pattern only on
 * a page that also holds the bar. It is hidden from screen readers because the range's name stands
 * beside it.
 */
const swatch = (key: GlucoseRangeKey) => `<svg class="swatch" viewBox="0 0 15 15" aria-hidden="true"><rect width="15" height="15" fill="url(#p-${key})" stroke="${COLORS.text}" stroke-width="0.6"/></svg>`;

/** The five ranges: a patterned bar with a named share under each part. */
export function rangeBarHtml(segments: readonly RangeSegment[], summary: string): string {
  // A range with no width draws nothing in the bar but keeps its place in the legend below, so the
  // reader still sees its share.
  const parts = segments
    .filter((s) => s.width > 0)
    .map((s) => `<rect x="${s.x}" y="0" width="${s.width}" height="${RANGE_BAR.height}" fill="url(#p-${s.key})"/>`)
    .join('');
  const legend = segments
    .map((s) => `<td>${swatch(s.key)}<span class="rname">${esc(s.name)}</span> <span class="rbounds">${esc(s.short)}</span><br><strong class="rpct">${esc(s.percentText)}</strong></td>`)
    .join('');
  // With preserveAspectRatio set to none the drawing stretches to the width and height the
  // stylesheet gives it. The outline comes after the parts so that they do not cover it.
  return (
    `<svg class="rangebar" viewBox="0 0 ${RANGE_BAR.width} ${RANGE_BAR.height}" preserveAspectRatio="none" role="img" aria-label="${esc(summary)}">` +
    `<defs>${Object.values(PATTERNS).join('')}</defs>${parts}<rect x="0" y="0" width="${RANGE_BAR.width}" height="${RANGE_BAR.height}" fill="none" stroke="${COLORS.text}" stroke-width="0.8"/></svg>` +
    `<table class="ranges"><tr>${legend}</tr></table>`
  );
}

/** The day profile as an inline SVG: vectors, so it prints sharp at any size. */
export function dayProfileSvg(figures: ConsensusFigures): string {
  const { width, height, dotRadius, labelFontSize, plotTop, plotHeight } = PROFILE_CHART;
  const c = figures.chart;
  const line = (l: { x1: number; y1: number; x2: number; y2: number }, extra: string) => `<line x1="${l.x1}" y1="${l.y1}" x2="${l.x2}" y2="${l.y2}" ${extra}/>`;
  // Dashed lines at the top and bottom of the target band keep its limits visible where the faint
  // green fill disappears in a grey copy.
  const bandEdges = [c.target.y, c.target.y + c.target.height].map((y) => line({ x1: c.target.x, y1: y, x2: c.target.x + c.target.width, y2: y }, `stroke="${COLORS.success}" stroke-width="0.8" stroke-dasharray="3 2"`));
  // SVG paints in list order, later items on top: the target band lies at the bottom, then grid
  // and labels, the outer and inner bands, the dots, and the median line above them all. Moving an
  // entry can hide another.
  const items = [
    `<rect x="${c.target.x}" y="${c.target.y}" width="${c.target.width}" height="${c.target.height}" fill="${COLORS.success}" fill-opacity="0.1"/>`,
    ...bandEdges,
    ...c.grid.map((g) => line(g, `stroke="${COLORS.border}" stroke-width="0.6"`)),
    line(c.baseline, `stroke="${COLORS.textMuted}" stroke-width="0.8"`),
    ...c.scale.map((s) => `<text x="2" y="${s.y}" font-size="${labelFontSize}" fill="${COLORS.text}">${esc(s.text)}</text>`),
    ...c.hourMarks.map((m, i) => {
      // The first label starts at its mark and the last one ends at it, so neither runs past the
      // edge of the drawing; those between are centred.
      const anchor = i === 0 ? 'start' : i === c.hourMarks.length - 1 ? 'end' : 'middle';
      return `<text x="${m.x}" y="${plotTop + plotHeight + 13}" font-size="${labelFontSize}" fill="${COLORS.text}" text-anchor="${anchor}">${esc(m.text)}</text>`;
    }),
    ...c.outerBands.map((points) => `<polygon points="${points}" fill="${COLORS.primary}" fill-opacity="0.16"/>`),
    ...c.innerBands.map((points) => `<polygon points="${points}" fill="${COLORS.primary}" fill-opacity="0.34"/>`),
    ...c.dots.map((d) => `<circle cx="${formatNumber(d.x)}" cy="${formatNumber(d.y)}" r="${dotRadius * 0.8}" fill="${COLORS.text}" fill-opacity="0.55"/>`),
    ...c.medians.map((points) => `<polyline points="${points}" fill="none" stroke="${COLORS.text}" stroke-width="1.6"/>`),
  ];
  return `<svg class="profile" viewBox="0 0 ${width} ${height}" role="img" aria-label="${esc(figures.chartSummary)}">${items.join('')}</svg>`;
}

// ---- The page ----

export type FirstPageInput = {
  figures: ConsensusFigures;
  data: ReportData;
  /**
   * Kept beside the rows because the list of a failed read may look just like one with nothing
   * recorded.
   */
  failed: ReadonlySet<ReportRead>;
  timeZone: string;
};

/**
 * Dates are compared as stored, which gives the order of time for year-month-day text. On equal
 * dates the earlier entry in the list is kept; without an HbA1c row the result is null.
 */
function latestHba1c(labs: readonly LabResult[]): LabResult | null {
  let latest: LabResult | null = null;
  for (const lab of labs) if (lab.test_type === 'hba1c' && (!latest || lab.test_date > latest.test_date)) latest = lab;
  return latest;
}

function medicationLine(m: Medication): string {
  // A unit is printed only after a dose; without a dose the unit is dropped as well.
  const dose = m.dose == null ? '' : ` ${esc(m.dose)}${m.dose_unit ? ` ${esc(m.dose_unit)}` : ''}`;
  const schedule = m.schedule ? ` · ${esc(m.schedule)}` : '';
  return `<li><strong>${esc(m.medication_name)}</strong>${dose}${schedule}</li>`;
}

/** The first page's body, under the report's header: everything a clinician reads first. */
export function firstPageHtml({ figures, data, failed, timeZone }: FirstPageInput): string {
  const T = CONSENSUS_TEXT;
  const F = FIRST_PAGE_TEXT;
  const parts: string[] = [];
  const glucoseRead = !failed.has('glucose');

  parts.push(`<p class="sufficiency">${glucoseRead ? `<strong>${esc(figures.dataLine)}</strong> · ${esc(T.fingerstick)}` : `Glucose readings: ${esc(NOT_READ)}`}</p>`);

  parts.push(heading(T.rangesHeading));
  // The failed read is tested before the empty list, here and in the sections below, so that a
  // read that did not succeed is never reported as "no readings".
  if (!glucoseRead) parts.push(notRead());
  else if (figures.profile.count === 0) parts.push(emptyText(T.noReadings));
  else {
    parts.push(rangeBarHtml(figures.segments, figures.rangesSummary));
    // With too few readings this text replaces the usual note under GMI, the estimate and CV; an
    // empty string lets the usual note through. The mean keeps its reading count either way.
    // "above" is added only when isCvStable is exactly false, not when it is unknown.
    const needs = figures.profile.count > 0 && !figures.hasEnoughForEstimate ? T.needsMore : '';
    parts.push(
      `<div class="cards">` +
        statCard(figures.meanText ?? DASH, T.mean, `${formatNumber(figures.profile.count)} readings`) +
        statCard(figures.gmiText ?? DASH, T.gmi, needs || 'from the mean glucose') +
        statCard(figures.estimateText ?? DASH, T.estimate, needs || 'from the mean glucose') +
        statCard(figures.cvText ?? DASH, T.cv, needs || `${T.cvTarget}${figures.isCvStable === false ? ' · above' : ''}`) +
        `</div>`,
    );
  }

  parts.push(heading(T.profileHeading));
  if (!glucoseRead) parts.push(notRead());
  else if (figures.profile.count === 0) parts.push(emptyText(T.noReadings));
  else parts.push(`<div class="profilebox">${dayProfileSvg(figures)}<p class="key">${esc(T.profileKey)}</p></div>`);

  parts.push(heading(F.episodesHeading));
  if (failed.has('hypoEvents')) parts.push(notRead());
  else if (data.hypoEvents.length === 0) parts.push(emptyText(F.noEpisodes));
  else {
    // Sorted before the cut, so the rows shown are the latest. The summary line counts the full
    // list, not just those rows.
    const events = newestEpisodesFirst(data.hypoEvents);
    parts.push(`<p class="tight"><strong>${esc(episodeSummary(events))}</strong></p>`);
    parts.push(table(F.episodeColumns, events.slice(0, FIRST_PAGE_ROWS.episodes).map((e) => episodeCells(e, timeZone)), 'data compact'));
    // Six episodes give four rows and "and 2 more"; with four or fewer the difference is not
    // positive and the line is left out.
    const more = events.length - FIRST_PAGE_ROWS.episodes;
    if (more > 0) parts.push(`<p class="small">${esc(F.moreEpisodes(more))}</p>`);
  }

  const medications = data.medications.filter((m) => m.status === 'active');
  let medsHtml: string;
  if (failed.has('medications')) medsHtml = notRead();
  else if (medications.length === 0) medsHtml = emptyText(F.noMedications);
  else {
    const more = medications.length - FIRST_PAGE_ROWS.medications;
    // Cut like the episodes: seven active medications print five and "and 2 more". They appear in
    // the order the rows arrived.
    medsHtml = `<ul class="meds">${medications.slice(0, FIRST_PAGE_ROWS.medications).map(medicationLine).join('')}</ul>${more > 0 ? `<p class="small">${esc(F.moreMedications(more))}</p>` : ''}`;
  }
  let hba1cHtml: string;
  const hba1c = latestHba1c(data.labs);
  if (failed.has('labs')) hba1cHtml = notRead();
  else if (!hba1c) hba1cHtml = emptyText(F.noHba1c);
  else hba1cHtml = `<p class="hba1c"><strong>${esc(hba1c.result_value)}${hba1c.unit ? ` ${esc(hba1c.unit)}` : ''}</strong> on ${esc(formatDateOnly(hba1c.test_date))}</p>`;
  // Each column holds its own heading and content, so a failed read in one leaves the other as it
  // was.
  parts.push(`<div class="twocol"><div class="col">${heading(F.medicationsHeading)}${medsHtml}</div><div class="col narrow">${heading(F.hba1cHeading)}${hba1cHtml}</div></div>`);

  return parts.join('');
}

