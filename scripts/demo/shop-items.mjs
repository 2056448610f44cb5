// The demo shop: annotation data with a product offer on each of pages 2 to 5
// (files/pageConfig/pageEditor-shop.js for the order mail,
// pageEditor-shop-paypal.js for the cart upload to the stand-in checkout), and
// the numbered product pictures files/pageConfig/product-<n>-<k>.jpg.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPicture, shapes } from '../png.mjs';
import { encodeJpeg } from './jpeg.mjs';

const P = 'com.ordwin.flipbook.pageeditor.';
const FOLDER = 'files/pageConfig';
export const SHOP_ANNOTATION_FILE = `${FOLDER}/pageEditor-shop.js`;
export const SHOP_PAYPAL_ANNOTATION_FILE = `${FOLDER}/pageEditor-shop-paypal.js`;

/** The title of the stand-in checkout page that `npm start` serves. */
export const STAND_IN_TITLE = 'Demo checkout stand-in';
export const STAND_IN_PATH = '/checkout-stand-in/cgi-bin/webscr';

/**
 * The plain quotes matter: `${shopping}` must reach the written file as it stands, and a template
 * string would try to fill it in here.
 */
const BODY = "Hi xxx<br/>   I'm going to buy below product(s):<br/>    ${shopping}<br/>Full Name";
export const P4_TITLE = 'Sail & Anchor #5 100% Ærø <b>b</b><img src=x onerror=alert(1)>';

/**
 * The same relative path goes into the offer data and, joined to the output folder, names the
 * written file, so the two can't drift apart.
 */
const picture = (n, k) => `${FOLDER}/product-${n}-${k}.jpg`;

/**
 * `detailed` overrides the empty `about`, `time` and `imgs`, and `extra` is spread last so that it
 * can replace any field of the record. Offer 4 swaps its `imgUrl` that way, and offer 3 its
 * `languageLayout`.
 */
function offer(n, detailed, extra = {}) {
  return {
    annotype: `${P}TAnnoProduct`,
    annoId: String(200000000000000 + n),
    location: { tannoName: `product${n}`, x: '0.6', y: '0.7', width: '0.3', height: '0.2', rotation: '0', pageWidth: '765', pageHeight: '978' },
    bgColor: '16750848', bgAlpha: '0.35', cartType: '0', imgUrl: picture(n, 1), titleStr: detailed.title, url: '', languageLayout: 'left',
    Detailed: { about: '', time: '', imgs: [], ...detailed },
    ...extra,
  };
}

/** The offers, one a page from page 2. */
export function shopOffers() {
  const choices = ['Red', 'Orange', 'Yellow', 'Green', 'Teal', 'Blue', 'Indigo', 'Violet', 'Brass', 'Black'];
  // The offers differ in shape: the second has one `imgs` object where the others have a list, the
  // third has a quantity of 0, and only the first and fourth have `advanced` options.
  return [
    offer(1, {
      title: 'Harbour Lantern', about: 'A storm lantern of <b>brass</b> and glass.<br>Burns eight hours.', sing: '$', proce: '19.99', quantity: '5', time: '3',
      imgs: [picture(1, 1), picture(1, 2), picture(1, 3)], advanced: [{ type: 'list', value: choices.join(';') }],
    }),
    offer(2, { title: 'Tide Chart Print', about: 'The year\'s tides on <i>heavy</i> paper.', sing: '€', proce: '0.375', quantity: '10', imgs: { img: picture(2, 1) } }),
    offer(3, { title: 'Ship in a Bottle', about: 'Built by hand, one a week.', sing: 'J.￥', proce: '1200', quantity: '0', time: '7', imgs: [picture(3, 1)] }, { languageLayout: 'right' }),
    offer(4, {
      title: P4_TITLE, about: 'Knots and <b>rope</b><img src=x onerror=alert(1)><script>window.shopHacked=true</script>', sing: '$', proce: '7.50', quantity: '20',
      imgs: ['javascript:window.shopHacked=true', picture(4, 1)], advanced: [{ type: 'boolean', value: 'Gift wrap' }],
    }, { imgUrl: 'javascript:window.shopHacked=true' }),
  ];
}

