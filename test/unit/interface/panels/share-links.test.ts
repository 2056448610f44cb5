/*
 * Checks how share addresses are put together: the page anchor is cut off, titles and addresses
 * are encoded as query values, and the placeholders of a custom list are filled in. The tests set
 * the window's address, the document title and fields of `global`, build an `AnalysisShare`, and
 * parse its entries back, so a badly encoded character shows up as a changed value or an extra
 * key. The shared address outlives a change of the window's address, so `resetShareUrl` follows
 * `setAddress`. Fakes for opening windows and reading frames are put in for the tests and taken
 * out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import {
  AnalysisShare,
  Metacharacter,
  ShareToFaceBook,
  getEmailUrl,
  readFrameAddresses,
  resetShareUrl,
  setFrameReader,
  withoutPageAnchor,
  type ShareEntry,
} from '../../../../src/interface/panels/share-links';
import { setWindowOpener } from '../../../../src/platform/share-window';

/** A title with everything that can break a query: ampersand, hash, quotes, percent, plus and non-Latin letters. */
const AWKWARD_TITLE = `Tom & Jerry #1 "Quotes" 'single' 100% a+b = c — 東京 Ελλάδα`;
/**
 * It has a query of its own, so its `&` and `=` must be encoded when the whole address travels as
 * one value.
 */
const PAGE = 'https://books.example/shelf/index.html?lang=en&x=1';

/**
 * Changes the location of the test DOM without loading a page. The cast is needed because the
 * standard `Window` type has no `happyDOM`.
 */
function setAddress(url: string): void {
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
}

let opened: string[];

beforeEach(() => {
  setAddress(`${PAGE}#p=7`);
  document.title = AWKWARD_TITLE;
  global.bookConfig = { thumbPath: 'files/thumb/', bookDescription: '', socialShareLink: '', btnShareWithEmailSubject: '', btnShareWithEmailBody: '' };
  global.uiBaseURL = 'ui/';
  // The title kept here ends in an encoded blank, which is why the expected titles below end in a
  // plain one. The bare percent sign in "100% a+b" is no valid escape, so decoding this whole
  // string in one go would throw.
  global.share_title = `${document.title}%20`;
  // With no `shareObj` the default list is used; an empty array would mean a list without entries.
  delete global.shareObj;
  resetShareUrl();
  opened = [];
  setWindowOpener((address) => {
    opened.push(address);
    return null;
  });
});

afterEach(() => {
  setWindowOpener();
  setFrameReader();
  delete global.shareObj;
});

/**
 * Throws with the name that was looked for, so a missing entry does not surface later as a read on
 * undefined.
 */
function entry(list: ShareEntry[], name: string): ShareEntry {
  const found = list.find((e) => e.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
}

/**
 * `searchParams` undoes the percent escapes and reads a raw `+` as a blank, so a plus sign in a
 * title survives only if it was encoded.
 */
function query(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address).searchParams);
}

describe('the share address', () => {
  // An anchor beginning with `p=` goes whole, including the `&x=2` behind it, while the query
  // before it stays. Another anchor, such as `#chapter`, belongs to the address and is kept.
  it.each([
    ['https://h.example/b/index.html#p=12', 'https://h.example/b/index.html'],
    ['https://h.example/b/index.html?a=1#p=3&x=2', 'https://h.example/b/index.html?a=1'],
    ['https://h.example/b/index.html#chapter', 'https://h.example/b/index.html#chapter'],
    ['https://h.example/b/index.html', 'https://h.example/b/index.html'],
  ])('%s is shared as %s', (address, shared) => {
    expect(withoutPageAnchor(address)).toBe(shared);
  });

  it('encodes every character that means something in a query', () => {
    // The input counts as raw text, even where it looks encoded already: the percent sign of `%20`
    // becomes `%25`, which gives `%2520`.
    expect(Metacharacter('a b%20c&d#e=f?')).toBe('a%20b%2520c%26d%23e%3Df%3F');
  });
});

