// The English texts, every namespace: the first screen bundles its own (firstScreen.ts), the signed-in
// screens' folders bring theirs with their code (../signedIn.ts).
import common from './common';
import core from './core';
import shell from './shell';
import onboarding from './onboarding';
import ui from './ui';
import pickers from './pickers';
import logging from './logging';
import hypo from './hypo';
import medications from './medications';
import reminders from './reminders';
import settings from './settings';
import labs from './labs';
import diet from './diet';
import report from './report';
import home from './home';
import history from './history';
import analytics from './analytics';
import insights from './insights';
import data from './data';
import offline from './offline';

export const en = { common, core, shell, onboarding, ui, pickers, logging, hypo, medications, reminders, settings, labs, diet, report, home, history, analytics, insights, data, offline } as const;
