// English-looking text for the demo book's pages. Every page draws from its
// own seeded generator, so a page's text depends only on its number and any
// page can be made alone (in any worker, in any order).

export const BOOK_TITLE = 'The Harbour Almanac';
export const BOOK_SUBTITLE = 'Notes on tides, lanterns and the people of a small coast';

/** mulberry32: a small, fast, well-mixed 32-bit generator. */
export function makeRandom(seed) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so a larger seed wraps. `a`
  // is the only state kept between calls, so equal seeds give equal rows of numbers.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 keeps the result at 0 or above and below 1, so `pick` can't
    // index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = {
  det: ['the', 'the', 'the', 'a', 'every', 'each', 'this', 'that', 'one', 'our'],
  adj: ['quiet', 'old', 'narrow', 'bright', 'grey', 'small', 'distant', 'patient', 'early', 'cold',
    'silver', 'heavy', 'gentle', 'steady', 'hidden', 'salty', 'broad', 'late', 'careful', 'weathered',
    'northern', 'wooden', 'restless', 'open', 'green', 'familiar', 'calm', 'long', 'faint', 'warm'],
  noun: ['harbour', 'lantern', 'keeper', 'tide', 'boat', 'market', 'lane', 'river', 'window', 'bridge',
    'garden', 'letter', 'sailor', 'village', 'morning', 'evening', 'harvest', 'island', 'lighthouse', 'map',
    'street', 'baker', 'rope', 'anchor', 'cliff', 'shore', 'storm', 'season', 'journey', 'signal',
    'teacher', 'neighbour', 'kitchen', 'chapel', 'meadow', 'orchard', 'net', 'gull', 'wind', 'story'],
  verb: ['keeps', 'watches', 'follows', 'carries', 'finds', 'remembers', 'mends', 'opens', 'crosses', 'greets',
    'gathers', 'paints', 'measures', 'guards', 'passes', 'holds', 'visits', 'counts', 'lights', 'shelters'],
  prep: ['near', 'beyond', 'under', 'across', 'along', 'behind', 'above', 'through', 'past', 'around',
    'towards', 'beside', 'below', 'after'],
  adv: ['slowly', 'often', 'always', 'quietly', 'rarely', 'gladly', 'still', 'again', 'soon', 'carefully'],
  conj: ['and', 'but', 'while', 'so', 'yet', 'because'],
};

function pick(rand, list) {
  return list[Math.floor(rand() * list.length)];
}

function nounPhrase(rand) {
  const det = pick(rand, WORDS.det);
  // The number of draws depends on the branch taken. Adding, removing or reordering a draw
  // therefore changes all the text that follows it on the page.
  const words = rand() < 0.55 ? [pick(rand, WORDS.adj), pick(rand, WORDS.noun)] : [pick(rand, WORDS.noun)];
  // The article looks at the word right after it, so it can be settled only once the adjective is
  // drawn: `a` before `old boat` becomes `an`, before `boat` it stays.
  const article = det === 'a' && /^[aeiou]/.test(words[0]) ? 'an' : det;
  return [article, ...words];
}

function clause(rand) {
  const words = [...nounPhrase(rand)];
  if (rand() < 0.2) words.push(pick(rand, WORDS.adv));
  words.push(pick(rand, WORDS.verb), ...nounPhrase(rand));
  if (rand() < 0.6) words.push(pick(rand, WORDS.prep), ...nounPhrase(rand));
  return words;
}

function sentence(rand) {
  const words = clause(rand);
  if (rand() < 0.4) {
    words[words.length - 1] += ',';
    words.push(pick(rand, WORDS.conj), ...clause(rand));
  }
  // Only the very first word is raised, after the clauses are joined, so the second clause starts
  // in lower case behind its conjunction.
  words[0] = capitalise(words[0]);
  words[words.length - 1] += rand() < 0.08 ? '?' : '.';
  return words.join(' ');
}

function capitalise(word) {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export function paragraph(rand) {
  // Gives 3 to 6 sentences: a draw of 0.6 makes 3 + 2 = 5.
  const count = 3 + Math.floor(rand() * 4);
  return Array.from({ length: count }, () => sentence(rand)).join(' ');
}

function heading(rand) {
  // The forms are functions, so only the chosen one draws words; plain lists would use up numbers
  // for all five.
  const forms = [
    () => ['The', pick(rand, WORDS.adj), pick(rand, WORDS.noun)],
    () => ['Notes', 'on', 'the', pick(rand, WORDS.noun)],
    () => ['Of', pick(rand, WORDS.noun), 'and', pick(rand, WORDS.noun)],
    () => ['A', pick(rand, WORDS.adj), pick(rand, WORDS.noun), pick(rand, WORDS.prep), 'the', pick(rand, WORDS.noun)],
    () => ['Where', 'the', pick(rand, WORDS.noun), 'Ends'],
  ];
  const small = new Set(['on', 'the', 'and', 'of', 'a', ...WORDS.prep]);
  const words = pick(rand, forms)();
  // Small words stay in lower case except in first place, as in `A Quiet Lane near the River`.
  return words.map((w, i) => (i === 0 || !small.has(w) ? capitalise(w) : w)).join(' ');
}

/**
 * The text of one page: a heading and four to six paragraphs (the layout cuts
 * what the page cannot hold), plus the running footer and the cover's lines.
 */
export function pageText(page, total, title = BOOK_TITLE) {
  const rand = makeRandom(0x5eed0000 + page * 7919);
  // The paragraph count is drawn first and the heading last, so page 1, which draws no heading,
  // has its paragraphs made like those of any other page.
  const paragraphs = Array.from({ length: 4 + Math.floor(rand() * 3) }, () => paragraph(rand));
  return {
    page,
    total,
    cover: page === 1,
    title,
    subtitle: BOOK_SUBTITLE,
    heading: page === 1 ? title : heading(rand),
    paragraphs,
    footer: { title, label: `Page ${page}` },
  };
}
