/**
 * Version of the data-processing consent text; a profile holding another version must
 * consent again. The consent screen records it and the route gate compares with it.
 */
export const CONSENT_VERSION = '2026-07-18';
