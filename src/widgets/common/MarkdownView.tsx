import {
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import Markdown, { type Components, type Options } from "react-markdown";
import remarkGfm from "remark-gfm";
import {
  blocksFrom,
  definitionsSource,
  finishedPart,
  hasFootnoteDefinition,
  linkDefinitions,
  showsAnything,
  type FinishedPart,
  type LinkDefinition,
  type MdNode,
} from "./markdownBlocks";
import { cx } from "../../utils/cx";
import styles from "./MarkdownView.module.css";

const SAFE_URL = /^https?:\/\//i;

/** Only web addresses survive; anything else (javascript:, data:, app paths) is dropped. */
export function safeUrl(url: string): string {
  return SAFE_URL.test(url.trim()) ? url.trim() : "";
}

function openOutside(url: string): void {
  // The app's web view never navigates away from the app.
  window.open(url, "_blank", "noopener,noreferrer");
}

/** Whether the element stands inside a link already (links do not nest). */
const InLink = createContext(false);

/** A link that opens outside the app; without an address, its text alone. */
function OutsideLink({ href, children }: { href: string | undefined; children: ReactNode }) {
  const inLink = useContext(InLink);
  if (!href || inLink) return <span>{children}</span>;
  return (
    <InLink.Provider value={true}>
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          openOutside(href);
        }}
      >
        {children}
      </a>
    </InLink.Provider>
  );
}

export const markdownComponents: Components = {
  a: ({ href, children }) => <OutsideLink href={href}>{children}</OutsideLink>,
  // Text from the AI never makes the app fetch anything (a planted image URL
  // would carry data to its host): an image is its alt text, linked when it
  // has a web address.
  img: ({ src, alt }) => {
    const href = typeof src === "string" && src !== "" ? src : undefined;
    const text = alt !== undefined && alt !== "" ? alt : (href ?? "");
    return <OutsideLink href={href}>{text}</OutsideLink>;
  },
};

type PluginData = Record<string, unknown[] | undefined>;

// remark-gfm makes its syntax extensions anew for every parser, and a reply
// streaming in is parsed once a frame: they are made once here and handed to
// each parser as the plugin itself hands them over.
const gfmData: PluginData = {};
(remarkGfm as unknown as (this: { data(): PluginData }) => void).call({ data: () => gfmData });
function remarkGfmMadeOnce(this: { data(): PluginData }): void {
  const data = this.data();
  for (const [key, extensions] of Object.entries(gfmData)) {
    (data[key] ??= []).push(...(extensions ?? []));
  }
}

type Plugins = NonNullable<Options["remarkPlugins"]>;
const gfmPlugin = remarkGfmMadeOnce as unknown as Plugins[number];
const plugins: Plugins = [gfmPlugin];

/** The Markdown as React elements; `onTree` is given the syntax tree it was made from. */
function renderMarkdown(source: string, onTree?: (root: MdNode) => void): ReactElement {
  const remarkPlugins = onTree ? [remarkGfm, () => (root: MdNode) => void onTree(root)] : plugins;
  return Markdown({
    children: source,
    remarkPlugins,
    urlTransform: safeUrl,
    components: markdownComponents,
  });
}

interface Block {
  readonly source: string;
  readonly shows: boolean;
  readonly definitions: readonly LinkDefinition[];
  /** The labels a link reference in it may use (every bracketed text, normalised). */
  readonly labels: ReadonlySet<string>;
  /**
   * Its rendering with the definitions of its labels it was last given, and
   * the text's definitions it picked them from; parsed again only when a
   * label it uses gets another definition.
   */
  element: {
    from: readonly LinkDefinition[];
    definitions: string;
    node: ReactElement;
  } | null;
}

/** A label as a definition's identifier holds it: spaces collapsed, case folded. */
function labelIdentifier(label: string): string {
  return label
    .replace(/[\t\n\r ]+/g, " ")
    .trim()
    .toLowerCase()
    .toUpperCase()
    .toLowerCase();
}

/** Every innermost bracketed text: a reference's label holds no bracket but an escaped one. */
function bracketedLabels(source: string): ReadonlySet<string> {
  const labels = new Set<string>();
  if (!source.includes("[")) return labels;
  for (const match of source.matchAll(/\[((?:[^[\]\\]|\\.)*)\]/gs))
    labels.add(labelIdentifier(match[1]!));
  return labels;
}

interface Part {
  readonly key: string;
  readonly shows: boolean;
  readonly node: ReactNode;
}

/**
 * The view whose text last changed: a view that mounts with its very text (a
 * streamed reply shown again as a message) starts from what it parsed.
 */
let lastRendered: GrowingMarkdown | null = null;

/**
 * A Markdown text that grows at its end, rendered block by block: blocks that
 * nothing appended can change are kept and not parsed again, and only the
 * open end is parsed on each change. The result is what parsing the whole text
 * gives: link definitions reach every block, a text with footnotes is parsed
 * whole, and a text that was not merely appended to starts over.
 */
export class GrowingMarkdown {
  private _text = "";
  private _blocks: Block[] = [];
  private _tailStart = 0;
  private _whole = false;
  /** The open end as last parsed: its source and what of it had finished. */
  private _tail: { source: string; finished: FinishedPart | null } | null = null;
  private _definitions: readonly LinkDefinition[] = [];
  private _parts: readonly Part[] | null = null;

  get text(): string {
    return this._text;
  }

