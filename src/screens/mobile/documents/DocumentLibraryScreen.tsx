/*
 * Connects the document library's cards, dialog and detail sheet to a watched `DocumentProvider`.
 * The provider holds the list, the citations, the busy flags, the error and the last message; the
 * page keeps what is typed, which document is open or about to be deleted, and a toast. Handlers
 * read the form, call the provider and let its changes redraw the page. File picks and uploads
 * check after their wait that the page is still mounted, and a delete also needs a confirmed
 * dialog on a page still in view.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToast,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from "@ionic/react";
import {
  alertCircleOutline,
  cloudUploadOutline,
  documentOutline,
  search as searchIcon,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import type { DocumentModel } from "../../../models/documentModels";
import { appFilePicker, type FilePicker } from "../../../platform/filePicker";
import { DocumentMessage, DocumentProvider } from "../../../providers/DocumentProvider";
import { useWatch } from "../../../state/hooks";
import { errorText } from "../../../utils/errorMapper";
import { AppTextField, appTextFieldClass } from "../../../widgets/common/AppTextField";
import { DocumentDetailSheet } from "../../../widgets/ai/DocumentDetailSheet";
import { formatQuoteIcon } from "../../../widgets/ai/documentIcons";
import { LoadingIndicator } from "../../../widgets/common/LoadingIndicator";
import { RowOpenButton, rowOpenHostClass } from "../../../widgets/common/RowOpenButton";
import { dialogButtons } from "../../../widgets/common/dialogButtons";
import { RowDeleteButton } from "../../../widgets/common/RowDeleteButton";
import { useForm, useTextInput } from "../../../widgets/common/useForm";
import { PullToRefresh } from "../../../widgets/common/PullToRefresh";
import { DOCUMENT_FILE_EXTENSIONS, documentFileText, titleFromFileName } from "./documentFile";
import { cx } from "../../../utils/cx";
import styles from "./DocumentLibraryScreen.module.css";
import { BackButton } from "../../../widgets/common/BackButton";

export const DOCUMENTS_PATH = "/mobile/documents";

export interface DocumentLibraryScreenProps {
  /** The device's file picker unless a test hands in its own. */
  filePicker?: FilePicker;
}

