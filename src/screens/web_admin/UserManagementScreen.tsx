/*
 * Renders the admin page that lists users, narrows them by text and role, and changes a user's
 * role after a confirmation. The list belongs to the watched AdminProvider: search input, a filter
 * change, a refresh or a retry calls loadUsers, and the page draws from admin.users,
 * admin.isLoading and admin.error. Paging works on the list already held, so turning a page sends
 * no load. A role change goes from the row's button to one shared popover, then the confirm
 * dialog, then updateUserRole, and ends in a snack bar. Search text, role filter, page size and
 * focus flag live in the screen because the body below them can be swapped for a spinner or an
 * error display.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonPopover,
  IonRippleEffect,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  chevronBack,
  chevronForward,
  closeCircle,
  createOutline,
  personRemoveOutline,
  refresh,
  search,
} from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import type { UserModel } from "../../models/userModel";
import { AdminProvider } from "../../providers/AdminProvider";
import { useWatch } from "../../state/hooks";
import { ErrorDisplay } from "../../widgets/common/ErrorDisplay";
import { LoadingIndicator } from "../../widgets/common/LoadingIndicator";
import { useTextInput } from "../../widgets/common/useForm";
import { ADMIN_SNACK_BAR_MS, useConfirmDialog, useMounted } from "./adminDialogs";
import { useSnackBar } from "../../widgets/common/snackBar";
import { formatUserDate } from "./userDates";
import { selectPopoverOptions } from "../../widgets/common/selectPopover";
import pageStyles from "./adminPages.module.css";
import styles from "./UserManagementScreen.module.css";
import { cx } from "../../utils/cx";

/**
 * "all" exists for the drop-down alone: the load turns it into undefined, so it is not sent as a
 * role.
 */
type RoleFilter = "all" | "admin" | "user";

/**
 * The screen's starting page size of 10 has to be one of these, or the drop-down would have no
 * option to show as selected.
 */
export const ROWS_PER_PAGE_CHOICES = [10, 20, 50, 100] as const;

/**
 * Compares with "admin" exactly, so a role of any other text is labelled as an ordinary user, in
 * the table as well as in the confirmation.
 */
const roleLabel = (l10n: AppLocalizations, role: string) =>
  role === "admin" ? l10n.userManagementRoleAdmin : l10n.userManagementRoleUser;

/** The rows of the user table, made anew from the current list at every rebuild. */
class _UserDataSource {
  /**
   * The callback receives the clicked button along with the user, because the role popover is
   * positioned against that element.
   */
  constructor(
    private readonly l10n: AppLocalizations,
    private readonly users: readonly UserModel[],
    private readonly onChangeRole: (user: UserModel, anchor: Element) => void,
  ) {}

  get rowCount(): number {
    return this.users.length;
  }

  /**
   * The index counts over the whole list, not the page: with 10 rows a page, the second page
   * starts at user_row_10. An index outside the list gives null instead of a row. The row reports
   * a click and changes nothing itself, so the confirmation stays in the screen.
   */
  getRow(index: number): React.ReactElement | null {
    const user = this.users[index];
    if (user === undefined) return null;
    const l10n = this.l10n;
    const isAdmin = user.role === "admin";
    return (
      <tr key={index} data-testid={`user_row_${index}`}>
        <td>{user.email}</td>
        <td>{user.displayName}</td>
        <td>
          <span className={cx(styles.userRoleChip, isAdmin && styles.admin)}>
            {roleLabel(l10n, user.role)}
          </span>
        </td>
        <td className={styles.userDate}>{formatUserDate(user.createdAt)}</td>
        <td className={styles.userDate}>
          {user.lastLoginAt === null ? l10n.userManagementNever : formatUserDate(user.lastLoginAt)}
        </td>
        <td>
          <button
            type="button"
            className={cx(pageStyles.adminChip, styles.userChangeRole, "touch-target")}
            aria-haspopup="menu"
            data-testid="user_change_role_button"
            onClick={(event) => this.onChangeRole(user, event.currentTarget)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: "1rem" }} />
            {l10n.userManagementChangeRole}
          </button>
        </td>
      </tr>
    );
  }
}

