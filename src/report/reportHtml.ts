// The doctor report as one printable HTML page (A4), written from the gathered rows alone.
import {
  calculateTimeInRange,
  COLORS,
  DAY_MS,
  DEFAULT_GLUCOSE_TARGETS,
  countText,
  DEFAULT_TIMEZONE,
  diabetesTypeLabel,
  displayName,
  estimateHbA1cFromGlucose,
  formatDate,
  formatNumber,
  HYPO_THRESHOLD,
  labTestName,
  roundHalfUp,
} from '@/core';
import type { ReportData, ReportRead, UserProfile } from '@/data';
import { consensusFigures, foodImpacts, glucoseByTimeOfDay, pairMealsWithGlucose } from '@/insights';
import { episodeCells, firstPageHtml, newestEpisodesFirst, FIRST_PAGE_TEXT } from './firstPage';
import { DASH, emptyText, esc, escapeHtml, heading, NOT_READ, notRead, statCard, table } from './html';
import { inEnglish } from '@/i18n';

/** The profile columns the report reads. */
export type ReportProfile = Pick<UserProfile, 'title' | 'full_name' | 'age' | 'gender' | 'diabetes_type' | 'glucose_target_min' | 'glucose_target_max'> &
  Partial<Pick<UserProfile, 'timezone'>>;

/** The gathered rows and the reads that failed, whose parts say so instead of showing nothing as a fact. */
export type ReportInput = ReportData & { failed?: readonly ReportRead[] };

/**
 * Used for a profile without its own target; each bound falls back by itself.
 */
export const REPORT_DEFAULT_TARGET_MIN = DEFAULT_GLUCOSE_TARGETS.min;
export const REPORT_DEFAULT_TARGET_MAX = DEFAULT_GLUCOSE_TARGETS.max;
/** Foods shown under meal impact. */
export const REPORT_FOOD_COUNT = 5;

export const REPORT_HEADINGS = {
  overview: 'Glucose Overview',
  timeOfDay: 'Glucose by Time of Day',
  medications: 'Current Medications',
  labs: 'Lab Results',
  mealImpact: 'Meal Impact — highest post-meal readings',
  activity: 'Activity & Vitals',
  episodes: 'Every low-glucose episode',
} as const;

export const REPORT_EMPTY = {
  timeOfDay: 'No readings in this period.',
  medications: 'No active medications recorded.',
  labs: 'No lab results in this period.',
  mealImpact: 'Not enough paired meal and glucose readings to show meal impact.',
} as const;

/**
 * Passed on from here because the folder's index takes escapeHtml from this module.
 */
export { escapeHtml };

/**
 * Null for an empty list, so that callers can print a dash; dividing by zero would give NaN.
 */
function mean(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return roundHalfUp(values.reduce((sum, v) => sum + v, 0) / values.length);
}

/**
 * A total of zero gives 0 instead of NaN. Each share is rounded by itself, so shares need not add
 * up to 100: three equal thirds come to slightly less.
 */
const percent = (count: number, total: number): number => (total === 0 ? 0 : roundHalfUp((count / total) * 100));

/**
 * Turns stored keys into words: "after_meal" becomes "after meal". Null becomes an empty string.
 */
const spaced = (text: string | null | undefined): string => (text ?? '').replace(/_/g, ' ');

const typeLabel = (type: ReportProfile['diabetes_type']): string => (type ? diabetesTypeLabel(type) : DASH);

// Stored ranges mark an open end with 0 (no lower bound) or 999 (no upper bound).
const OPEN_LOW = 0;
const OPEN_HIGH = 999;

/** A lab reference as printed: "70–130 mg/dL", "≥ 40 mg/dL", "≤ 100 mg/dL", or a dash without either bound. */
export function referenceText(min: number | null | undefined, max: number | null | undefined, unit: string | null | undefined): string {
  // A bound counts only when it is present and inside the open marks. For 0 and 100 the minimum is
  // not above 0, so only the upper bound is left: "≤ 100". For 40 and 999 only the lower one is:
  // "≥ 40". For 0 and 999 neither is, and a dash is printed without the unit.
  const hasMin = min != null && min > OPEN_LOW;
  const hasMax = max != null && max < OPEN_HIGH;
  const suffix = unit ? ` ${unit}` : '';
  if (hasMin && hasMax) return `${formatNumber(min)}–${formatNumber(max)}${suffix}`;
  if (hasMin) return `≥ ${formatNumber(min)}${suffix}`;
  if (hasMax) return `≤ ${formatNumber(max)}${suffix}`;
  return DASH;
}