function assignment(value) {
  // Each `<` is written as a unicode escape, so no closing script tag appears in the text, and the
  // string reads back unchanged when the file runs.
  return `pageEditor = ${JSON.stringify(value).replace(/</g, '\\u003c')};\n`;
}

function shopFile(pages, checkout) {
  const lists = Array.from({ length: pages }, () => []);
  shopOffers().forEach((o, i) => {
    // Offer 1 (`i` = 0) goes to `lists[1]`, which is page 2. With 3 pages only offers 1 and 2 fit;
    // without the test, the third would push to a list that isn't there and throw.
    if (i + 1 < pages) lists[i + 1].push(o);
  });
  // `checkout` comes last in the cart options, so it replaces the blank address, account and theme
  // set before it.
  const setting = {
    annoPlaying: 'true',
    shoppingCartHTML: 'true',
    shoppingCartOptinon: {
      type: 'PayPal', paypal: '', method: 'POST', sandbox: 'false', address: '', theme: '', body: BODY, showPrice: 'true', showTime: 'true', ...checkout,
    },
  };
  return assignment({ setting, pageAnnos: lists });
}

export function shopFileText(pages) {
  return shopFile(pages, { type: 'Email', address: 'orders@example.com', theme: 'Order from the demo book' });
}

export function shopPaypalFileText(pages) {
  return shopFile(pages, { type: 'PayPal', paypal: 'seller@example.com' });
}

const { circle, rect, polygon, line } = shapes;
const HUES = [[196, 120, 40, 255], [58, 134, 196, 255], [120, 80, 160, 255], [40, 140, 90, 255]];
const WHITE = [255, 255, 255, 255];
const NAVY = [24, 54, 96, 255];

/** Product n's picture k: a coloured card with k white dots, so that each picture is told apart. */
function productPicture(n, k) {
  // The hues repeat after four products: product 5 would get the first one again.
  const layers = [[rect(0, 0, 240, 180), HUES[(n - 1) % HUES.length]], [polygon([[40, 140], [200, 140], [170, 160], [70, 160]]), NAVY], [line([[120, 40], [120, 140]], 6), NAVY]];
  // Three dots have their centres at x = 30, 60 and 90; with a radius of 10 they stay apart.
  for (let i = 0; i < k; i++) layers.push([circle(30 + i * 30, 30, 10), WHITE]);
  return encodeJpeg(drawPicture(240, 180, layers), 80);
}

export function writeShopAssets(out) {
  const folder = path.join(out, FOLDER);
  mkdirSync(folder, { recursive: true });
  // Pairs of product number and picture count. They have to cover each picture that `shopOffers`
  // names, or an offer points to a file that was not written.
  for (const [n, count] of [[1, 3], [2, 1], [3, 1], [4, 1]]) {
    for (let k = 1; k <= count; k++) writeFileSync(path.join(out, picture(n, k)), productPicture(n, k));
  }
}

function escapeHtml(text) {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` gives
  // `&lt;b&gt;`.
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/** The stand-in checkout page: the fields of the upload, listed as text; nothing is paid. */
export function standInPage(query) {
  // `URLSearchParams` decodes names and values and keeps repeated fields in their order; the
  // escaping comes after the decoding.
  const rows = [...new URLSearchParams(query).entries()]
    .map(([name, value]) => `<tr><th scope="row">${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${STAND_IN_TITLE}</title></head>
<body><h1>${STAND_IN_TITLE}</h1><p>Nothing is paid here: these are the fields the cart sent.</p>
<table id="fields"><tbody>
${rows}
</tbody></table></body></html>
`;
}
