// The one analytics call of the page items and the cart: an event sent to the
// page's web-analytics function, only while the book names an analytics id.

import { global } from '../engine/core/global';
import { Log } from '../engine/core/log';

type AnalyticsFunction = (command: string, hitType: string, category: string, action: string, label: string) => void;

function analyticsId(): string {
  const id = global.bookConfig?.googleAnalyticsID;
  return typeof id === 'string' ? id.trim() : '';
}

/** Sends ("send", "event", category, action, label) to the page's `ga`; nothing without an id or a `ga`. */
export function sendAnalyticsEvent(category: string, action: string, label: string): boolean {
  if (analyticsId() === '') return false;
  const ga = global.ga;
  if (typeof ga !== 'function') return false;
  try {
    (ga as AnalyticsFunction)('send', 'event', String(category), String(action), String(label));
    return true;
  } catch (error) {
    Log.debug('analytics event %s/%s failed: %s', category, action, error);
    return false;
  }
}