/** The report's HTML for `profile` over `data` of the last `days` days, written at `now`; in English whatever the app's language. */
export function buildReportHtml(profile: ReportProfile, data: ReportInput, days: number, now: Date = new Date()): string {
  // The writing has to stay synchronous: the English setting holds only while the callback runs,
  // so text produced after an await would follow the app's language again.
  return inEnglish(() => writeReportHtml(profile, data, days, now));
}

function writeReportHtml(profile: ReportProfile, data: ReportInput, days: number, now: Date): string {
  // Callers may leave the failed list out, which means that all reads succeeded.
  const failed = new Set<ReportRead>(data.failed ?? []);
  const isRead = (read: ReportRead) => !failed.has(read);
  // An empty time zone falls back to the default as a missing one does. The targets below use ??
  // instead, so only null or undefined is replaced there and a stored 0 would stay.
  const timeZone = profile.timezone || DEFAULT_TIMEZONE;
  const targetMin = profile.glucose_target_min ?? REPORT_DEFAULT_TARGET_MIN;
  const targetMax = profile.glucose_target_max ?? REPORT_DEFAULT_TARGET_MAX;
  const targetText = `${formatNumber(targetMin)}–${formatNumber(targetMax)} mg/dL`;

  // Measured against the patient's own targets. The first page's five ranges come from
  // consensusFigures, which is not given these targets, so the two shares in range can differ
  // without either being wrong.
  const tir = calculateTimeInRange(data.glucose, targetMin, targetMax);
  const average = mean(data.glucose.map((r) => r.glucose_level));
  const hba1c = average === null ? null : estimateHbA1cFromGlucose(average);
  const inPct = percent(tir.inRange, tir.total);
  const lowPct = percent(tir.low, tir.total);
  const highPct = percent(tir.high, tir.total);
  // Uses the fixed low-glucose threshold, not the patient's target, so this count need not match
  // the low share of the bar.
  const lowReadings = data.glucose.filter((r) => r.glucose_level < HYPO_THRESHOLD).length;

  const fasting = data.glucose.filter((r) => r.measurement_type === 'fasting');
  // Both after-meal kinds of reading are averaged as one group.
  const postMeal = data.glucose.filter((r) => r.measurement_type === '2hr_post_meal' || r.measurement_type === 'after_meal');

  const periods = glucoseByTimeOfDay(data.glucose);
  const pairs = pairMealsWithGlucose(data.meals, data.glucose);
  // The cut keeps the order foodImpacts returns; the section's "highest" heading depends on that
  // order.
  const foods = foodImpacts(pairs).slice(0, REPORT_FOOD_COUNT);

  const activityMinutes = data.activities.reduce((sum, a) => sum + a.duration_minutes, 0);
  // Averaged over the whole period, days without activity included: 300 minutes in 30 days is 300
  // / (30 / 7) = 70 minutes a week. The number of days must be above zero.
  const perWeek = roundHalfUp(activityMinutes / (days / 7));
  // Both values must come from the same row, so that a systolic of one measurement is not paired
  // with a diastolic of another. The first matching row wins, so the order of the vitals decides
  // which one is printed.
  const bp = data.vitals.find((v) => v.systolic != null && v.diastolic != null);
  // Looked up apart from the blood pressure, since one row may hold only one of them; each card
  // therefore carries its own date.
  const weight = data.vitals.find((v) => v.weight_kg != null);

  const from = formatDate(new Date(now.getTime() - days * DAY_MS));
  const to = formatDate(now);
  const name = displayName(profile.title, profile.full_name);
  // The rows are read as active ones; a row stopped since is still no current medication.
  const medications = data.medications.filter((m) => m.status === 'active');

  // The second item of each pair is inserted as HTML, because the name carries bold markup; a new
  // value must be escaped here. The labels are escaped when the table is written.
  const details: [string, string][] = [
    ['Name', `<strong>${name === '' ? DASH : esc(name)}</strong>`],
    ['Age / Sex', `${profile.age == null ? DASH : esc(profile.age)} / ${profile.gender == null ? DASH : esc(profile.gender)}`],
    ['Type', esc(typeLabel(profile.diabetes_type))],
    ['Target', esc(targetText)],
  ];

  const parts: string[] = [];

  // The section opened here is closed right after the first page's body. The stylesheet breaks the
  // page after it, so content added in between counts against that one sheet.
  parts.push(
    `<section class="first"><header><div class="brand"><div class="brandline"><span class="drop" aria-hidden="true"></span><span class="product">Velmora</span></div>` +
      `<div class="period">${esc(`Patient Summary · ${days}-day report · ${from} to ${to}`)}</div></div>` +
      `<table class="details">${details.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${v}</td></tr>`).join('')}</table></header>`,
  );
  // The same window as the dates in the header: from the given number of days before now, up to
  // now.
  const figures = consensusFigures(data.glucose, { timeZone, fromMs: now.getTime() - days * DAY_MS, toMs: now.getTime() });
  parts.push(firstPageHtml({ figures, data, failed, timeZone }), '</section>');

  parts.push(heading(REPORT_HEADINGS.overview));
  if (!isRead('glucose')) {
    parts.push(notRead());
  } else {
    parts.push(
      `<div class="cards">` +
        statCard(average === null ? DASH : `${formatNumber(average)} mg/dL`, 'Avg glucose', `${tir.total} readings`) +
        statCard(`${inPct}%`, 'Time in range', targetText) +
        statCard(hba1c === null ? DASH : `${formatNumber(hba1c)}%`, 'Est. HbA1c', 'from logged data') +
        statCard(String(lowReadings), 'Low readings', `below ${HYPO_THRESHOLD} mg/dL`) +
        `</div>`,
    );
    // The widths are the rounded shares. Without readings all three are 0%, which leaves only the
    // empty frame and a legend of zeros.
    parts.push(
      `<div class="bar" role="img" aria-label="Time in range">` +
        `<div class="seg low" style="width:${lowPct}%"></div><div class="seg in" style="width:${inPct}%"></div><div class="seg high" style="width:${highPct}%"></div></div>` +
        `<p class="legend">${esc(`Low ${lowPct}% · In range ${inPct}% · High ${highPct}%`)}</p>`,
    );
    // A kind of reading without entries gets no row, and with neither kind the table is left out.
    // The length checks also keep mean from returning null in a row.
    if (fasting.length > 0 || postMeal.length > 0) {
      const rows: string[][] = [];
      if (fasting.length > 0) rows.push(['Fasting', `${esc(mean(fasting.map((r) => r.glucose_level)))} mg/dL`, String(fasting.length)]);
      if (postMeal.length > 0) rows.push(['Post-meal', `${esc(mean(postMeal.map((r) => r.glucose_level)))} mg/dL`, String(postMeal.length)]);
      parts.push(table(['Reading type', 'Average', 'Count'], rows));
    }
  }

  // Every episode of the period, however many: the first page shows the latest few.
  if (!isRead('hypoEvents') || data.hypoEvents.length > 0) {
    // Skipped when the read succeeded and found no episodes, since the first page already says so;
    // a failed read still gets the heading and its notice.
    parts.push(heading(REPORT_HEADINGS.episodes));
    parts.push(
      !isRead('hypoEvents')
        ? notRead()
        : table(FIRST_PAGE_TEXT.episodeColumns, newestEpisodesFirst(data.hypoEvents).map((e) => episodeCells(e, timeZone))),
    );
  }

  parts.push(heading(REPORT_HEADINGS.timeOfDay));
  if (!isRead('glucose')) parts.push(notRead());
  else
    parts.push(
      periods.length === 0
        ? emptyText(REPORT_EMPTY.timeOfDay)
        : table(['Period', 'Average', 'Readings'], periods.map((p) => [esc(p.label), `${esc(p.avg)} mg/dL`, esc(p.count)])),
    );

  // Lists all active medications with their timing. The first page sends the reader here when its
  // own list is cut, so this one must not be shortened.
  parts.push(heading(REPORT_HEADINGS.medications));
  if (!isRead('medications')) parts.push(notRead());
  else
    parts.push(
      medications.length === 0
        ? emptyText(REPORT_EMPTY.medications)
        : table(
            ['Medication', 'Dose', 'Schedule', 'Timing'],
            medications.map((m) => [
              esc(m.medication_name),
              `${m.dose == null ? DASH : esc(m.dose)} ${esc(m.dose_unit ?? '')}`.trimEnd(),
              m.schedule == null || m.schedule === '' ? DASH : esc(m.schedule),
              m.food_timing == null ? DASH : esc(spaced(m.food_timing)),
            ]),
          ),
    );

  parts.push(heading(REPORT_HEADINGS.labs));
  if (!isRead('labs')) parts.push(notRead());
  else
    parts.push(
      data.labs.length === 0
        ? emptyText(REPORT_EMPTY.labs)
        : table(
            ['Test', 'Result', 'Reference', 'Date'],
            data.labs.map((l) => [
              esc(labTestName(l.test_type)),
              `<strong>${`${esc(l.result_value)} ${esc(l.unit ?? '')}`.trimEnd()}</strong>`,
              esc(referenceText(l.reference_min, l.reference_max, l.unit)),
              esc(formatDate(l.test_date)),
            ]),
          ),
    );

  parts.push(heading(REPORT_HEADINGS.mealImpact));
  // Pairing needs both lists. With either one unread, the "not enough paired readings" text would
  // blame the patient's logs for a failed read.
  if (!isRead('glucose') || !isRead('meals')) {
    parts.push(notRead());
  } else if (foods.length === 0) {
    parts.push(emptyText(REPORT_EMPTY.mealImpact));
  } else {
    // A rise gets a plus sign, a fall keeps its own minus and zero has neither. A food whose
    // average rise is null prints a dash.
    parts.push(
      table(
        ['Food', 'Avg glucose 2h after', 'Avg rise', 'Meals'],
        foods.map((f) => [
          esc(f.foodName),
          `${esc(f.avgPostMeal)} mg/dL`,
          f.avgRise === null ? DASH : `${f.avgRise > 0 ? '+' : ''}${esc(f.avgRise)} mg/dL`,
          esc(f.occurrences),
        ]),
      ),
    );
    // Counts all pairs, including those of foods beyond the five listed, so it can exceed the sum
    // of the Meals column.
    parts.push(`<p class="small">${esc(`Paired from ${pairs.length} meals that had a glucose reading 1–3 hours later.`)}</p>`);
  }

  parts.push(heading(REPORT_HEADINGS.activity));
  // Each card checks the read it depends on, so failed vitals put dashes on blood pressure and
  // weight only. "not recorded" is kept for a read that succeeded but held no such value.
  parts.push(
    `<div class="cards">` +
      (isRead('activities') ? statCard(`${perWeek} min/wk`, 'Activity', `${countText(data.activities.length, 'session', 'sessions')} logged`) : statCard(DASH, 'Activity', NOT_READ)) +
      (isRead('vitals')
        ? statCard(bp ? `${formatNumber(bp.systolic as number)}/${formatNumber(bp.diastolic as number)}` : DASH, 'Blood pressure', bp ? formatDate(bp.logged_at) : 'not recorded') +
          statCard(weight ? `${formatNumber(weight.weight_kg as number)} kg` : DASH, 'Weight', weight ? formatDate(weight.logged_at) : 'not recorded')
        : statCard(DASH, 'Blood pressure', NOT_READ) + statCard(DASH, 'Weight', NOT_READ)) +
      (isRead('meals') ? statCard(String(data.meals.length), 'Meals logged', countText(days, 'day', 'days')) : statCard(DASH, 'Meals logged', NOT_READ)) +
      `</div>`,
  );

  parts.push(
    `<footer>${esc(
      `Generated by Velmora on ${formatDate(now)} from the patient's own logs. Estimated HbA1c is derived from logged fingerstick readings and is not a substitute for a laboratory test. Readings are self-reported and unverified.`,
    )}</footer>`,
  );

  // The styles are written into the page and the drawings are inline SVG, so the HTML needs no
  // other file when it is printed or shared. The parts are joined in the order they were pushed,
  // which is the order on paper.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(
    `Velmora report · ${countText(days, 'day', 'days')}`,
  )}</title><style>${reportCss()}</style></head><body>${parts.join('')}</body></html>`;
}