/** The user's study documents: add, search for citations, list, open and delete. */
export function DocumentLibraryScreen({ filePicker }: DocumentLibraryScreenProps) {
  const l10n = useL10n();
  const documents = useWatch(DocumentProvider);
  const form = useForm({ title: "", content: "" });
  const search = useTextInput();
  const [detailId, setDetailId] = useState<string | null>(null);
  // The whole document and not just its id, because the dialog names the title. A value here opens
  // the dialog and deletes nothing yet.
  const [deleting, setDeleting] = useState<DocumentModel | null>(null);
  // The id is the time of the failure and serves as the toast's key, so a later failure with the
  // same message mounts a new toast with its full three seconds.
  const [toast, setToast] = useState<{ id: number; message: string } | null>(null);
  // Set by a "build index" with a blank field, so the page says what is missing.
  const [buildTried, setBuildTried] = useState(false);
  // Tells code that resumes after an await whether the page still exists. It is a ref because a
  // state value would be frozen in the closure that is waiting.
  const mounted = useRef(false);
  // Ionic keeps a page mounted while another lies on top of it, so `mounted` alone can't tell
  // whether the user still sees this one. It starts true, and the view events below keep it up to
  // date.
  const shown = useRef(true);
  const loadStarted = useRef(false);

  useEffect(() => {
    // Set on each run, not just the first: the cleanup puts it to false, and a repeated effect has
    // to undo that or later file picks would be dropped.
    mounted.current = true;
    // Once per page, even when React runs the effect twice.
    if (!loadStarted.current) {
      loadStarted.current = true;
      void documents.load();
    }
    return () => {
      mounted.current = false;
    };
  }, [documents]);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });

  const _pickLocalFile = async () => {
    let picked;
    try {
      // Getting the app's picker is inside the `try` too, so an error thrown by `appFilePicker()`
      // is reported in the same way as one from the pick itself.
      picked = await (filePicker ?? appFilePicker()).pickFile(DOCUMENT_FILE_EXTENSIONS);
    } catch (e) {
      if (mounted.current) {
        setToast({ id: Date.now(), message: l10n.documentLibraryReadFileFailed(errorText(e)) });
      }
      return;
    }
    // Null means that no file was chosen, and the typed text must then stay.
    if (picked === null || !mounted.current) return;
    const content = documentFileText(picked.bytes);
    // The update works on the form as it is now, since the user may have typed while the picker
    // was open. The content is replaced in either case, the title only when blank: with an empty
    // title "Genesis notes.md" gives "Genesis notes", while a typed title stays because the
    // returned object leaves it out.
    form.set((now) =>
      now.title.trim() === "" ? { title: titleFromFileName(picked.name), content } : { content },
    );
  };

  // Uploads the form, stopping early for a busy provider or a blank field. The busy check reads
  // the provider at the moment of the tap, so it holds even before the button is redrawn as
  // disabled.
  const _create = async () => {
    // A second tap before the button shows its busy state must not upload again.
    if (documents.isUploading) return;
    // The trimmed texts are both tested and sent: " 新笔记 " goes out as "新笔记", and a title of two
    // spaces counts as missing.
    const title = form.values.title.trim();
    const content = form.values.content.trim();
    if (title === "" || content === "") {
      setBuildTried(true);
      return;
    }
    // Must be off before the fields are emptied below; left on, a successful upload would be
    // followed by the message that title and content are missing.
    setBuildTried(false);
    // Content comes first and title second. Both are strings, so the compiler would not notice
    // them swapped. When the service refuses, the result is falsy and the reason shows through
    // `documents.error`.
    const ok = await documents.create(content, title);
    // A refused upload keeps the text, so the user can shorten or fix it.
    if (!ok || !mounted.current) return;
    form.set({ title: "", content: "" });
  };

  const titleBlank = form.values.title.trim() === "";
  const contentBlank = form.values.content.trim() === "";
  // The case with both fields blank has to come before the single ones, or it would be reported as
  // a missing title alone. With the title "  " and the content "内容" the title message is chosen.
  // Once both are filled the result is null although `buildTried` is still true, so blanking a
  // field again brings the message back.
  const missingText = !buildTried
    ? null
    : titleBlank && contentBlank
      ? l10n.documentLibraryTitleAndContentMissing
      : titleBlank
        ? l10n.documentLibraryTitleMissing
        : contentBlank
          ? l10n.documentLibraryContentMissing
          : null;

  const _search = () => void documents.search(search.value);

  // A refresh with documents already in the list keeps the cards on screen. The form's text is
  // held by this component and not by the hidden fields, so it outlasts a switch to the loading
  // view.
  const showLoadingOnly = documents.isLoading && documents.documents.length === 0;

  return (
    <IonPage data-testid="document_library_screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref="/mobile/settings" />
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.documentLibraryTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => documents.load()} />
        {showLoadingOnly ? (
          <LoadingIndicator message={l10n.documentLibraryLoading} />
        ) : (
          <div className={styles.documentLibraryList}>
            {documents.error !== null && (
              <div
                className={cx(styles.documentCard, styles.documentErrorCard)}
                role="alert"
                data-testid="document_error_card"
              >
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>{documents.error}</span>
              </div>
            )}

            <section className={styles.documentCard} data-testid="document_add_card">
              <div className={styles.documentCardHeadingRow}>
                <h2 className={styles.documentCardHeading}>{l10n.documentLibraryAddHeading}</h2>
                <IonButton
                  fill="clear"
                  size="small"
                  className={cx(styles.documentPickButton, "touch-target")}
                  data-testid="document_pick_file_button"
                  disabled={documents.isUploading}
                  onClick={() => void _pickLocalFile()}
                >
                  <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
                  {l10n.documentLibraryPickFile}
                </IonButton>
              </div>
              <AppTextField
                {...form.field("title")}
                label={l10n.documentLibraryTitleLabel}
                testId="document_title_field"
              />
              <ContentField
                value={form.values.content}
                onChange={form.field("content").onChange}
                label={l10n.documentLibraryContentLabel}
                helperText={l10n.documentLibrarySensitiveNote}
              />
              <IonButton
                expand="block"
                className={cx(styles.documentBuildButton, "touch-target")}
                data-testid="document_build_index_button"
                disabled={documents.isUploading}
                onClick={() => void _create()}
              >
                {documents.isUploading ? (
                  <IonSpinner
                    slot="start"
                    name="circular"
                    className={styles.documentButtonSpinner}
                  />
                ) : (
                  <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
                )}
                {l10n.documentLibraryBuildIndex}
              </IonButton>
              {missingText !== null && (
                <p
                  className={styles.documentMissingLine}
                  role="alert"
                  data-testid="document_missing_message"
                >
                  {missingText}
                </p>
              )}
              {documents.message === DocumentMessage.indexed && (
                <p className={styles.documentIndexedLine} data-testid="document_indexed_message">
                  {l10n.documentLibraryIndexed}
                </p>
              )}
            </section>

            <section className={styles.documentCard} data-testid="document_search_card">
              <h2 className={styles.documentCardHeading}>{l10n.documentLibrarySearchHeading}</h2>
              <AppTextField
                value={search.value}
                onChange={search.onChange}
                label={l10n.documentLibrarySearchLabel}
                textInputAction="search"
                onSubmitted={_search}
                testId="document_search_field"
                suffixIcon={
                  documents.isSearching ? (
                    <IonSpinner name="circular" className={styles.documentFieldSpinner} />
                  ) : (
                    <IonButton
                      fill="clear"
                      shape="round"
                      className={styles.documentSearchButton}
                      title={l10n.documentLibrarySearchTooltip}
                      aria-label={l10n.documentLibrarySearchTooltip}
                      data-testid="document_search_button"
                      onClick={_search}
                    >
                      <IonIcon slot="icon-only" icon={searchIcon} aria-hidden="true" />
                    </IonButton>
                  )
                }
              />
              {documents.isSearching ? (
                <p className={styles.documentMutedLine}>{l10n.documentLibrarySearching}</p>
              ) : documents.hasSearched && documents.citations.length === 0 ? (
                <p className={styles.documentMutedLine}>{l10n.documentLibraryNoCitations}</p>
              ) : (
                documents.citations.map((citation, i) => (
                  <div
                    key={`${citation.chunkId}-${i}`}
                    className={styles.documentCitation}
                    data-testid="document_citation"
                  >
                    <IonIcon
                      icon={formatQuoteIcon}
                      aria-hidden="true"
                      className={styles.documentCitationIcon}
                    />
                    <div className={styles.documentCitationText}>
                      <div className={styles.documentCitationTitle}>{citation.title}</div>
                      <div className={styles.documentCitationSnippet}>{citation.snippet}</div>
                    </div>
                    <span className={styles.documentCitationScore}>
                      {citation.score.toFixed(2)}
                    </span>
                  </div>
                ))
              )}
            </section>

            <h2 className={styles.documentSectionHeading}>{l10n.documentLibraryIndexedHeading}</h2>
            {documents.documents.length === 0 ? (
              <div className={cx(styles.documentCard, styles.documentEmptyCard)}>
                {l10n.documentLibraryEmpty}
              </div>
            ) : (
              documents.documents.map((item, i) => (
                <DocumentCard
                  key={`${item.id}-${i}`}
                  document={item}
                  subtitle={l10n.documentLibraryCardSubtitle(
                    item.status,
                    item.chunkCount,
                    item.ownerScope,
                  )}
                  deleteLabel={l10n.documentLibraryDelete}
                  onOpen={() => setDetailId(item.id)}
                  onDelete={() => setDeleting(item)}
                />
              ))
            )}
          </div>
        )}
      </IonContent>

      <DocumentDetailSheet documentId={detailId} onDidDismiss={() => setDetailId(null)} />
      <IonAlert
        isOpen={deleting !== null}
        header={l10n.documentLibraryConfirmDeleteTitle}
        message={deleting ? l10n.documentLibraryConfirmDeleteText(deleting.title) : ""}
        buttons={dialogButtons(
          l10n.commonCancel,
          l10n.documentLibraryDelete,
          "danger",
          "document_confirm_delete",
        )}
        onDidDismiss={(event) => {
          // Keeps hold of the document while the state is reset. The reset happens for each
          // answer, so the next tap on a delete button can open the dialog again.
          const target = deleting;
          setDeleting(null);
          // Anything but the delete button (a tap outside, back) answers no.
          if (event.detail.role === "confirm" && target && mounted.current && shown.current) {
            // Not awaited, since the row goes away through the provider: the list is loaded again
            // after a delete. The `shown` check keeps a dialog that closes after the user has left
            // the page from deleting anything.
            void documents.delete(target.id);
          }
        }}
      />
      {toast !== null && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={3000}
          position="bottom"
          onDidDismiss={() => setToast((t) => (t?.id === toast.id ? null : t))}
        />
      )}
    </IonPage>
  );
}

