// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NAMESPACES, createDomElement, creatorOf, makeElement, parse, propertySetter, selectNodes, toSelection } from '../../../../src/slides/dom/selection';
import { wrapperOf } from '../../../../src/slides/dom/markup';

/**
 * Builds four loose elements with the ids a to d, so that a selection can be compared as a list of
 * ids.
 */
const four = () => toSelection(['a', 'b', 'c', 'd'].map((id) => Object.assign(document.createElement('i'), { id })));
const ids = (s: ArrayLike<Node | undefined>) => Array.from(s, (n) => (n as Element | undefined)?.id);

describe('NodeSelection', () => {
  it('slices ranges, gives one slot for at, and marks every selection', () => {
    const s = four();
    expect(ids(s.range(1, 3))).toEqual(['b', 'c']);
    expect(ids(s.at(1))).toEqual(['b']);
    // A place beyond the end gives a selection of length 1 whose slot is undefined, not an empty
    // selection. Code that walks a selection therefore has to expect slots without a node.
    const empty = s.at(9);
    expect([empty.length, empty[0]]).toEqual([1, undefined]);
    expect((s.range(0, 1) as unknown as Record<string, unknown>).__ferS__).toBe(1);
    expect(selectNodes(s)).toBe(s);
  });

  it('adds, removes and toggles classes per node', () => {
    const s = four().addClass('x y').removeClass('y');
    // The selection from at(0) holds the same node as s, so the class it takes away is gone when s
    // is read below.
    s.at(0).toggleClass('x');
    expect(Array.from(s, (n) => (n as Element).className)).toEqual(['', 'x', 'x', 'x']);
    expect(s.hasClass('x')).toBe(true);
  });

  it('builds children in the namespace of their parent and sets properties', () => {
    const svg = makeElement('svg');
    // Only the group names its namespace. The path has no prefix and still becomes an SVG element,
    // because it takes the namespace of its parent.
    const g = svg.el('svg:g').append('path');
    expect((svg[0] as Element).namespaceURI).toBe(NAMESPACES.get('svg'));
    expect((g[0] as Element).namespaceURI).toBe(NAMESPACES.get('svg'));
    expect(createDomElement('div').namespaceURI).toBe(NAMESPACES.get('xhtml'));
    const maker = function (this: Node) { return document.createElement('u'); };
    expect(creatorOf(maker)).toBe(maker);
    const target: Record<string, unknown> = { n: 2 };
    propertySetter('a', 1).call(target);
    // A function value is called with the node as this and with the arguments passed on: n is 2
    // and i is 3, so b becomes 5.
    propertySetter('b', function (this: Record<string, unknown>, i: unknown) { return (this.n as number) + (i as number); }).call(target, 3);
    expect(target).toMatchObject({ a: 1, b: 5 });
  });
});

describe('parse', () => {
  // An HTML parser drops or moves table cells, rows and options that stand outside their usual
  // parent, so each first tag needs a fitting wrapper; other tags take a div.
  it.each([
    ['<td>x</td>', 'tr'], ['<th>x</th>', 'tr'], ['<tr></tr>', 'tbody'], ['<area>', 'map'], ['<option>', 'select'],
    ['<col>', 'colgroup'], ['<legend>', 'fieldset'], ['<thead>', 'table'], ['<p>', 'div'],
  ])('wraps %s in a %s', (markup, wrapper) => {
    expect(wrapperOf(markup)).toBe(wrapper);
  });

  it('makes table parts in their place', () => {
    const cells = parse('<td>1</td><td>2</td>');
    expect(Array.from(cells, (n) => (n as Element).tagName)).toEqual(['TD', 'TD']);
  });

  it('runs nothing: scripts and handlers are gone before a node reaches the page', () => {
    // The handlers and the script in the markup below would each change this counter if they ran.
    (window as unknown as Record<string, unknown>).hit = 0;
    const nodes = parse('<img src="x" onerror="window.hit = 1"><script>window.hit = 2</script><b onclick="x()">ok</b>');
    const host = document.createElement('div');
    document.body.appendChild(host);
    host.append(...nodes);
    // The ordinary src attribute stays; the handler attributes and the whole script element are
    // gone.
    expect(host.innerHTML).toBe('<img src="x"><b>ok</b>');
    expect((window as unknown as Record<string, unknown>).hit).toBe(0);
    // Writing markup into an element that is already in the page goes through the same removal as
    // parse.
    selectNodes(host).html('<i onmouseover="x()">t</i>');
    expect(host.innerHTML).toBe('<i>t</i>');
    host.remove();
  });
});
