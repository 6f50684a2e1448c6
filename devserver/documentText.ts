import { createHash } from "node:crypto";
import type { DocumentChunkRecord, DocumentRecord } from "./store.ts";

/** About how many characters one chunk holds before the next one starts. */
const CHUNK_TARGET = 360;
const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/u;
const CJK_ALL = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/gu;

export function checksum(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** A rough token count: one per Chinese character, one per other word. */
export function tokenCount(text: string): number {
  const cjk = text.match(CJK_ALL)?.length ?? 0;
  const words = text.replace(CJK_ALL, " ").match(/[^\s\p{P}]+/gu)?.length ?? 0;
  return cjk + words;
}

interface Piece {
  readonly title: string;
  readonly content: string;
}

/**
 * Splits a text at blank lines into paragraphs and packs them into chunks of
 * a few hundred characters; a Markdown heading starts a new chunk and becomes
 * its title. A paragraph longer than a chunk is cut at that length.
 */
export function chunkDocumentText(text: string): Piece[] {
  const paragraphs = text
    .replace(/\r\n?/g, "\n")
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== "");
  const pieces: Piece[] = [];
  let title = "";
  let parts: string[] = [];
  let size = 0;
  const flush = () => {
    if (parts.length > 0) pieces.push({ title, content: parts.join("\n\n") });
    parts = [];
    size = 0;
  };
  for (const paragraph of paragraphs) {
    const heading = /^#{1,6}\s+(.+?)(?:\n([\s\S]*))?$/.exec(paragraph);
    let body = paragraph;
    if (heading) {
      flush();
      title = heading[1]?.trim() ?? "";
      body = heading[2]?.trim() ?? "";
      if (body === "") continue;
    }
    for (let start = 0; start < body.length; start += CHUNK_TARGET * 2) {
      const part = body.slice(start, start + CHUNK_TARGET * 2);
      if (size > 0 && size + part.length > CHUNK_TARGET) flush();
      parts.push(part);
      size += part.length;
    }
  }
  flush();
  return pieces;
}

export function buildDocument(input: {
  id: string;
  userId: string;
  title: string;
  contentText: string;
  sourceType: string;
  createdAt: number;
}): DocumentRecord {
  const chunks: DocumentChunkRecord[] = chunkDocumentText(input.contentText).map(
    (piece, index) => ({
      id: `${input.id}_c${index}`,
      chunkIndex: index,
      title: piece.title,
      content: piece.content,
      checksum: checksum(piece.content),
      tokenCount: tokenCount(piece.content),
      createdAt: input.createdAt,
    }),
  );
  return {
    id: input.id,
    userId: input.userId,
    title: input.title,
    sourceType: input.sourceType,
    ownerScope: "user",
    status: "indexed",
    checksum: checksum(input.contentText),
    createdAt: input.createdAt,
    updatedAt: input.createdAt,
    chunks,
  };
}

/** The search terms of a query: its words, a Chinese run of three or more as its pairs. */
function queryTerms(query: string): string[] {
  const terms = new Set<string>();
  for (const word of query.toLowerCase().split(/\s+/)) {
    if (word === "") continue;
    const chars = [...word];
    if (CJK.test(word) && chars.length > 2) {
      for (let i = 0; i + 1 < chars.length; i++) terms.add(`${chars[i]}${chars[i + 1]}`);
    } else {
      terms.add(word);
    }
  }
  return [...terms];
}

function snippetAround(content: string, at: number): string {
  const start = Math.max(0, at - 30);
  const end = Math.min(content.length, at + 90);
  const text = content.slice(start, end).replace(/\s+/g, " ").trim();
  return `${start > 0 ? "…" : ""}${text}${end < content.length ? "…" : ""}`;
}

export interface CitationHit {
  readonly document: DocumentRecord;
  readonly chunk: DocumentChunkRecord;
  readonly snippet: string;
  readonly score: number;
}

/** The chunks that share terms with the query, best first; the score is the share of terms found. */
export function searchDocuments(
  documents: Iterable<DocumentRecord>,
  query: string,
  limit: number,
): CitationHit[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return [];
  const hits: CitationHit[] = [];
  for (const document of documents) {
    for (const chunk of document.chunks) {
      const haystack = `${chunk.title}\n${chunk.content}`.toLowerCase();
      const found = terms.filter((term) => haystack.includes(term));
      if (found.length === 0) continue;
      const at = Math.max(0, chunk.content.toLowerCase().indexOf(found[0] ?? ""));
      hits.push({
        document,
        chunk,
        snippet: snippetAround(chunk.content, at),
        score: Math.round((found.length / terms.length) * 100) / 100,
      });
    }
  }
  hits.sort((a, b) => b.score - a.score || b.document.createdAt - a.document.createdAt);
  return hits.slice(0, limit);
}
