// Our layer over the outside ad network: loads its script and, once it has
// run, places one ad slot and asks the network to fill it. Nothing of the
// network's own code lives here; the slot is the markup its script looks for.
import { global } from '../engine/core/global';
import { Log } from '../engine/core/log';
import { allowOutsideScript, loadScriptFile } from './script-loader';

/** The ad network's script, used when the settings name none (setting `adSenseScriptURL`). */
export const DEFAULT_AD_SCRIPT_ADDRESS = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';
/** Style class of the ad element and name of the network's request queue. */
export const AD_ELEMENT_CLASS = 'adsbygoogle';
const AD_QUEUE = 'adsbygoogle';

export interface AdSlotOptions {
  parent: HTMLElement;
  left: number;
  top: number;
  width: number;
  height: number;
  clientId: string;
  scriptAddress?: string;
}

/**
 * An outside script runs with the page's full rights, so only an https
 * address is taken: over plain http anyone on the way could change it.
 */
export function isAllowedAdScript(address: unknown): address is string {
  return typeof address === 'string' && /^https:\/\/[^/\s]/i.test(address.trim()) && address === address.trim();
}

function px(value: number): string {
  return `${Number.isFinite(value) ? value : 0}px`;
}

/** Builds the slot: a box in the parent holding the ad element. */
export function buildAdSlot(options: AdSlotOptions): HTMLElement {
  const ad = document.createElement('ins');
  ad.className = AD_ELEMENT_CLASS;
  ad.style.display = 'inline-block';
  ad.style.width = '100%';
  ad.style.height = '100%';
  ad.setAttribute('data-ad-client', options.clientId);

  const box = document.createElement('div');
  box.className = 'adSlot';
  box.style.position = 'absolute';
  box.style.zIndex = '100';
  box.style.left = px(options.left);
  box.style.top = px(options.top);
  box.style.width = px(options.width);
  box.style.height = px(options.height);
  box.appendChild(ad);
  options.parent.appendChild(box);
  return box;
}

/** Asks the network to fill the slot: an empty request record on its queue. */
function requestFill(): void {
  const queue = global[AD_QUEUE];
  const list = Array.isArray(queue) ? queue : (global[AD_QUEUE] = [] as unknown[]);
  (list as unknown[]).push({});
}

/**
 * Loads the network's script and, once it has run, places the slot. A script
 * that fails to load, or an address that is not taken, leaves no slot.
 */
export function placeAdSlot(options: AdSlotOptions, onPlaced?: (box: HTMLElement) => void): void {
  const address = options.scriptAddress ?? DEFAULT_AD_SCRIPT_ADDRESS;
  if (!isAllowedAdScript(address) || !allowOutsideScript(address)) {
    Log.debug('ad slot: the script address "%s" is not an https address; no slot', String(address));
    return;
  }
  loadScriptFile(
    address,
    () => {
      const box = buildAdSlot(options);
      requestFill();
      onPlaced?.(box);
    },
    () => Log.debug('ad slot: the ad script did not load; no slot'),
  );
}
