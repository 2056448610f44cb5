// Position texts of `Timeline.add`: terms joined by "+" and "-", a term
// being a number, the word end (the timeline's duration) or a label name.
// The text is parsed, never evaluated; a text outside this grammar, or one
// that names an unknown label, stands for the end.

export interface PositionScope {
  end: number;
  label(name: string): number | undefined;
}

const TOKEN = /\s*(?:([+-])|((?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)|([A-Za-z_$][\w$]*))\s*/y;

export function parsePosition(text: string, scope: PositionScope): number {
  const source = String(text);
  let at = 0;
  let total = 0;
  let sign = 1;
  let expectTerm = true;
  while (at < source.length) {
    TOKEN.lastIndex = at;
    const found = TOKEN.exec(source);
    if (!found || found[0].length === 0) return scope.end;
    at = TOKEN.lastIndex;
    const [, op, num, word] = found;
    if (op) {
      // A sign in front of a term turns that term.
      if (expectTerm) {
        if (op === '-') sign = -sign;
        continue;
      }
      sign = op === '-' ? -1 : 1;
      expectTerm = true;
      continue;
    }
    if (!expectTerm) return scope.end;
    let value: number | undefined;
    if (num !== undefined) value = Number(num);
    else if (word === 'end') value = scope.end;
    else value = scope.label(word);
    if (value === undefined || !Number.isFinite(value)) return scope.end;
    total += sign * value;
    sign = 1;
    expectTerm = false;
  }
  return expectTerm ? scope.end : total;
}
