/*
 * Shows one document's metadata and chunks in a modal sheet that opens when the parent passes an
 * id and closes when it passes null. The outer component remembers the last id and mounts a body
 * keyed by it, so another document starts with fresh state. The body fetches on mount and then
 * shows a loading, error, not-found or detail view; unmounting it aborts the fetch. The parent has
 * to clear the id when told of the dismissal, since the id alone decides whether the sheet is
 * open.
 */
import { IonContent, IonIcon, IonModal } from "@ionic/react";
import {
  documentTextOutline,
  fingerPrintOutline,
  layersOutline,
  textOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { DocumentChunkModel, DocumentDetailModel } from "../../models/documentModels";
import { DocumentProvider } from "../../providers/DocumentProvider";
import { useRead } from "../../state/hooks";
import { errorText } from "../../utils/errorMapper";
import { cx } from "../../utils/cx";
import { ErrorDisplay } from "../common/ErrorDisplay";
import { LoadingIndicator } from "../common/LoadingIndicator";
import { nameModal } from "../common/modalName";
import { SheetDragHandle } from "../common/sheetParts";
import sheetStyles from "../common/readerSheets.module.css";
import styles from "./DocumentDetailSheet.module.css";

export interface DocumentDetailSheetProps {
  /** The document shown; null keeps the sheet closed. */
  documentId: string | null;
  /** Called once the sheet has closed. */
  onDidDismiss: () => void;
}

/**
 * Handed to the stylesheet as a custom property, hence the conversion to a string.
 */
const MAX_FRACTION = 0.85;

/** One document's metadata and chunks, fetched when the sheet opens. */
export function DocumentDetailSheet({ documentId, onDidDismiss }: DocumentDetailSheetProps) {
  // Kept while the sheet closes, so its body does not go blank mid-animation.
  const l10n = useL10n();
  const [shownId, setShownId] = useState(documentId);
  // Setting state during render makes React render again before it shows anything, so a new id
  // never appears with the old body. The comparison stops this from looping, and a null id is
  // skipped so that the last one stays.
  if (documentId !== null && documentId !== shownId) setShownId(documentId);
  return (
    <IonModal
      isOpen={documentId !== null}
      className={cx(sheetStyles.readerSheet, styles.documentDetailSheet)}
      style={{ "--sheet-max-fraction": String(MAX_FRACTION) } as CSSProperties}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={(event) => nameModal(event.target, l10n.documentDetailSheet)}
      onDidDismiss={() => onDidDismiss()}
    >
      {shownId !== null && <DetailBody key={shownId} documentId={shownId} />}
    </IonModal>
  );
}

/**
 * Holds the fetch state for a single id. It relies on the caller's key to be remounted for another
 * document, as nothing here resets the old detail or error.
 */
function DetailBody({ documentId }: { documentId: string }) {
  const l10n = useL10n();
  const documents = useRead(DocumentProvider);
  const [detail, setDetail] = useState<DocumentDetailModel | null>(null);
  // Loading from the start: the sheet asks for its document as it opens.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Closing the sheet gives up the fetch still running, and its answer.
  const leaving = useRef<AbortController | null>(null);

  // Never rejects: a failure ends up in the error state, so callers can drop the promise. It does
  // not set the loading flag or clear an earlier error; a retry does that itself.
  const _fetchDetail = useCallback(async () => {
    // A retry reuses the controller of the first fetch, so one abort on unmount covers both.
    leaving.current ??= new AbortController();
    // Taken before the await because the cleanup empties the ref; afterwards the ref could be null
    // or hold a newer controller.
    const signal = leaving.current.signal;
    try {
      const result = await documents.getDocumentDetail(documentId, { signal });
      // An answer can still arrive after the abort, so it is dropped here as well.
      if (signal.aborted) return;
      setDetail(result);
      setIsLoading(false);
    } catch (e) {
      // An aborted fetch usually rejects, and closing the sheet must not count as an error.
      if (signal.aborted) return;
      // Only the first occurrence is removed: "Exception: Failed to load" becomes "Failed to
      // load".
      setError(errorText(e).replace("Exception: ", ""));
      setIsLoading(false);
    }
  }, [documents, documentId]);

  useEffect(() => {
    void _fetchDetail();
    return () => {
      leaving.current?.abort();
      // An aborted controller stays aborted. Without this reset, an effect that runs again would
      // fetch with a dead signal and ignore its answer, leaving the loading view up.
      leaving.current = null;
    };
  }, [_fetchDetail]);

  // The order of the checks matters: loading hides an old error, and an error wins over a detail.
  let body;
  if (isLoading) {
    body = <LoadingIndicator message={l10n.documentDetailLoading} />;
  } else if (error !== null) {
    const retry = () => {
      setIsLoading(true);
      // Needed because a successful fetch leaves the error alone; the old message would otherwise
      // come back once loading ends.
      setError(null);
      void _fetchDetail();
    };
    body = <ErrorDisplay message={error} onRetry={retry} />;
  } else if (detail === null) {
    // Reached when loading has ended with neither an error nor a detail.
    body = <p className={styles.documentDetailCenter}>{l10n.documentDetailNotFound}</p>;
  } else {
    body = <DetailList detail={detail} />;
  }

  return (
    <div
      className={cx(sheetStyles.sheetPanel, styles.documentDetailPanel)}
      data-testid="document_detail_sheet"
    >
      <SheetDragHandle />
      <IonContent>{body}</IonContent>
    </div>
  );
}

/**
 * The chunk total in the chips comes from the detail itself, while the preview heading counts the
 * chunks at hand, so the two may differ. Card keys join the chunk id with its position, so chunks
 * sharing an id do not clash.
 */
function DetailList({ detail }: { detail: DocumentDetailModel }) {
  const l10n = useL10n();
  // Eight characters or fewer show whole; "abcdefghi" becomes "abcdefgh...".
  const checksum =
    detail.checksum.length > 8 ? `${detail.checksum.slice(0, 8)}...` : detail.checksum;
  // Only "file" has a translated name; another type, such as "text", shows as the raw value.
  const sourceType =
    detail.sourceType === "file" ? l10n.documentDetailLocalFile : detail.sourceType;
  return (
    <div className={styles.documentDetailList}>
      <div className={styles.documentDetailTitleRow}>
        <h2 className={styles.documentDetailTitle}>{detail.title}</h2>
        <StatusBadge status={detail.status} />
      </div>
      <div className={styles.documentDetailChips}>
        <InfoChip icon={documentTextOutline} label={l10n.documentDetailSourceType}>
          {sourceType}
        </InfoChip>
        <InfoChip icon={layersOutline} label={l10n.documentDetailChunks}>
          {detail.totalChunks}
        </InfoChip>
        <InfoChip icon={textOutline} label={l10n.documentDetailTokens}>
          {detail.totalTokens}
        </InfoChip>
        <InfoChip icon={fingerPrintOutline} label={l10n.documentDetailChecksum}>
          {checksum}
        </InfoChip>
      </div>
      <hr className={sheetStyles.sheetDivider} />
      <div className={styles.documentDetailPreviewRow}>
        <h3 className={styles.documentDetailPreviewHeading}>
          {l10n.documentDetailChunkPreview(detail.chunks.length)}
        </h3>
        {detail.chunks.length === 0 && (
          <span className={styles.documentDetailMuted}>{l10n.documentDetailNoChunks}</span>
        )}
      </div>
      {detail.chunks.length === 0 ? (
        <p className={cx(styles.documentDetailCenter, styles.documentDetailMuted)}>
          {l10n.documentDetailNoPreview}
        </p>
      ) : (
        detail.chunks.map((chunk, i) => <ChunkCard key={`${chunk.id}-${i}`} chunk={chunk} />)
      )}
    </div>
  );
}

function InfoChip({
  icon,
  label,
  children,
}: {
  icon: string;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <span className={styles.documentDetailChip}>
      <IonIcon icon={icon} aria-hidden="true" className={styles.documentDetailChipIcon} />
      <span>{`${label}: `}</span>
      <strong>{children}</strong>
    </span>
  );
}

/** "indexed" and "failed" have their own colours; any other status shows as it comes. */
function StatusBadge({ status }: { status: string }) {
  const l10n = useL10n();
  // Picks colour class and text together; an unrecognised status gets no tone and keeps its raw
  // text.
  const [tone, text] =
    status === "indexed"
      ? [styles.indexed, l10n.documentDetailStatusIndexed]
      : status === "failed"
        ? [styles.failed, l10n.documentDetailStatusFailed]
        : [undefined, status];
  return (
    <span className={cx(styles.documentStatusBadge, tone)} data-testid="document_status_badge">
      {text}
    </span>
  );
}

/**
 * Chunk indexes count from 0 and the badge from 1, so index 0 reads "#1", while the test id keeps
 * the raw index. An empty title is left out altogether.
 */
function ChunkCard({ chunk }: { chunk: DocumentChunkModel }) {
  const l10n = useL10n();
  return (
    <section
      className={styles.documentChunkCard}
      data-testid={`document_chunk_${chunk.chunkIndex}`}
    >
      <div className={styles.documentChunkHead}>
        <span className={styles.documentChunkBadge}>{`#${chunk.chunkIndex + 1}`}</span>
        {chunk.title !== "" && <span className={styles.documentChunkTitle}>{chunk.title}</span>}
        <span className={styles.documentChunkPill}>
          {l10n.documentDetailTokenPill(chunk.tokenCount)}
        </span>
      </div>
      <p className={styles.documentChunkContent}>{chunk.content}</p>
    </section>
  );
}