/** A paged table over a row source; the first shown row is its own state. */
function PaginatedUserTable({
  source,
  rowsPerPage,
  onRowsPerPageChanged,
}: {
  source: _UserDataSource;
  /**
   * Held by the screen, so the chosen size outlasts the table being taken away. The first shown
   * row is held in here and starts again at 0 when the table comes back.
   */
  rowsPerPage: number;
  onRowsPerPageChanged: (rows: number) => void;
}) {
  const l = useL10n();
  // This may point past the end after the list has shrunk. It is not corrected in place: the value
  // used for drawing is worked out below at each render, and the paging buttons count from that
  // one.
  const [firstRow, setFirstRow] = useState(0);
  // With 23 users, 10 a page and a stored first row of 40, floor(22 / 10) * 10 gives 20, the start
  // of the last page. With no users, floor(-1 / 10) is -1 and the lower bound lifts it to 0.
  const count = source.rowCount;
  // A shorter list (a narrower search) must not leave the table past its end.
  const first =
    firstRow < count ? firstRow : Math.max(0, Math.floor((count - 1) / rowsPerPage)) * rowsPerPage;
  // Exclusive end, cut at the list's length: first 20 of 23 gives 23, so the range text reads 21
  // to 23. Because it equals the count on the last page, it also decides when the next button is
  // disabled.
  const last = Math.min(first + rowsPerPage, count);
  const rows: React.ReactElement[] = [];
  for (let i = first; i < last; i++) {
    const row = source.getRow(i);
    if (row !== null) rows.push(row);
  }
  return (
    <div className={cx(pageStyles.adminCard, styles.userTableCard)}>
      <div className={styles.userTableHeader}>{l.userManagementTableHeader(count)}</div>
      <div className={styles.userTableScroll}>
        <table className={styles.userTable} data-testid="user_table">
          <thead>
            <tr>
              <th scope="col">{l.userManagementColumnEmail}</th>
              <th scope="col">{l.userManagementColumnDisplayName}</th>
              <th scope="col">{l.userManagementColumnRole}</th>
              <th scope="col">{l.userManagementColumnCreatedAt}</th>
              <th scope="col">{l.userManagementColumnLastLogin}</th>
              <th scope="col">{l.userManagementColumnActions}</th>
            </tr>
          </thead>
          <tbody>{rows}</tbody>
        </table>
      </div>
      <div className={styles.userTableFooter}>
        <span>{l.userManagementRowsPerPage}</span>
        <IonSelect
          className={cx(styles.userRowsSelect, "touch-target")}
          data-testid="user_rows_per_page"
          interface="popover"
          interfaceOptions={selectPopoverOptions(l.userManagementRowsPerPage)}
          aria-label={l.userManagementRowsPerPage}
          value={rowsPerPage}
          onIonChange={(event) => {
            const rows = Number(event.detail.value);
            // Rounds down to a page start of the new size so the row that was on top stays
            // visible: row 30 with 20 a page gives floor(1.5) * 20 = 20, and the page 20 to 39
            // still holds it. It uses the clamped first row, since the stored one may lie past the
            // end.
            setFirstRow(Math.floor(first / rows) * rows);
            onRowsPerPageChanged(rows);
          }}
        >
          {ROWS_PER_PAGE_CHOICES.map((choice) => (
            <IonSelectOption key={choice} value={choice}>
              {choice}
            </IonSelectOption>
          ))}
        </IonSelect>
        <span data-testid="user_table_range">
          {l.userManagementPageRange(count === 0 ? 0 : first + 1, last, count)}
        </span>
        <IonButton
          fill="clear"
          shape="round"
          title={l.userManagementPreviousPage}
          aria-label={l.userManagementPreviousPage}
          disabled={first === 0}
          onClick={() => setFirstRow(Math.max(0, first - rowsPerPage))}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          shape="round"
          title={l.userManagementNextPage}
          aria-label={l.userManagementNextPage}
          disabled={last >= count}
          onClick={() => setFirstRow(first + rowsPerPage)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/** The user list: search, role filter, a paged table, and role changes after a confirmation. */
export function UserManagementScreen() {
  const l10n = useL10n();
  const admin = useWatch(AdminProvider);
  const search = useTextInput();
  const [roleFilter, setRoleFilter] = useState<RoleFilter>("all");
  const [rowsPerPage, setRowsPerPage] = useState(10);
  // The user and the button that was clicked are set together, and null means the popover is
  // closed. One popover serves all the rows.
  const [menu, setMenu] = useState<{ user: UserModel; anchor: Element } | null>(null);
  const mounted = useMounted();
  const confirm = useConfirmDialog("user_role_confirm_dialog");
  const snackBar = useSnackBar();
  // The search field is rebuilt when a load hides the page; it keeps the focus across that.
  const searchFocused = useRef(false);
  // A ref rather than state, because setting it must not cause another render.
  const loaded = useRef(false);

  // The defaults are the values of the current render. A handler that has just set a new role or
  // text must pass it explicitly, because the setters do not change what this closure sees: after
  // setRoleFilter("admin"), roleFilter here is still the old one.
  const _onSearchOrFilterChanged = (role: RoleFilter = roleFilter, text = search.value) => {
    // Trimming affects the request alone, and the field keeps what was typed. Text of nothing but
    // spaces becomes undefined, which means no search.
    const trimmed = text.trim();
    void admin.loadUsers({
      search: trimmed === "" ? undefined : trimmed,
      role: role === "all" ? undefined : role,
    });
  };

  // The flag makes the first load happen once for this screen, even when the effect runs again or
  // admin changes. Later loads come from the handlers.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void admin.loadUsers();
  }, [admin]);

  // Passes the empty text itself, since search.value still holds the old text in this render. The
  // role filter stays as it is.
  const _clearSearch = () => {
    search.set("");
    _onSearchOrFilterChanged(roleFilter, "");
  };

  // Asks first, then writes, then reports. The component can vanish during either await, so
  // mounted is checked after both.
  const _confirmRoleChange = async (user: UserModel, newRole: string) => {
    const label = roleLabel(l10n, newRole);
    const yes = await confirm.ask(
      l10n.userManagementConfirmTitle,
      l10n.userManagementConfirmText(user.displayName, label),
      l10n.userManagementConfirm,
    );
    // A page left while the dialog was open sends no update, even if the answer was yes.
    if (!yes || !mounted.current) return;
    const ok = await admin.updateUserRole(user.id, newRole);
    // By now the update has been sent; leaving the page merely drops the message about its
    // outcome.
    if (!mounted.current) return;
    // On failure the text is read from admin.error after the call has finished, with an empty text
    // standing in when there is none.
    if (ok) snackBar(l10n.userManagementRoleUpdated, { durationMs: ADMIN_SNACK_BAR_MS });
    else snackBar(admin.error ?? "", { error: true, durationMs: ADMIN_SNACK_BAR_MS });
  };

  const users = admin.users;
  // A failed search keeps the filter card, so the filters can be changed again.
  const filtered = search.value.trim() !== "" || roleFilter !== "all";
  // Order matters in this choice. The spinner comes first and needs an empty list, so rows already
  // shown stay in place during a load. The full-page error needs an empty list and no filter.
  // Everything else keeps the filter card: a search that fails with no rows shows its error
  // beneath the card.
  let body: React.ReactNode;
  if (admin.isLoading && users.length === 0) {
    body = <LoadingIndicator message={l10n.userManagementLoading} />;
  } else if (admin.error !== null && users.length === 0 && !filtered) {
    body = <ErrorDisplay message={admin.error} onRetry={() => _onSearchOrFilterChanged()} />;
  } else {
    // The popover that this callback opens sits outside the body, so replacing the body does not
    // remove it.
    const source = new _UserDataSource(l10n, users, (user, anchor) => setMenu({ user, anchor }));
    body = (
      <div className={cx(pageStyles.adminScrollPad, styles.userPageColumn)}>
        <div className={cx(pageStyles.adminCard, styles.userFilterCard)}>
          <SearchField
            text={search.value}
            focusedRef={searchFocused}
            label={l10n.userManagementSearchLabel}
            hint={l10n.userManagementSearchHint}
            clearLabel={l10n.userManagementClearSearch}
            onInput={(value) => {
              // The field's value and the request are updated from the same event. The value is
              // handed on directly because search.value changes with the next render.
              search.onChange(value);
              _onSearchOrFilterChanged(roleFilter, value);
            }}
            onClear={_clearSearch}
          />
          <IonSelect
            className={styles.userRoleDropdown}
            data-testid="user_role_dropdown"
            label={l10n.userManagementRoleFilter}
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={selectPopoverOptions(l10n.userManagementRoleFilter)}
            value={roleFilter}
            onIonChange={(event) => {
              const next = event.detail.value as RoleFilter;
              // An event that repeats the current role would otherwise send the same load again.
              if (next === roleFilter) return;
              setRoleFilter(next);
              _onSearchOrFilterChanged(next);
            }}
          >
            <IonSelectOption value="all">{l10n.userManagementRoleAll}</IonSelectOption>
            <IonSelectOption value="admin">{l10n.userManagementRoleAdmin}</IonSelectOption>
            <IonSelectOption value="user">{l10n.userManagementRoleUser}</IonSelectOption>
          </IonSelect>
        </div>
        {users.length === 0 && admin.error !== null ? (
          <div className={pageStyles.adminCard} data-testid="user_list_error">
            <ErrorDisplay message={admin.error} onRetry={() => _onSearchOrFilterChanged()} />
          </div>
        ) : users.length === 0 ? (
          <div className={cx(pageStyles.adminCard, styles.userEmptyCard)}>
            <IonIcon icon={personRemoveOutline} aria-hidden="true" style={{ fontSize: "3rem" }} />
            <p>{l10n.userManagementNoMatch}</p>
            <IonButton
              fill="outline"
              onClick={() => {
                // Both filters are reset and both new values are passed on, so the load goes out
                // with neither a search nor a role.
                search.set("");
                setRoleFilter("all");
                _onSearchOrFilterChanged("all", "");
              }}
            >
              {l10n.userManagementResetFilters}
            </IonButton>
          </div>
        ) : (
          <PaginatedUserTable
            source={source}
            rowsPerPage={rowsPerPage}
            onRowsPerPageChanged={setRowsPerPage}
          />
        )}
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.userManagementTitle}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              title={l10n.userManagementRefresh}
              aria-label={l10n.userManagementRefresh}
              onClick={() => _onSearchOrFilterChanged()}
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      <IonPopover
        isOpen={menu !== null}
        event={menu === null ? undefined : { target: menu.anchor }}
        onDidDismiss={() => setMenu(null)}
        className={styles.userRoleMenu}
        data-testid="user_role_menu"
        role="dialog"
        aria-label={l10n.userManagementChangeRole}
      >
        <div role="menu" className={styles.userRoleMenuList}>
          {(
            [
              ["user", l10n.userManagementSetUser],
              ["admin", l10n.userManagementSetAdmin],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="menuitem"
              className={cx(styles.userRoleMenuItem, "ion-activatable")}
              onClick={() => {
                // The user is taken from the menu as this render sees it. Once the menu is null,
                // an item still on screen while the popover closes finds no user, and clicking it
                // starts no further confirmation.
                const user = menu?.user;
                setMenu(null);
                if (user) void _confirmRoleChange(user, value);
              }}
            >
              {label}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
      {confirm.element}
    </IonPage>
  );
}

/** The outlined search field with its clear button; keeps the focus when rebuilt. */
function SearchField({
  text,
  focusedRef,
  label,
  hint,
  clearLabel,
  onInput,
  onClear,
}: {
  text: string;
  /**
   * Owned by the screen, because a ref created in here would be lost with the field it has to
   * remember.
   */
  focusedRef: React.RefObject<boolean>;
  label: string;
  hint: string;
  clearLabel: string;
  onInput: (value: string) => void;
  onClear: () => void;
}) {
  const input = useRef<HTMLIonInputElement>(null);
  // The cleanup has to be that of a layout effect: React runs it before the field leaves the page,
  // while document.activeElement still points into it. A plain effect's cleanup could run after
  // the removal, when the focus is already gone.
  useLayoutEffect(() => {
    // Kept in a variable so that the cleanup looks at this same element, whatever the ref holds by
    // then.
    const element = input.current;
    // The native input exists only once Ionic has rendered the field.
    if (focusedRef.current) void element?.getInputElement().then((native) => native.focus());
    // The test covers the whole field, so focus on the clear button counts too, and the rebuilt
    // field then puts it in the text input. With no element the flag becomes false.
    return () => {
      // Still focused while being taken away: a load hid the page, not the user.
      focusedRef.current = element?.contains(document.activeElement) ?? false;
    };
  }, [focusedRef]);
  return (
    <IonInput
      ref={input}
      className={styles.userSearchField}
      data-testid="user_search_field"
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      fill="outline"
      mode="md"
      type="text"
      inputmode="search"
      enterkeyhint="search"
      autocomplete="off"
      value={text}
      onIonInput={(event) => onInput(String(event.detail.value ?? ""))}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
      {text !== "" && (
        <IonButton
          slot="end"
          fill="clear"
          shape="round"
          data-testid="user_search_clear_button"
          title={clearLabel}
          aria-label={clearLabel}
          onClick={onClear}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}