describe('the default share list', () => {
  // The keys are compared as arrays, so their order counts. Facebook is absent because its `url`
  // is a function, and e-mail because its address has tests of its own.
  const KEYS: Record<string, string[]> = {
    google: ['url'],
    twitter: ['url', 'text'],
    linkedin: ['url', 'title'],
    digg: ['url', 'title'],
    reddit: ['url', 'title'],
    share_more: ['v', 'url', 'title', 'description', 'screenshot'],
  };

  it('has the eight entries in order, Facebook as a command', () => {
    const list = new AnalysisShare().getList();
    expect(list.map((e) => e.name)).toEqual(['facebook', 'google', 'email', 'twitter', 'linkedin', 'digg', 'reddit', 'share_more']);
    expect(typeof entry(list, 'facebook').url).toBe('function');
  });

  it('carries an awkward title and address as whole query values, adding no keys', () => {
    global.bookConfig!.bookDescription = 'Fish & chips #2';
    const list = new AnalysisShare().getList();
    for (const [name, keys] of Object.entries(KEYS)) {
      const params = query(entry(list, name).url as string);
      expect(Object.keys(params), name).toEqual(keys);
      expect(params.url, name).toBe(PAGE);
      if (params.title !== undefined) expect(params.title).toBe(`${AWKWARD_TITLE} `);
      if (params.text !== undefined) expect(params.text).toBe(`${AWKWARD_TITLE} `);
    }
    expect(query(entry(list, 'share_more').url as string).description).toBe('Fish & chips #2');
  });

  it('carries an address that holds escapes of its own unchanged', () => {
    // The escapes `%26` and `%20` must come back as escapes. Decoding the address before encoding
    // it would turn `%26` into a real `&` and change its query.
    setAddress('https://h.example/b/index.html?q=a%26b%20c#p=2');
    resetShareUrl();
    const list = new AnalysisShare().getList();
    expect(query(entry(list, 'twitter').url as string).url).toBe('https://h.example/b/index.html?q=a%26b%20c');
  });

  it('shares socialShareLink in place of the page address', () => {
    global.bookConfig!.socialShareLink = 'https://elsewhere.example/read?id=4&k=5';
    const list = new AnalysisShare().getList();
    expect(query(entry(list, 'twitter').url as string).url).toBe('https://elsewhere.example/read?id=4&k=5');
    // Runs the command itself; the address it opens lands in `opened` through the fake opener.
    (entry(list, 'facebook').url as () => void)();
    expect(query(opened[0]).u).toBe('https://elsewhere.example/read?id=4&k=5');
  });
});

describe('the e-mail share address', () => {
  it('opens the web-mail compose page when neither subject nor body is set', () => {
    const params = query(getEmailUrl());
    expect(params).toMatchObject({ view: 'cm', fs: '1', tf: '1', su: `${AWKWARD_TITLE} `, body: `${AWKWARD_TITLE} \r\n${PAGE}` });
  });

  // In the first row the escapes `%0D%0A` of the description become a real line break, and its `&`
  // stays inside the body without starting a new key.
  it.each([
    ['the description fills the body', 'Read "{title}" at {link}%0D%0A& see {thumb}', `Read "${AWKWARD_TITLE} " at ${PAGE}\r\n& see `],
    ['an empty description gives an empty body', '', ''],
  ])('with a subject only, %s', (_name, description, body) => {
    global.bookConfig = { ...global.bookConfig, btnShareWithEmailSubject: 'Look: a & b #c', bookDescription: description };
    new AnalysisShare();
    const address = getEmailUrl();
    expect(address.startsWith('mailto:?subject=')).toBe(true);
    // What is left after `mailto:` starts with a question mark, which `URLSearchParams` skips.
    const params = Object.fromEntries(new URLSearchParams(address.slice('mailto:'.length)));
    expect(Object.keys(params)).toEqual(['subject', 'body']);
    expect(params.subject).toBe('Look: a & b #c');
    // The thumbnail address ends the expected body.
    expect(params.body.startsWith(body)).toBe(true);
    if (description !== '') expect(params.body.endsWith('files/thumb/1.jpg')).toBe(true);
  });
});

