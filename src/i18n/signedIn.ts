// The English texts of the signed-in screens' folders, added to the catalogue when their code loads
// (src/screens imports this first), so the first screen's download carries only its own texts.
import analytics from './en/analytics';
import diet from './en/diet';
import history from './en/history';
import home from './en/home';
import hypo from './en/hypo';
import insights from './en/insights';
import labs from './en/labs';
import logging from './en/logging';
import medications from './en/medications';
import onboarding from './en/onboarding';
import pickers from './en/pickers';
import reminders from './en/reminders';
import report from './en/report';
import settings from './en/settings';
import { i18n } from './index';

export const signedInEn = { onboarding, pickers, logging, hypo, medications, reminders, settings, labs, diet, report, home, history, analytics, insights } as const;

for (const [ns, texts] of Object.entries(signedInEn)) i18n.addResourceBundle('en', ns, texts, true, true);
