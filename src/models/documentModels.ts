/*
 * Turns the decoded JSON of documents, their chunks and search citations into read-only records
 * and back. Each fromJson wraps its input in JsonFields, which refuses a non-object, and then
 * picks a reader and default per field; a detail builds its chunks through the chunk record's own
 * fromJson. A field that fails throws out of the whole read, except an unparsable deletion time.
 * Each toJson writes snake_case keys in a fixed order, with dates as ISO text.
 */
import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import { AppDateTime } from "./dateTime";
import { JsonFields } from "./jsonFields";

// Texts are read leniently (any value by its text form); integers, numbers and
// lists are strict. Absent and null mean the same. Each record has its own
// rule for a missing or unparsable date-time.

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
    const o = JsonFields.of(json, "A document");
    // created_at is the one field that must be there: date throws when it is absent or null, so an
    // empty object fails. The chunk and detail records take the current time instead.
    return new DocumentModel(
      o.textForm("id", ""),
      o.textForm("title", ""),
      o.textForm("source_type", "text"),
      o.textForm("owner_scope", "user"),
      o.textForm("status", "indexed"),
      o.textForm("checksum", ""),
      o.int("chunk_count", 0),
      o.date("created_at"),
    );
  }

  /**
   * Dates are written in normal form, not as received: "2026-03-01T08:00:00" comes back as
   * "2026-03-01T08:00:00.000".
   */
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
    const o = JsonFields.of(json, "A document chunk");
    // AppDateTime.now is passed uncalled, so it runs only when created_at is absent or null. It
    // works detached from its class because it does not use `this`. A present but unparsable time
    // still throws.
    return new DocumentChunkModel(
      o.textForm("id", ""),
      o.textForm("document_id", ""),
      o.int("chunk_index", 0),
      o.textForm("title", ""),
      o.textForm("content", ""),
      o.textForm("checksum", ""),
      o.int("token_count", 0),
      o.dateOr("created_at", AppDateTime.now),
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
    const o = JsonFields.of(json, "A document detail");
    // Read ahead of the constructor call because the chunk count can fall back to this array's
    // length. An absent or null list gives an empty array.
    const chunks = o.list("chunks").map((entry) => {
      // The chunk's own fromJson would refuse the entry too; checking first lets the message name
      // the list it came from.
      if (!isJsonMap(entry)) throw new TypeError('An entry of "chunks" is not a JSON object');
      return DocumentChunkModel.fromJson(entry);
    });
    // The count falls back on null only, so a given chunk_count of 0 stays 0. A given count is not
    // reconciled with the list: with chunk_count 5 and three chunks, chunkCount is 5 while
    // totalChunks is 3.
    return new DocumentDetailModel(
      o.textForm("id", ""),
      o.textFormOrNull("user_id"),
      o.textForm("title", ""),
      o.textForm("source_type", "text"),
      o.textForm("owner_scope", "user"),
      o.textForm("status", "indexed"),
      o.textForm("checksum", ""),
      o.textFormOrNull("error_message"),
      _deletedAt(o),
      o.intOrNull("chunk_count") ?? chunks.length,
      o.dateOr("created_at", AppDateTime.now),
      o.dateOr("updated_at", AppDateTime.now),
      chunks,
    );
  }

  /** The chunks received when there are any, else the count the backend gave. */
  get totalChunks(): number {
    return this.chunks.length > 0 ? this.chunks.length : this.chunkCount;
  }

  get totalTokens(): number {
    // The starting 0 is needed: reduce on an empty array without one throws.
    return this.chunks.reduce((sum, chunk) => sum + chunk.tokenCount, 0);
  }

  toJson(): JsonMap {
    // Keys keep their insertion order, so the object is built step by step to place the optional
    // keys between the fixed ones. A null optional leaves its key out instead of writing null.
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
function _deletedAt(o: JsonFields): AppDateTime | null {
  const value = o.present("deleted_at");
  if (value === undefined) return null;
  // dateOrNull would throw on a bad text and lose the whole detail; catching here gives up just
  // this one field. "not a date" therefore reads the same as an absent deletion time.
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
    const o = JsonFields.of(json, "A citation");
    // The score may be an integer or a fraction and is not checked against a range; absent or null
    // gives 0, and a text such as "0.9" throws.
    return new DocumentCitationModel(
      o.textForm("document_id", ""),
      o.textForm("chunk_id", ""),
      o.textForm("title", ""),
      o.textForm("snippet", ""),
      o.textForm("owner_scope", "user"),
      o.number("score", 0),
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
