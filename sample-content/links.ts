// Link helpers for the page texts. Pages refer to each other by title; the route comes from the page tables,
// so a renamed route never leaves a stale link behind.
import { sampleAppData } from '../src/model/sampleApp';

function segmentOf(title: string): string {
  const pages = [...sampleAppData.webPages, ...sampleAppData.dashboards];
  const page = pages.find((p) => p.title === title);
  if (!page) throw new Error(`No page titled ${title}`);
  return page.route.slice(1);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The route segment (folder name) of the page with this title. */
export const segment = segmentOf;

/** An in-app link to another page; `lower` uses the lower-case form of the prefix, which the app accepts too. */
export function deep(title: string, text = title, { lower = false, file = '' } = {}): string {
  const prefix = lower ? 'quilletv3://' : 'quilletV3://';
  return `<a href="${prefix}${segmentOf(title)}${file ? `/${file}` : ''}">${escapeHtml(text)}</a>`;
}

export function ext(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

// Contact points of the (fictional) coast services; every host is a reserved example name.
export const RANGER_MAIL = 'mailto:rangers@saltmarsh-coast.example';
export const RANGER_TEL = 'tel:+441632960123';
export const FERRY_SMS = 'sms:+447700900123';
export const TIDES_URL = 'https://tides.saltmarsh-coast.example/';
export const BUS_URL = 'http://buses.saltmarsh-coast.example/coasthopper';
export const TIDE_APP = 'market://details?id=org.example.tidetables';
export const MAP_INTENT = 'intent://maps.saltmarsh-coast.example/trailheads#Intent;scheme=https;end';
