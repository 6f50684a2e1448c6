/*
 * Shows the console's statistics as tiles, followed by a ranked list of books. The screen asks the
 * admin holder for the figures once, then picks the error view, the content or the loading view
 * from its flags. The content gets the raw JSON map; statValue and popularBooks turn it into text
 * and rows. One table defines the tiles, and their width is worked out from the measured width of
 * the content.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  alertCircleOutline,
  analytics,
  chatbubbleEllipses,
  checkmarkCircle,
  documentText,
  folder,
  people,
  refresh,
  star,
  trailSign,
} from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import { AdminProvider } from "../../providers/AdminProvider";
import { useWatch } from "../../state/hooks";
import type { JsonMap } from "../../utils/jsonText";
import { useElementWidth } from "../../widgets/common/elementWidth";
import { LoadingIndicator } from "../../widgets/common/LoadingIndicator";
import { popularBooks, statValue, tileWidth } from "./dashboardLogic";
import pageStyles from "./adminPages.module.css";
import { cx } from "../../utils/cx";

/** A tile colour: a theme role, or one of the fixed colours, with its RGB for the 10 % circle. */
interface TileColour {
  /**
   * Any CSS colour, used for the icon itself.
   */
  color: string;
  /**
   * A bare triple such as "76, 175, 80", because it is placed inside rgba() to add the alpha of
   * the circle.
   */
  rgb: string;
}

/**
 * Given "primary" it yields var(--md-primary) and var(--md-primary-rgb), so the tile follows the
 * theme. The theme has to define both variables, the second as a comma-separated triple.
 */
const role = (name: string): TileColour => ({
  color: `var(--md-${name})`,
  rgb: `var(--md-${name}-rgb)`,
});
/**
 * Both arguments must describe the same colour, and nothing checks that they do: #4caf50 is 76,
 * 175, 80 in decimal.
 */
const fixed = (hex: string, rgb: string): TileColour => ({ color: hex, rgb });

/**
 * A tile ready to draw, with the label already in the current language and the value already text.
 */
interface _StatData {
  icon: string;
  label: string;
  value: string;
  colour: TileColour;
}

/**
 * The array order is the order on screen. Each key is looked up in the statistics map, so it has
 * to match the name used there exactly.
 */
const TILES: ReadonlyArray<{
  key: string;
  icon: string;
  /**
   * A function and not a string, because this table is built once when the module loads. Calling
   * it during render picks up the language in use at that time.
   */
  label: (l: AppLocalizations) => string;
  colour: TileColour;
}> = [
  { key: "user_count", icon: people, label: (l) => l.dashboardTileUsers, colour: role("primary") },
  {
    key: "note_count",
    icon: documentText,
    label: (l) => l.dashboardTileNotes,
    colour: role("secondary"),
  },
  {
    key: "reading_plan_count",
    icon: trailSign,
    label: (l) => l.dashboardTilePlans,
    colour: role("tertiary"),
  },
  {
    key: "completed_task_count",
    icon: checkmarkCircle,
    label: (l) => l.dashboardTileCompletedTasks,
    colour: fixed("#4caf50", "76, 175, 80"),
  },
  {
    key: "ai_feedback_count",
    icon: chatbubbleEllipses,
    label: (l) => l.dashboardTileAiFeedback,
    colour: fixed("#ff9800", "255, 152, 0"),
  },
  {
    key: "document_count",
    icon: folder,
    label: (l) => l.dashboardTileDocuments,
    colour: fixed("#607d8b", "96, 125, 139"),
  },
  {
    key: "event_count",
    icon: analytics,
    label: (l) => l.dashboardTileEvents,
    colour: fixed("#3f51b5", "63, 81, 181"),
  },
  {
    key: "rating_count",
    icon: star,
    label: (l) => l.dashboardTileRating,
    colour: fixed("#9c27b0", "156, 39, 176"),
  },
];

/**
 * Called as a plain function, so the React key sits on the div it returns. The key is the label,
 * which means that two tiles must not share a label in any language. A null width becomes
 * undefined and leaves the inline width out, so the stylesheet decides.
 */