describe('a custom share list', () => {
  function custom(url: string, name = 'mine'): ShareEntry {
    global.shareObj = [{ name, url, logo: './logo.png', title: 'Mine' }];
    return new AnalysisShare().getList()[0];
  }

  // The first `${url_no_page}` is a switch that leaves no text behind; a second one receives the
  // address, as in `?a=&b=<address>`. An address is encoded when it stands inside a template, but
  // goes in as it is when the template opens with it, since it is then the link itself.
  it.each([
    ['one ${url_no_page} alone stands for nothing', 'https://s.example/?u=${url_no_page}', 'https://s.example/?u='],
    ['${url} gets the address without its anchor', 'https://s.example/?u=${url}&n=${url_no_page}', `https://s.example/?u=${encodeURIComponent(PAGE)}&n=`],
    [
      'a second ${url_no_page} receives the address',
      'https://s.example/?a=${url_no_page}&b=${url_no_page}',
      `https://s.example/?a=&b=${encodeURIComponent(PAGE)}`,
    ],
    ['an address opening the template goes in whole', '${url_no_page}${url}', PAGE],
    ['an unreadable parent keeps its placeholder', 'https://s.example/?p=${url_parent}', 'https://s.example/?p=${url_parent}'],
    ['the title is encoded', 'https://s.example/?t=${title}', `https://s.example/?t=${encodeURIComponent(AWKWARD_TITLE)}`],
    ['a page-script command is not kept', 'javascript:alert(document.cookie)', ''],
  ])('%s', (_name, template, url) => {
    // Empty frame addresses stand for frames that cannot be read; `${url_parent}` then stays in
    // the result as written.
    setFrameReader(() => ({ parent: '', top: '' }));
    expect(custom(template).url).toBe(url);
  });

  it('keeps the page anchor in ${url} unless ${url_no_page} is named', () => {
    setFrameReader(() => ({ parent: 'https://host.example/a#p=2', top: 'https://top.example/#p=2' }));
    // With the anchor in `share_url`, the first template keeps `#p=7` and `#p=2`. The second names
    // `${url_no_page}`, which strips the anchors from the parent and top addresses too.
    global.share_url = `${PAGE}#p=7`;
    expect(custom('https://s.example/?u=${url}&p=${url_parent}').url).toBe(
      `https://s.example/?u=${encodeURIComponent(`${PAGE}#p=7`)}&p=${encodeURIComponent('https://host.example/a#p=2')}`,
    );
    expect(custom('https://s.example/?p=${url_parent}&t=${url_top}${url_no_page}').url).toBe(
      `https://s.example/?p=${encodeURIComponent('https://host.example/a')}&t=${encodeURIComponent('https://top.example/')}`,
    );
  });

  it('gives an entry named facebook in any case the Facebook command', () => {
    const fb = custom('https://s.example/?u=${url}', 'FaceBook');
    expect(typeof fb.url).toBe('function');
    // The name serves to pick the command and is not carried over to the finished entry.
    expect(fb).not.toHaveProperty('name');
  });

  it('reads a logo from the folder above in a candrel book', () => {
    global.bookConfig!.isCandrel = true;
    expect(custom('https://s.example/').logo).toBe('../logo.png');
  });

  it('an empty custom list gives no entries at all', () => {
    global.shareObj = [];
    expect(new AnalysisShare().getList()).toEqual([]);
  });
});

describe('the frame addresses', () => {
  // Browsers throw this error when a script reads the address of a frame from another origin. The
  // return type `never` lets it stand where a function returning a string is expected.
  const refuse = (): never => {
    throw new DOMException('cross origin', 'SecurityError');
  };
  // The addresses are getters, so a refusal is thrown when the code reads them and not while the
  // fake is being built.
  const win = (parent: () => string, top: () => string) => ({
    parent: { location: { get href() { return parent(); } } },
    top: { location: { get href() { return top(); } } },
  });

  // A parent that refuses empties both addresses, although the top could be read; a top that
  // refuses leaves the parent's in place.
  it.each([
    ['both readable', win(() => 'https://p.example/', () => 'https://t.example/'), { parent: 'https://p.example/', top: 'https://t.example/' }],
    ['the parent refuses: both empty', win(refuse, () => 'https://t.example/'), { parent: '', top: '' }],
    ['only the top refuses', win(() => 'https://p.example/', refuse), { parent: 'https://p.example/', top: '' }],
  ])('%s', (_name, fake, expected) => {
    expect(readFrameAddresses(fake)).toEqual(expected);
  });
});

describe('sharing on Facebook', () => {
  it('opens the sharer page with the current address and the picture', () => {
    // With an empty `url` the command falls back on the window's address, without its `#p=7`.
    ShareToFaceBook({ url: '', title: 't', screenshot: 'https://h.example/shot 1.jpg', description: '' });
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]);
    expect(address.pathname).toBe('/sharer.php');
    expect(Object.fromEntries(address.searchParams)).toEqual({ u: PAGE, picture: 'https://h.example/shot 1.jpg' });
  });
});
