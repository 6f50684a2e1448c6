/**
 * How a growing Markdown text splits into blocks that later text can no
 * longer change, read from the syntax tree the parser gave for the text.
 */

/** The parts of a syntax tree node the split reads. */
export interface MdNode {
  readonly type: string;
  readonly children?: readonly MdNode[];
  readonly position?: {
    readonly start: { readonly offset?: number };
    readonly end: { readonly offset?: number };
  };
  readonly identifier?: string;
  readonly url?: string;
  readonly title?: string | null;
}

/** A link reference definition; any block of the text may use it. */
export interface LinkDefinition {
  readonly identifier: string;
  readonly url: string;
  readonly title: string | null;
}

export interface FinishedPart {
  /** Where the finished part ends: the start of the line of the first block still open. */
  readonly end: number;
  /** Whether the finished part shows anything (definitions alone show nothing). */
  readonly shows: boolean;
  readonly definitions: readonly LinkDefinition[];
}

const start = (node: MdNode) => node.position?.start.offset ?? 0;
const end = (node: MdNode) => node.position?.end.offset ?? 0;
const BLANK_LINE = /\n[ \t]*\n/;

/** The top-level blocks of `root` at or after `from` (the ones before are a prefix). */
export function blocksFrom(root: MdNode, from: number): readonly MdNode[] {
  return (root.children ?? []).filter((node) => start(node) >= from);
}

export function showsAnything(blocks: readonly MdNode[]): boolean {
  return blocks.some((node) => node.type !== "definition");
}

/** Link definitions anywhere in the blocks (also inside quotes and lists), in text order. */
export function linkDefinitions(blocks: readonly MdNode[]): LinkDefinition[] {
  const found: LinkDefinition[] = [];
  const visit = (node: MdNode) => {
    if (node.type === "definition") {
      found.push({
        identifier: node.identifier ?? "",
        url: node.url ?? "",
        title: node.title ?? null,
      });
    }
    node.children?.forEach(visit);
  };
  blocks.forEach(visit);
  return found;
}

/**
 * Footnotes are numbered across the whole text and gathered at its end, so a
 * text with a footnote definition can only be rendered whole.
 */
export function hasFootnoteDefinition(node: MdNode): boolean {
  return node.type === "footnoteDefinition" || (node.children ?? []).some(hasFootnoteDefinition);
}

/**
 * The leading blocks of `source` that nothing appended can change, or null.
 * A block is finished once a blank line and the whole first line of the next
 * top-level block follow it: after a blank line no paragraph, table, quote or
 * definition goes on, and a complete line that the parser did not take into a
 * list, an indented code block or an open fence or HTML block has ended it.
 */
export function finishedPart(
  source: string,
  blocks: readonly MdNode[],
  from: number,
): FinishedPart | null {
  for (let i = blocks.length - 1; i >= 1; i--) {
    const next = blocks[i]!;
    const previous = blocks[i - 1]!;
    if (source.indexOf("\n", start(next)) === -1) continue;
    const lineStart = source.lastIndexOf("\n", start(next) - 1) + 1;
    if (!BLANK_LINE.test(source.slice(end(previous), lineStart))) continue;
    const finished = blocks.slice(0, i);
    return {
      end: lineStart - from,
      shows: showsAnything(finished),
      definitions: linkDefinitions(finished),
    };
  }
  return null;
}

// Every ASCII punctuation character may be backslash-escaped, which keeps a
// written definition from reading as anything else.
const escaped = (text: string) => text.replace(/[!-/:-@[-`{-~]/g, "\\$&");

/**
 * Definitions written as Markdown that shows nothing, to stand before a block
 * parsed on its own so its references resolve as in the whole text; the first
 * definition of a label wins, as it does there.
 */
export function definitionsSource(definitions: readonly LinkDefinition[]): string {
  if (definitions.length === 0) return "";
  const lines = definitions.map(
    ({ identifier, url, title }) =>
      `[${identifier}]: <${escaped(url)}>${title === null ? "" : ` "${escaped(title)}"`}\n`,
  );
  return `${lines.join("")}\n`;
}
