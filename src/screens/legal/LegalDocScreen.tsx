/*
 * Shows one legal document as a page. The text is loaded by its asset path after the page mounts,
 * and one tagged state decides whether a spinner, an error message or the rendered Markdown fills
 * the body. The load runs in an effect keyed on the path and reaches the body only through that
 * state. The page also works without a localization context: the failure message then falls back
 * to a fixed Chinese sentence.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useEffect, useState } from "react";
import { useL10nOrNull } from "../../l10n/L10nContext";
import { errorText } from "../../utils/errorMapper";
import { MarkdownView } from "../../widgets/common/MarkdownView";
import { loadLegalAsset } from "./legalAssets";
import styles from "./LegalDocScreen.module.css";
import { BackButton } from "../../widgets/common/BackButton";
import { textLang } from "../../l10n/language";

/**
 * The text and the error exist only in their own states, so `state` has to be checked before
 * either is read.
 */
type Loaded =
  { state: "loading" } | { state: "ready"; text: string } | { state: "failed"; error: unknown };

/** One of the legal documents shipped as Markdown among the assets. */
export default function LegalDocScreen({ title, assetPath }: { title: string; assetPath: string }) {
  const l10n = useL10nOrNull();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a load that settles after
    // the page is gone or the path has changed sets nothing.
    let live = true;
    loadLegalAsset(assetPath).then(
      (text) => live && setLoaded({ state: "ready", text }),
      (error: unknown) => live && setLoaded({ state: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [assetPath]);

  let body;
  if (loaded.state === "loading") {
    body = (
      <div className={styles.legalCenter}>
        <IonSpinner name="circular" />
      </div>
    );
  } else if (loaded.state === "failed") {
    const reason = errorText(loaded.error);
    // Without a localization context an empty reason would leave the sentence ending at its colon,
    // so 未知错误 takes its place.
    const message = l10n
      ? l10n.legalDocLoadFailed(reason)
      : `文档加载失败：${reason === "" ? "未知错误" : reason}`;
    body = (
      <div className={styles.legalCenter}>
        <p className={styles.legalError}>{message}</p>
      </div>
    );
  } else {
    // Focusable, so the keyboard can scroll a document that has no links.
    body = (
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrollable region takes focus to scroll
      <div tabIndex={0} lang={textLang(loaded.text)} data-testid="legal_doc_text">
        <MarkdownView text={loaded.text} className={styles.legalMarkdown} />
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref="/login" />
          </IonButtons>
          <IonTitle>
            <span className="toolbar-title-text">{title}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
