import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import { AppDateTime } from "./dateTime";

// Texts are read leniently (any value by its text form); integers, numbers and
// lists are strict. Absent and null mean the same. Each record has its own
// rule for a missing or unparsable date-time.

function _asMap(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${record} must be a JSON object`);
  return json;
}

function _present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function _text(json: JsonMap, key: string, fallback: string): string {
  const value = _present(json, key);
  return value === undefined ? fallback : jsonTextForm(value);
}

function _optionalText(json: JsonMap, key: string): string | null {
  const value = _present(json, key);
  return value === undefined ? null : jsonTextForm(value);
}

function _optionalInt(json: JsonMap, key: string): number | undefined {
  const value = _present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

function _number(json: JsonMap, key: string, fallback: number): number {
  const value = _present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
  return value;
}

function _list(json: JsonMap, key: string): unknown[] {
  const value = _present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** A date-time that must parse; `missing` decides what an absent value gives. */
function _date(json: JsonMap, key: string, missing: () => AppDateTime): AppDateTime {
  const value = _present(json, key);
  return value === undefined ? missing() : AppDateTime.parse(jsonTextForm(value));
}

function _required(key: string): () => AppDateTime {
  return () => {
    throw new TypeError(`"${key}" is missing`);
  };
}

/** One entry of the library list. */
export class DocumentModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly sourceType: string,
    readonly ownerScope: string,
    readonly status: string,
    readonly checksum: string,
    readonly chunkCount: number,
    readonly createdAt: AppDateTime,
  ) {}

  static fromJson(json: unknown): DocumentModel {
    const o = _asMap(json, "A document");
    return new DocumentModel(
      _text(o, "id", ""),
      _text(o, "title", ""),
      _text(o, "source_type", "text"),
      _text(o, "owner_scope", "user"),
      _text(o, "status", "indexed"),
      _text(o, "checksum", ""),
      _optionalInt(o, "chunk_count") ?? 0,
      _date(o, "created_at", _required("created_at")),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      source_type: this.sourceType,
      owner_scope: this.ownerScope,
      status: this.status,
      checksum: this.checksum,
      chunk_count: this.chunkCount,
      created_at: this.createdAt.toIsoString(),
    };
  }
}

/** One chunk of an indexed document. */
export class DocumentChunkModel {
  constructor(
    readonly id: string,
    readonly documentId: string,
    readonly chunkIndex: number,
    readonly title: string,
    readonly content: string,
    readonly checksum: string,
    readonly tokenCount: number,
    readonly createdAt: AppDateTime,
  ) {}

  static fromJson(json: unknown): DocumentChunkModel {
    const o = _asMap(json, "A document chunk");
    return new DocumentChunkModel(
      _text(o, "id", ""),
      _text(o, "document_id", ""),
      _optionalInt(o, "chunk_index") ?? 0,
      _text(o, "title", ""),
      _text(o, "content", ""),
      _text(o, "checksum", ""),
      _optionalInt(o, "token_count") ?? 0,
      _date(o, "created_at", AppDateTime.now),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      document_id: this.documentId,
      chunk_index: this.chunkIndex,
      title: this.title,
      content: this.content,
      checksum: this.checksum,
      token_count: this.tokenCount,
      created_at: this.createdAt.toIsoString(),
    };
  }
}

/** One document with its chunks. */
export class DocumentDetailModel {
  constructor(
    readonly id: string,
    readonly userId: string | null,
    readonly title: string,
    readonly sourceType: string,
    readonly ownerScope: string,
    readonly status: string,
    readonly checksum: string,
    readonly errorMessage: string | null,
    readonly deletedAt: AppDateTime | null,
    readonly chunkCount: number,
    readonly createdAt: AppDateTime,
    readonly updatedAt: AppDateTime,
    readonly chunks: readonly DocumentChunkModel[],
  ) {}

  static fromJson(json: unknown): DocumentDetailModel {
    const o = _asMap(json, "A document detail");
    const chunks = _list(o, "chunks").map((entry) => {
      if (!isJsonMap(entry)) throw new TypeError('An entry of "chunks" is not a JSON object');
      return DocumentChunkModel.fromJson(entry);
    });
    return new DocumentDetailModel(
      _text(o, "id", ""),
      _optionalText(o, "user_id"),
      _text(o, "title", ""),
      _text(o, "source_type", "text"),
      _text(o, "owner_scope", "user"),
      _text(o, "status", "indexed"),
      _text(o, "checksum", ""),
      _optionalText(o, "error_message"),
      _deletedAt(o),
      _optionalInt(o, "chunk_count") ?? chunks.length,
      _date(o, "created_at", AppDateTime.now),
      _date(o, "updated_at", AppDateTime.now),
      chunks,
    );
  }

  /** The chunks received when there are any, else the count the backend gave. */
  get totalChunks(): number {
    return this.chunks.length > 0 ? this.chunks.length : this.chunkCount;
  }

  get totalTokens(): number {
    return this.chunks.reduce((sum, chunk) => sum + chunk.tokenCount, 0);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    if (this.userId !== null) json["user_id"] = this.userId;
    json["title"] = this.title;
    json["source_type"] = this.sourceType;
    json["owner_scope"] = this.ownerScope;
    json["status"] = this.status;
    json["checksum"] = this.checksum;
    if (this.errorMessage !== null) json["error_message"] = this.errorMessage;
    if (this.deletedAt !== null) json["deleted_at"] = this.deletedAt.toIsoString();
    json["chunk_count"] = this.chunkCount;
    json["created_at"] = this.createdAt.toIsoString();
    json["updated_at"] = this.updatedAt.toIsoString();
    json["chunks"] = this.chunks.map((chunk) => chunk.toJson());
    return json;
  }
}

/** A deletion time that does not parse reads as none. */
function _deletedAt(json: JsonMap): AppDateTime | null {
  const value = _present(json, "deleted_at");
  if (value === undefined) return null;
  try {
    return AppDateTime.parse(jsonTextForm(value));
  } catch {
    return null;
  }
}

/** One search hit: a passage of a document that matches a question. */
export class DocumentCitationModel {
  constructor(
    readonly documentId: string,
    readonly chunkId: string,
    readonly title: string,
    readonly snippet: string,
    readonly ownerScope: string,
    readonly score: number,
  ) {}

  static fromJson(json: unknown): DocumentCitationModel {
    const o = _asMap(json, "A citation");
    return new DocumentCitationModel(
      _text(o, "document_id", ""),
      _text(o, "chunk_id", ""),
      _text(o, "title", ""),
      _text(o, "snippet", ""),
      _text(o, "owner_scope", "user"),
      _number(o, "score", 0),
    );
  }

  toJson(): JsonMap {
    return {
      document_id: this.documentId,
      chunk_id: this.chunkId,
      title: this.title,
      snippet: this.snippet,
      owner_scope: this.ownerScope,
      score: this.score,
    };
  }
}