/**
 * The class names here are the ones written by the helpers in html.ts, by the first page and by
 * the sections above, so a renamed class must change in all of them. The exact print colour
 * setting asks the browser to keep backgrounds, which it may otherwise drop on paper; the bar's
 * zones are drawn with nothing else.
 */
function reportCss(): string {
  const primary = COLORS.primary;
  // The bar's colours are the zones' own; the legend under it names each share in words, so the bar
  // reads in black and white too. No part has a border: an empty part takes no width at all.
  return [
    '@page{size:A4;margin:18mm 14mm}',
    '*{box-sizing:border-box}',
    `html,body{margin:0;padding:0}`,
    // Shown on a screen (the web's print window), the page keeps its paper width and margins.
    '@media screen{body{max-width:210mm;margin:0 auto;padding:18mm 14mm}}',
    `body{font-family:Helvetica,Arial,sans-serif;font-size:12px;color:${COLORS.text};line-height:1.4;-webkit-print-color-adjust:exact;print-color-adjust:exact}`,
    `header{display:flex;justify-content:space-between;align-items:flex-start;gap:12px;border-bottom:2px solid ${primary};padding-bottom:8px;margin-bottom:8px}`,
    '.brandline{display:flex;align-items:center;gap:6px}',
    `.drop{display:inline-block;width:14px;height:14px;background:${primary};border-radius:0 50% 50% 50%;transform:rotate(45deg)}`,
    `.product{font-size:20px;font-weight:bold;color:${primary}}`,
    '.period{margin-top:4px}',
    // Words break only when one alone is wider than its cell, so "mg/dL" and "female" stay whole at phone width.
    'table.details{border-collapse:collapse}',
    `table.details th{text-align:left;font-weight:normal;white-space:nowrap;vertical-align:top;color:${COLORS.textMuted};padding:1px 8px 1px 0}`,
    'table.details td{padding:1px 0;overflow-wrap:break-word}',
    `h2{color:${primary};font-size:15px;margin:14px 0 6px;break-after:avoid;page-break-after:avoid}`,
    '.cards{display:flex;gap:8px;margin-bottom:8px;break-inside:avoid}',
    `.card{flex:1 1 0;min-width:0;border:1px solid ${COLORS.border};border-radius:6px;padding:8px}`,
    `.card .value{font-size:18px;font-weight:bold;color:${primary};overflow-wrap:break-word}`,
    `.card .label{font-size:10px;text-transform:uppercase;letter-spacing:0.04em;margin-top:2px}`,
    `.card .note{font-size:9px;color:${COLORS.textMuted};margin-top:2px}`,
    `.bar{display:flex;height:14px;border:1px solid ${COLORS.text};border-radius:3px;overflow:hidden}`,
    '.seg{height:100%}',
    `.seg.low{background:${COLORS.warning}}`,
    `.seg.in{background:${COLORS.success}}`,
    `.seg.high{background:${COLORS.danger}}`,
    '.legend{margin:4px 0 8px}',
    'table.data{width:100%;border-collapse:collapse;margin-bottom:6px;table-layout:fixed}',
    `table.data th{text-align:left;font-size:9px;text-transform:uppercase;letter-spacing:0.04em;color:${COLORS.textMuted};border-bottom:1px solid ${COLORS.border};padding:4px}`,
    `table.data td{border-bottom:1px solid ${COLORS.border};padding:4px;overflow-wrap:break-word}`,
    'tr{break-inside:avoid;page-break-inside:avoid}',
    // The first page: one A4 sheet, the other sections from the next.
    '.first{break-after:page;page-break-after:always}',
    '.first h2{margin:8px 0 4px}',
    '.sufficiency{margin:2px 0;font-size:11px}',
    'svg.rangebar{display:block;width:100%;height:18px}',
    'table.ranges{width:100%;border-collapse:collapse;table-layout:fixed;margin:3px 0 6px}',
    'table.ranges td{font-size:10px;vertical-align:top;padding:0 4px 0 0}',
    '.swatch{width:13px;height:13px;vertical-align:-2px;margin-right:3px}',
    '.profilebox{display:flex;gap:10px;align-items:flex-start}',
    'svg.profile{width:128mm;height:81.3mm;flex:none}',
    `.key{font-size:10px;color:${COLORS.textMuted};margin:0}`,
    'table.compact td{padding:2px 4px}',
    '.tight{margin:2px 0 4px}',
    '.twocol{display:flex;gap:12px}',
    '.col{flex:1 1 0;min-width:0}',
    '.col.narrow{flex:0 0 48mm}',
    'ul.meds{margin:0;padding-left:16px}',
    // One line per drug here: the full list, wrapped, follows on the next pages.
    'ul.meds li{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
    '.hba1c{font-size:14px;margin:2px 0}',
    '.unread{font-weight:bold;margin:4px 0}',
    `.empty{font-style:italic;color:${COLORS.textMuted};margin:4px 0}`,
    `.small{font-size:10px;color:${COLORS.textMuted};margin:2px 0}`,
    `footer{margin-top:16px;border-top:1px solid ${COLORS.border};padding-top:6px;font-size:9px;color:${COLORS.textMuted}}`,
  ].join('');
}
