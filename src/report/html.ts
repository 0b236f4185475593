// The small pieces every part of the report page is written with; all text passes through `esc`.
import { formatNumber } from '@/core';

/** Text made safe inside HTML content and double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const esc = (value: string | number | null | undefined): string =>
  value == null ? '' : escapeHtml(typeof value === 'number' ? formatNumber(value) : value);

export const DASH = '—';

/** What a part of the report says in place of its figures when its read failed: no zeros taken for facts. */
export const NOT_READ = 'Could not be read — not included';

export function statCard(value: string, label: string, note: string): string {
  const noteHtml = note === '' ? '' : `<div class="note">${esc(note)}</div>`;
  return `<div class="card"><div class="value">${esc(value)}</div><div class="label">${esc(label)}</div>${noteHtml}</div>`;
}

/** A table; the cells arrive already escaped (some carry bold markup). */
export function table(headings: readonly string[], rows: readonly string[][], className = 'data'): string {
  const head = headings.map((h) => `<th>${esc(h)}</th>`).join('');
  const body = rows.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  return `<table class="${className}"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

export const emptyText = (text: string): string => `<p class="empty">${esc(text)}</p>`;
export const notRead = (): string => `<p class="unread">${esc(NOT_READ)}</p>`;
export const heading = (text: string): string => `<h2>${esc(text)}</h2>`;