export default DocumentLibraryScreen;

/** The multi-line content field: four lines high, growing to eight, then scrolling. */
function ContentField({
  value,
  onChange,
  label,
  helperText,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  helperText: string;
}) {
  // The text lives in the form, so a picked file or the clearing after an upload shows here
  // through `value`. `rows` sets the starting height and `autoGrow` lets it follow the text.
  return (
    <IonTextarea
      label={label}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      rows={4}
      autoGrow
      value={value}
      helperText={helperText}
      className={cx(appTextFieldClass, styles.documentContentField)}
      data-testid="document_content_field"
      onIonInput={(event) => {
        // Ionic may report null for the value. The form needs a string, because the page calls
        // `trim()` on it at each render.
        onChange(event.detail.value ?? "");
      }}
    />
  );
}

/**
 * One row of the list with two separate targets: the text opens the document, and the button
 * beside it asks for a delete, which the page confirms first. They are siblings, so neither button
 * is nested in the other.
 */
function DocumentCard({
  document,
  subtitle,
  deleteLabel,
  onOpen,
  onDelete,
}: {
  document: DocumentModel;
  subtitle: string;
  deleteLabel: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <div
      className={cx(styles.documentCard, styles.documentItem, rowOpenHostClass, "ion-activatable")}
      data-testid={`document_item_${document.id}`}
    >
      <RowOpenButton
        label={`${document.title}, ${subtitle}`}
        className={styles.documentItemText}
        onOpen={onOpen}
      >
        <span className={styles.documentItemTitle}>{document.title}</span>
        <span className={styles.documentItemSubtitle}>{subtitle}</span>
      </RowOpenButton>
      <RowDeleteButton
        label={deleteLabel}
        testId={`document_delete_${document.id}`}
        onDelete={onDelete}
      />
    </div>
  );
}
