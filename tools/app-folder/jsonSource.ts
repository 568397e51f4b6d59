// A JSON file read for its checker: its value, where a syntax error is (line and column), and the text each value
// was written with, so that a report shows what the builder wrote (an integer beyond 2^53 is not rounded).
import { parse, type AnyNode } from '@humanwhocodes/momoa';

export type JsonRead =
  | {
      readonly ok: true;
      readonly value: unknown;
      /** The value at `path` as written in the file, or undefined when there is none. */
      readonly textAt: (path: readonly PropertyKey[]) => string | undefined;
    }
  | { readonly ok: false; readonly error: string };

function describeAt(text: string, offset: number): string {
  if (offset >= text.length) return 'the text ends before the value does';
  const found = text.codePointAt(offset)!;
  return `unexpected ${JSON.stringify(String.fromCodePoint(found))}`;
}

function child(node: AnyNode, key: PropertyKey): AnyNode | undefined {
  if (node.type === 'Object' && typeof key === 'string') {
    // JSON.parse keeps the last of repeated names.
    return node.members.findLast((member) => member.name.type === 'String' && member.name.value === key)
      ?.value;
  }
  if (node.type === 'Array' && typeof key === 'number') return node.elements[key]?.value;
  return undefined;
}

export function readJson(text: string): JsonRead {
  let tree: AnyNode;
  try {
    tree = parse(text, { mode: 'json', ranges: true }).body;
  } catch (error) {
    const { line, column, offset, message } = error as Error & {
      line?: number;
      column?: number;
      offset?: number;
    };
    if (line === undefined || column === undefined || offset === undefined)
      return { ok: false, error: message };
    return { ok: false, error: `line ${line}, column ${column}: ${describeAt(text, offset)}` };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
  const textAt = (path: readonly PropertyKey[]) => {
    let node: AnyNode | undefined = tree;
    for (const key of path) node = node && child(node, key);
    return node?.range ? text.slice(node.range[0], node.range[1]) : undefined;
  };
  return { ok: true, value, textAt };
}
