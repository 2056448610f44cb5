// The text items of the demo book: page 8's speech bubbles (three shapes ×
// four hook directions) and page 9's running texts (the five effects), in
// the rich text the authoring tool writes. The helpers that make records
// come from the annotation data's writer.

const EDITOR = { pageW: '765', pageH: '978' };
const NAVY = '1586784';

/** Rich text as the authoring tool stores it: one block of paragraphs, each one font run. */
export function richText(paragraphs, { size = 14, align = 'CENTER', color = '#183660', leading = 2 } = {}) {
  const ps = paragraphs
    .map((p) => `<P ALIGN="${align}"><FONT FACE="Arial" SIZE="${size}" COLOR="${color}" LETTERSPACING="0" KERNING="0">${p}</FONT></P>`)
    .join('');
  return `<TEXTFORMAT LEADING="${leading}">${ps}</TEXTFORMAT>`;
}

/** Where each hook points: the tip and the two docks as fractions of the bubble, the tip on one side or the other. */
const HOOKS = {
  left: (other) => ({ tip: [-0.45, other ? -0.35 : 0.5], d1: [0, 0.35], d2: [0, 0.7] }),
  Down: (other) => ({ tip: [other ? -0.3 : 0.35, 1.7], d1: [0.25, 1], d2: [0.5, 1] }),
  Up: (other) => ({ tip: [other ? -0.25 : 0.7, -0.65], d1: [0.55, 0], d2: [0.3, 0] }),
  Right: (other) => ({ tip: [1.45, other ? -0.35 : 0.5], d1: [1, 0.65], d2: [1, 0.3] }),
};
const COLUMNS = { left: 0.1, Down: 0.32, Up: 0.52, Right: 0.72 };
const ROWS = { 1: 0.12, 2: 0.42, 3: 0.72 };
const WORDS = { 1: 'Quay', 2: 'Lighthouse', 3: 'Ferry' };

/** Page 8: twelve callouts; the middle row's tips lie on the other side; one turns to page 2, one is at opacity 0.6. */
export function calloutRecords({ record, location, gotoPage }) {
  const list = [];
  for (const type of ['1', '2', '3']) {
    for (const direction of Object.keys(HOOKS)) {
      const hook = HOOKS[direction](type === '2');
      const n = list.length;
      let words = [`${WORDS[type]} <B>${direction}</B>`];
      if (n === 0) words = ['a &lt; b &amp; c'];
      const extra = {};
      if (n === 5) {
        extra.action = gotoPage(2);
        words = ['Back to <B>contents</B>'];
      }
      if (n === 6) extra.alpha = '0.6';
      list.push(record('Callout', location(COLUMNS[direction], ROWS[type], 0.16, 0.08), {
        hookDirect: direction,
        hookContrPointRatioX: String(hook.tip[0]), hookContrPointRatioY: String(hook.tip[1]),
        hookContr1RatioX: String(hook.d1[0]), hookContr1RatioY: String(hook.d1[1]),
        hookContr2RatioX: String(hook.d2[0]), hookContr2RatioY: String(hook.d2[1]),
        bubbleType: type,
        cornerRadiut: '12',
        borderWidth: '2', borderColor: NAVY, bordreAlpha: '1',
        background: { color: '16777215', color2: '14211288', alpha: '1', fillBg: 'true' },
        shadow: { hasDropShadow: n === 9 ? 'true' : 'false', shadowDistance: '4', shadowAngle: '270', shadowColor: '0', shadowAlpha: '0.6', shadowBlurX: '3', shadowBlurY: '3' },
        textStr: richText(words),
        formats: { defaultFormat: { htmlText: '', ...EDITOR } },
        ...extra,
      }));
    }
  }
  return list;
}

const EFFECTS = [
  ['Default', ['Welcome aboard the harbour ferry']],
  ['Letter Spacing', ['Drop in']],
  ['Scale Word', ['One', 'Two', 'Three']],
  ['Right To Left', ['Sliding in']],
  ['Center To Edges', ['Typed too']],
];

/** Page 9: one running text per effect; the first turns to page 2, the last runs right to left. */
export function runningTextRecords({ record, location, gotoPage }) {
  return EFFECTS.map(([effectType, paragraphs], i) => {
    const extra = {};
    if (i === 0) extra.action = gotoPage(2);
    if (i === EFFECTS.length - 1) extra.languageLayout = 'right';
    const height = paragraphs.length > 1 ? 0.1 : 0.05;
    return record('TextAmin', location(0.1, 0.1 + i * 0.16, 0.8, height), {
      effectType,
      textStr: richText(paragraphs, { size: 18, align: 'LEFT' }),
      formats: { defaultFormat: { htmlText: '', ...EDITOR } },
      ...extra,
    });
  });
}

/** Rich text written to do harm: pictures that run code, scripts, quotes in FACE, style text in COLOR. */
export const HOSTILE_RICH_TEXT =
  '<TEXTFORMAT LEADING="2"><P ALIGN="LEFT"><FONT FACE="Arial&quot;;background:url(javascript:window.itemsHacked=true);&quot;" SIZE="14" ' +
  'COLOR="red;background-image:url(javascript:window.itemsHacked=true)">' +
  '<img src=x onerror="window.itemsHacked=true">Hostile <B onmouseover="window.itemsHacked=true">text</B><script>window.itemsHacked=true</script>' +
  '</FONT></P></TEXTFORMAT>';

export function hostileTextRecords(make) {
  const [callout] = calloutRecords(make);
  const [text] = runningTextRecords(make);
  return [
    { ...callout, textStr: HOSTILE_RICH_TEXT },
    { ...callout, textStr: '', formats: { defaultFormat: { htmlText: HOSTILE_RICH_TEXT } } },
    { ...text, textStr: HOSTILE_RICH_TEXT, action: undefined },
  ];
}
