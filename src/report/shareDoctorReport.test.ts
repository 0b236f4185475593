/*
 * Runs shareDoctorReport with a stubbed fetch, a fake printer and a fixed clock, once with a share
 * sheet and once without. The fakes record what they were asked, so the test can check the whole
 * path from read to print to share.
 */
import type { ReportReads } from '@/data';
import { aUserProfile } from '@/testing';
import { REPORT_SHARE_OPTIONS, shareDoctorReport } from './shareDoctorReport';
import { createFakeReportPrinter } from '../settings/testing/fakeReportPrinter';

const none = { data: [], error: null };
/**
 * Reads that succeeded with no rows: error is null, so this is an empty report and not the failure
 * raised when every read fails.
 */
const EMPTY: ReportReads = { glucose: none, meals: none, medications: none, labs: none, activities: none, hypoEvents: none, vitals: none };
const NOW = new Date('2026-03-15T06:00:00.000Z');

describe('shareDoctorReport', () => {
  it.each([
    [true, { uri: 'file:///cache/Print/report-1.pdf', shared: true }, 1],
    [false, { uri: 'file:///cache/Print/report-1.pdf', shared: false }, 0],
  ])('with a share sheet %s: the PDF is written, and offered only when the sheet exists', async (canShare, result, shares) => {
    const printer = createFakeReportPrinter({ canShare });
    const asked: [string, number, Date | undefined][] = [];
    const profile = aUserProfile();
    const outcome = await shareDoctorReport(profile, 90, {
      fetchReportData: async (userId, days, now) => {
        asked.push([userId, days, now]);
        return EMPTY;
      },
      printer: printer.port,
      now: () => NOW,
    });
    expect(outcome).toEqual(result);
    expect(asked).toEqual([[profile.id, 90, NOW]]);
    // Ninety days back from 15 March 2026 is 15 December 2025: 15 + 28 + 31 + 16 days.
    expect(printer.printed[0]).toContain('90-day report · 15/12/2025 to 15/03/2026');
    expect(printer.shared).toEqual(shares ? [{ uri: result.uri, options: REPORT_SHARE_OPTIONS }] : []);
    expect(REPORT_SHARE_OPTIONS).toEqual({ mimeType: 'application/pdf', dialogTitle: 'Share your Velmora report', UTI: 'com.adobe.pdf' });
  });
});
