// The product record and the phone stage the cart's unit tests share.
import { afterEach, beforeEach } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { resetDialogs } from '../../../src/platform/dialogs';
import { resetEnvironment } from '../../../src/engine/core/environment';
import { resetCheckoutGuard } from '../../../src/cart/checkout';

const P = 'com.ordwin.flipbook.pageeditor.';

/** A product record of three pictures, with a description that tries to run a script. */
export function productRecord(detailed: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    annotype: `${P}TAnnoProduct`,
    location: { x: '0.6', y: '0.7', width: '0.3', height: '0.2' },
    bgColor: '', bgAlpha: '1', imgUrl: '', titleStr: 'T', cartType: '', url: '', languageLayout: 'left',
    Detailed: {
      title: 'Harbour Lantern', about: '<p>Warm <b>light</b></p><img src=x onerror="window.hit=1">', sing: '$', proce: '19.99', time: '3', quantity: '5',
      imgs: ['a.jpg', 'b.jpg', 'c.jpg'], ...detailed,
    },
    ...extra,
  };
}

export interface PhoneStage {
  clock: ManualClock;
  overlay: HTMLElement;
  /** The counts the toolbar's cart button was given. */
  counts: number[];
}

/** Each test on a fresh phone stage: a manual clock, an overlay layer, a toolbar with a cart button, a cart upload setting. */
export function usePhoneStage(width: number, height: number): PhoneStage {
  const stage = { counts: [] } as unknown as PhoneStage;
  beforeEach(() => {
    localStorage.clear();
    stage.clock = new ManualClock();
    setClock(stage.clock);
    stage.overlay = document.createElement('div');
    document.body.appendChild(stage.overlay);
    stage.counts = [];
    Object.assign(global, {
      tmpContainer: stage.overlay,
      windowWidth: width,
      windowHeight: height,
      toolBar: { getButton: (name: string) => (name === 'ShoppingCart' ? { setNumber: (n: number) => stage.counts.push(n) } : undefined) },
      pageEditor: {
        setting: { shoppingCartHTML: 'true', shoppingCartOptinon: { type: 'PayPal', paypal: 'shop@example.com', body: '${shopping}', showPrice: 'true', showTime: 'true' } },
        pageAnnos: [],
      },
    });
  });
  afterEach(() => {
    setClock(null);
    resetDialogs();
    resetEnvironment();
    resetCheckoutGuard();
    for (const name of ['pageEditor', 'shoppingCart', 'tmpContainer', 'windowWidth', 'windowHeight', 'toolBar', 'bookConfig', 'ga']) delete global[name];
    document.body.replaceChildren();
  });
  return stage;
}

/** Records the addresses handed to the window opener while `run` runs. */
export function recordOpened(run: (opened: string[]) => void): void {
  const opened: string[] = [];
  const open = window.open;
  window.open = ((address: string) => {
    opened.push(address);
    return null;
  }) as typeof window.open;
  try {
    run(opened);
  } finally {
    window.open = open;
  }
}