  /** Another view of the same text, sharing what is already parsed. */
  copy(): GrowingMarkdown {
    const copy = new GrowingMarkdown();
    Object.assign(copy, this);
    copy._blocks = [...this._blocks];
    return copy;
  }

  /** The parts to render for `text`, in order. */
  parts(text: string): readonly Part[] {
    if (text === this._text && this._parts !== null) return this._parts;
    if (!text.startsWith(this._text)) this._startOver();
    this._text = text;
    const parts = this._whole ? this._wholeParts() : this._blockParts();
    this._parts = parts;
    return parts;
  }

  private _startOver(): void {
    this._blocks = [];
    this._tailStart = 0;
    this._whole = false;
    this._tail = null;
  }

  private _wholeParts(): Part[] {
    return [{ key: "whole", shows: true, node: renderMarkdown(this._text) }];
  }

  private _blockParts(): Part[] {
    this._keepFinished();
    const before = this._blocks.flatMap((block) => block.definitions);
    const prefix = definitionsSource(before);
    const source = this._text.slice(this._tailStart);
    let root: MdNode = { type: "root" };
    const tailNode = renderMarkdown(prefix + source, (tree) => (root = tree));
    if (hasFootnoteDefinition(root)) {
      this._whole = true;
      this._blocks = [];
      return this._wholeParts();
    }
    const tailBlocks = blocksFrom(root, prefix.length);
    this._tail = { source, finished: finishedPart(prefix + source, tailBlocks, prefix.length) };
    const definitions = [...before, ...linkDefinitions(tailBlocks)];
    if (!sameDefinitions(definitions, this._definitions)) this._definitions = definitions;
    const parts: Part[] = this._blocks.map((block, index) => ({
      key: `b${index}`,
      shows: block.shows,
      node: this._blockElement(block),
    }));
    parts.push({ key: "tail", shows: showsAnything(tailBlocks), node: tailNode });
    return parts;
  }

  private _blockElement(block: Block): ReactElement {
    const all = this._definitions;
    if (block.element?.from === all) return block.element.node;
    const definitions =
      block.labels.size === 0
        ? ""
        : definitionsSource(all.filter((one) => block.labels.has(one.identifier)));
    if (block.element?.definitions === definitions) {
      block.element.from = all;
    } else {
      block.element = { from: all, definitions, node: renderMarkdown(definitions + block.source) };
    }
    return block.element.node;
  }

  /** Moves what had finished of the open end, as last parsed, into the kept blocks. */
  private _keepFinished(): void {
    const finished = this._tail?.finished;
    if (!this._tail || !finished) return;
    const source = this._tail.source.slice(0, finished.end);
    this._blocks.push({
      source,
      shows: finished.shows,
      definitions: finished.definitions,
      labels: bracketedLabels(source),
      element: null,
    });
    this._tailStart += finished.end;
    this._tail = null;
  }
}

function sameDefinitions(a: readonly LinkDefinition[], b: readonly LinkDefinition[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (one, i) =>
        one.identifier === b[i]!.identifier && one.url === b[i]!.url && one.title === b[i]!.title,
    )
  );
}

/**
 * Renders Markdown as selectable text. Raw HTML in the text shows as text,
 * never as markup; `className` carries the page's style sheet. A text that
 * grows (a streaming reply) is parsed only at its open end.
 */
export function MarkdownView({ text, className }: { text: string; className?: string }) {
  const [growing] = useState(() =>
    lastRendered !== null && lastRendered.text === text && text !== ""
      ? lastRendered.copy()
      : new GrowingMarkdown(),
  );
  // Only a text that changed counts: the messages above a reply render again
  // with the same texts when the discussion is reloaded at the reply's end.
  const changed = growing.text !== text;
  const parts = growing.parts(text);
  useEffect(() => {
    if (changed) lastRendered = growing;
  });
  const children: ReactNode[] = [];
  let group: GroupPart[] = [];
  let shown = false;
  const close = () => {
    if (group.length === 0) return;
    children.push(<BlockGroup key={`g${children.length}`} parts={group} />);
    group = [];
  };
  for (const part of parts) {
    // Top-level blocks of a whole parse stand one line break apart.
    const gap = part.shows && shown;
    shown ||= part.shows;
    if (part.key.startsWith("b")) {
      group.push({ key: part.key, gap, node: part.node });
      if (group.length === GROUP_SIZE) close();
      continue;
    }
    close();
    if (gap) children.push(<Fragment key={`${part.key}-gap`}>{"\n"}</Fragment>);
    children.push(<Fragment key={part.key}>{part.node}</Fragment>);
  }
  close();
  return <div className={cx(styles.markdownView, className)}>{children}</div>;
}

/** Finished blocks of a growing text stand in groups of this many. */
const GROUP_SIZE = 16;

interface GroupPart {
  key: string;
  gap: boolean;
  node: ReactNode;
}

/**
 * Finished blocks of a growing text, laid out and painted on their own (see
 * the style sheet) and rendered again only when one of them changed: each
 * change at the text's end then costs a few groups, not every block before it.
 */
const BlockGroup = memo(
  function BlockGroup({ parts }: { parts: readonly GroupPart[] }) {
    return (
      <div className={styles.markdownViewGroup}>
        {parts.map((part) => (
          <Fragment key={part.key}>
            {part.gap && "\n"}
            {part.node}
          </Fragment>
        ))}
      </div>
    );
  },
  (before, after) =>
    before.parts.length === after.parts.length &&
    before.parts.every(
      (part, i) => part.node === after.parts[i]!.node && part.gap === after.parts[i]!.gap,
    ),
);
