// The English texts of the signed-in app (core's rules and tables, the data layer's messages, the offline
// line and every screen folder), added to the catalogue when its code loads
// (src/screens imports this first), so the first screen's download carries only its own texts.
import analytics from './en/analytics';
import core from './en/core';
import data from './en/data';
import diet from './en/diet';
import history from './en/history';
import home from './en/home';
import hypo from './en/hypo';
import insights from './en/insights';
import labs from './en/labs';
import logging from './en/logging';
import medications from './en/medications';
import offline from './en/offline';
import onboarding from './en/onboarding';
import pickers from './en/pickers';
import reminders from './en/reminders';
import report from './en/report';
import settings from './en/settings';
import { i18n } from './index';

export const signedInEn = { core, data, offline, onboarding, pickers, logging, hypo, medications, reminders, settings, labs, diet, report, home, history, analytics, insights } as const;

for (const [ns, texts] of Object.entries(signedInEn)) i18n.addResourceBundle('en', ns, texts, true, true);