function _buildStatCard(data: _StatData, width: number | null) {
  return (
    <div
      key={data.label}
      className={cx(pageStyles.adminCard, pageStyles.dashboardTile)}
      style={{ width: width ?? undefined }}
      data-testid="dashboard_stat_tile"
    >
      <div
        className={pageStyles.dashboardTileCircle}
        style={{ background: `rgba(${data.colour.rgb}, 0.1)`, color: data.colour.color }}
      >
        <IonIcon icon={data.icon} aria-hidden="true" />
      </div>
      <div className={pageStyles.dashboardTileText}>
        <span className={pageStyles.dashboardTileLabel}>{data.label}</span>
        <span className={pageStyles.dashboardTileValue}>{data.value}</span>
      </div>
    </div>
  );
}

function DashboardContent({ stats }: { stats: JsonMap }) {
  const l10n = useL10n();
  // Attached to the content div inside the scroller, so the tiles are sized from that div and not
  // from the scrolling area around it.
  const measured = useRef<HTMLDivElement>(null);
  // Null until the element has been measured; until then the tiles are drawn without an inline
  // width.
  const width = useElementWidth(measured);
  // The rank shown is the position plus one, so it relies on the order popularBooks returns. An
  // empty result draws one placeholder row, with the same test id as a real row.
  const books = popularBooks(stats);
  return (
    // Focusable, so the keyboard can scroll the statistics.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrollable region takes focus to scroll
    <div className={pageStyles.adminScrollPad} tabIndex={0}>
      <div ref={measured} className={pageStyles.dashboardContent}>
        <div className={pageStyles.dashboardTiles}>
          {TILES.map((tile) =>
            _buildStatCard(
              {
                icon: tile.icon,
                label: tile.label(l10n),
                value: statValue(stats, tile.key),
                colour: tile.colour,
              },
              width === null ? null : tileWidth(width),
            ),
          )}
        </div>
        <h2 className={pageStyles.dashboardHeading}>{l10n.dashboardPopularBooks}</h2>
        <div className={cx(pageStyles.adminCard, pageStyles.dashboardBooks)}>
          {books.length === 0 ? (
            <div className={pageStyles.dashboardBookRow} data-testid="dashboard_book_row">
              {l10n.dashboardNoNoteData}
            </div>
          ) : (
            books.map((book, index) => (
              <div
                key={index}
                className={pageStyles.dashboardBookRow}
                data-testid="dashboard_book_row"
              >
                <span className={pageStyles.dashboardRank} aria-hidden="true">
                  {index + 1}
                </span>
                <span className={pageStyles.dashboardBookName}>{book.bookName}</span>
                <span className={pageStyles.adminChip}>{l10n.dashboardNoteCount(book.count)}</span>
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** The console's first page: eight statistic tiles and the books with the most notes. */
export function DashboardScreen() {
  const l10n = useL10n();
  const admin = useWatch(AdminProvider);
  const loaded = useRef(false);
  useEffect(() => {
    // Once per page: the branch keeps it while the other destinations are visited.
    if (loaded.current) return;
    // Set before the request starts, so an effect that runs again meanwhile does not send a second
    // one.
    loaded.current = true;
    void admin.loadStats();
  }, [admin]);

  let body: React.ReactNode;
  // Both this branch and the next require that loading has ended, so a retry replaces the error
  // with the loading view. An error wins over statistics that are still held.
  if (!admin.isLoading && admin.error !== null) {
    body = (
      <div className={pageStyles.adminCentre}>
        <div className={pageStyles.adminErrorColumn}>
          <IonIcon
            icon={alertCircleOutline}
            aria-hidden="true"
            style={{ fontSize: "3rem", color: "var(--md-error)" }}
          />
          <p>{admin.error}</p>
          <IonButton onClick={() => void admin.loadStats()}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {l10n.commonRetry}
          </IonButton>
        </div>
      </div>
    );
  } else if (!admin.isLoading && admin.stats !== null) {
    // The null check above lets DashboardContent take a map that is always present.
    body = <DashboardContent stats={admin.stats} />;
  } else {
    // Also covers the first render, when the effect has not yet started the load and there is
    // neither an error nor a result.
    body = <LoadingIndicator message={l10n.dashboardLoading} />;
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.dashboardTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
