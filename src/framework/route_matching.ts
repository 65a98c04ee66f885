// The router's route matching in place of the `path-to-regexp` library it imports, for the path
// forms the route table uses: fixed text, a `:name` segment and an unnamed `(pattern)` group, with
// the library's default options (as the router calls it). Each function gives what the library
// gives for those forms (route_matching.test.ts compares them over the route table); any other form
// (an optional, repeated or braced part) throws, so a route written that way fails loudly.
const default_pattern = '[^\\/#\\?]+?';
const escaped = (text: string) => text.replace(/([.+*?=^!:${}()[\]|/\\])/g, '\\$1');

type Token = { name: string | number; prefix: string; suffix: string; pattern: string; modifier: string };

function parse(path: string): (string | Token)[] {
  const tokens: (string | Token)[] = [];
  let text = '';
  let unnamed = 0;
  let i = 0;
  while (i < path.length) {
    const char = path[i];
    let name: string | number;
    let pattern: string | undefined;
    if (char === ':') {
      const found = /^\w+/.exec(path.slice(i + 1));
      if (!found) throw new TypeError(`Missing parameter name at ${i} in ${path}`);
      name = found[0];
      i += 1 + name.length;
    } else if (char === '(') {
      const end = path.indexOf(')', i);
      pattern = path.slice(i + 1, end);
      if (end < 0 || /[()]/.test(pattern) || pattern === '') {
        throw new TypeError(`A route group this app does not match: ${path}`);
      }
      name = unnamed++;
      i = end + 1;
    } else if ('*+?{}\\'.includes(char)) {
      throw new TypeError(`A route form this app does not match: ${path}`);
    } else {
      text += char;
      i += 1;
      continue;
    }
    if (i < path.length && '*+?'.includes(path[i]))
      throw new TypeError(`A route form this app does not match: ${path}`);
    // The library reads a part after a dot in a way of its own: no route of ours has one.
    if (text.endsWith('.')) throw new TypeError(`A route form this app does not match: ${path}`);
    let prefix = '';
    if (text.endsWith('/')) {
      prefix = '/';
      text = text.slice(0, -1);
    }
    if (text !== '') tokens.push(text);
    text = '';
    tokens.push({ name, prefix, suffix: '', pattern: pattern ?? default_pattern, modifier: '' });
  }
  if (text !== '') tokens.push(text);
  return tokens;
}

export function pathToRegexp(path: string, keys?: Token[]): RegExp {
  let source = '^';
  for (const token of parse(path)) {
    if (typeof token === 'string') {
      source += escaped(token);
      continue;
    }
    keys?.push(token);
    source += token.prefix ? `(?:${escaped(token.prefix)}(${token.pattern}))` : `(${token.pattern})`;
  }
  return new RegExp(`${source}[\\/#\\?]?$`, 'i');
}

export function compile(path: string): (params?: Record<string, unknown>) => string {
  const tokens = parse(path);
  return (params = {}) =>
    tokens
      .map((token) => {
        if (typeof token === 'string') return token;
        const value = params[token.name];
        if (typeof value !== 'string' && typeof value !== 'number') {
          throw new TypeError(`Expected "${token.name}" to be a string`);
        }
        if (!new RegExp(`^(?:${token.pattern})$`).test(String(value))) {
          throw new TypeError(`Expected "${token.name}" to match "${token.pattern}"`);
        }
        return `${token.prefix}${value}`;
      })
      .join('');
}
