/*
 * Draws the plan tab as a skeleton, the create form, or the current plan with today's tasks,
 * depending on what the plan provider holds at each render. The provider owns the plan, tasks,
 * preview, error and busy flags, while the screen keeps the form's title and choices, a pending
 * celebration and whether the tab is in view. The form reports edits upwards and the screen sends
 * its values to the provider, whose changed state then picks the next view. Finishing a task goes
 * from the task list to the provider, and its result comes back up as a celebration that the
 * screen shows once the tab is visible.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from "@ionic/react";
import { alertCircleOutline, bookOutline, checkmark, eyeOutline, flame } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "../../../l10n/appLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import {
  curatedPlanTemplates,
  WEEKDAY_CODES,
  DIFFICULTY_CODES,
  type ReadingPlanModel,
  type ReadingPlanPreviewModel,
  type ReadingPlanTemplate,
  type ReadingTaskModel,
} from "../../../models/readingPlanModel";
import { BibleProvider } from "../../../providers/BibleProvider";
import { ReadingPlanProvider } from "../../../providers/ReadingPlanProvider";
import { useNav } from "../../nav";
import { useRead, useWatch } from "../../../state/hooks";
import { AppTextField } from "../../../widgets/common/AppTextField";
import { ReadingPlanSkeleton } from "../../../widgets/skeletons/ReadingPlanSkeleton";
import { StreakCelebrationDialog } from "../../../widgets/reader/StreakCelebrationDialog";
import { useTextInput, type TextInput } from "../../../widgets/common/useForm";
import { PullToRefresh } from "../../../widgets/common/PullToRefresh";
import {
  celebrationAfterCompletion,
  choicesFromTemplate,
  DAILY_MINUTES,
  INITIAL_PLAN_CHOICES,
  PLAN_LENGTHS,
  type PlanFormChoices,
  PREVIEW_TASKS_SHOWN,
  progressPercentText,
  templateSelected,
  toggleRestDay,
} from "./readingPlanLogic";
import { selectPopoverOptions } from "../../../widgets/common/selectPopover";
import { cx } from "../../../utils/cx";
import styles from "./ReadingPlanScreen.module.css";

/**
 * Plain values taken when a completion ends, so the open dialog keeps its text even if the plan
 * changes behind it.
 */
interface Celebration {
  readonly streakDays: number;
  readonly planTitle: string;
}

/** The chapter a passage points at: its first run of ASCII digits, else 1. */
function _chapterFromPassage(passage: string): number {
  // "约翰福音 3:16" gives "3" and "1:1-3" gives "1", because exec without the global flag stops at the
  // first match. Digits of other scripts, full-width ones among them, do not count.
  const digits = /[0-9]+/.exec(passage)?.[0];
  if (digits === undefined) return 1;
  const chapter = Number(digits);
  // A run of digits too long to be held exactly as a number also falls back to chapter 1.
  return Number.isSafeInteger(chapter) ? chapter : 1;
}

/**
 * Monday has no case of its own: "mon" takes the default, and so does an unknown code. A new
 * weekday code therefore needs its case here, or it reads as Monday.
 */
function _weekdayLabel(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case "tue":
      return l10n.planWeekdayTue;
    case "wed":
      return l10n.planWeekdayWed;
    case "thu":
      return l10n.planWeekdayThu;
    case "fri":
      return l10n.planWeekdayFri;
    case "sat":
      return l10n.planWeekdaySat;
    case "sun":
      return l10n.planWeekdaySun;
    default:
      return l10n.planWeekdayMon;
  }
}

/**
 * "beginner" and unknown codes share the default, so a plan with the difficulty "expert" is still
 * shown with a label.
 */
function _difficultyLabel(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case "steady":
      return l10n.planDifficultySteady;
    case "deeper":
      return l10n.planDifficultyDeeper;
    default:
      return l10n.planDifficultyBeginner;
  }
}

/** The plan tab: the create form without a plan, else the plan and today's tasks. */
export function ReadingPlanScreen() {
  const l10n = useL10n();
  const plans = useWatch(ReadingPlanProvider);
  // Used only when a passage is opened; nothing drawn here depends on the reader's state.
  const bible = useRead(BibleProvider);
  const nav = useNav();
  // The default title is written once; a later change of language keeps it.
  const titleInput = useTextInput(l10n.planDefaultTitle);
  // Kept in the screen rather than in the form card, so the choices outlast the card when the
  // skeleton or a plan takes its place.
  const [choices, setChoices] = useState<PlanFormChoices>(INITIAL_PLAN_CHOICES);
  const [celebration, setCelebration] = useState<Celebration | null>(null);
  // A celebration that ends while the tab is hidden waits until it is shown again.
  const [shown, setShown] = useState(true);

  // Ionic can keep a page mounted while another one is in front, so mounting and unmounting would
  // not tell whether the user sees this tab. The view events do.
  useIonViewWillEnter(() => setShown(true));
  useIonViewDidLeave(() => setShown(false));

  // Starting the load in the next animation frame lets the first render finish with the state the
  // provider already has. The cleanup cancels a frame that has not run yet, so a page dropped at
  // once starts no load, and an effect that runs twice in development starts just one.
  useEffect(() => {
    const id = requestAnimationFrame(() => void plans.load());
    return () => cancelAnimationFrame(id);
  }, [plans]);

  // The passage is handed to the reader before the navigation, so the reading tab finds it already
  // asked for. The navigation happens whatever comes of that call, even for a title that is no
  // book name.
  const _openInReader = (task: ReadingTaskModel) => {
    bible.openPassage(task.title, _chapterFromPassage(task.passage));
    nav.go("/mobile/reading");
  };

  // Preview and create both take their arguments from here, so what was previewed is what gets
  // created if the form is unchanged. The order must match the parameters of both provider
  // methods; as const keeps the tuple type that lets it be spread into them. The rest days are
  // copied so the provider does not share the array held in state.
  const _planValues = () =>
    [
      titleInput.value.trim(),
      choices.totalDays,
      choices.dailyMinutes,
      choices.difficulty,
      [...choices.restDays],
    ] as const;

  const plan = plans.activePlan;
  // A reload with a plan at hand keeps that plan on screen. Because this is worked out at render
  // time, a load that starts after the form was drawn brings up the skeleton only if the screen
  // renders again while it runs.
  const showSkeleton = plans.isLoading && plan === null;

  // The preview card stands outside the choice between form and plan, so an earlier preview stays
  // below a newly created plan. The dialog stands outside the skeleton's branch as well, so a
  // reload cannot unmount it. It opens only with a celebration present and the tab in view: one
  // that arrives while the tab is hidden stays in state and opens on return. The values after ??
  // only fill its props while there is nothing to celebrate.
  return (
    <IonPage data-testid="reading_plan_screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.planScreenTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!showSkeleton}>
        {showSkeleton ? (
          <div className={styles.planColumn}>
            <ReadingPlanSkeleton />
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={() => plans.load()} />
            <div className={cx(styles.planColumn, styles.planList)}>
              {plans.error !== null && (
                <div className={cx(styles.planCard, styles.planErrorCard)} role="alert">
                  <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                  <span>{plans.error}</span>
                </div>
              )}
              {plan === null ? (
                <CreatePlanCard
                  titleInput={titleInput}
                  choices={choices}
                  isCreating={plans.isCreating}
                  isPreviewing={plans.isPreviewing}
                  onDaysChanged={(totalDays) => setChoices((c) => ({ ...c, totalDays }))}
                  onMinutesChanged={(dailyMinutes) => setChoices((c) => ({ ...c, dailyMinutes }))}
                  onDifficultyChanged={(difficulty) => setChoices((c) => ({ ...c, difficulty }))}
                  onRestDayToggled={(code) =>
                    setChoices((c) => ({ ...c, restDays: toggleRestDay(c.restDays, code) }))
                  }
                  onTemplatePicked={(template) => {
                    // The template's own title goes into the field, not the translated one on its
                    // card. The card's selected mark is worked out from this text, so putting the
                    // translation here could lose the mark.
                    titleInput.set(template.title);
                    // Replaces all the choices together, so rest days picked by hand before are
                    // dropped in favour of the template's.
                    setChoices(choicesFromTemplate(template));
                  }}
                  onPreview={() => void plans.previewPlan(..._planValues())}
                  onCreate={() => void plans.createPlan(..._planValues())}
                />
              ) : (
                <>
                  <PlanSummary plan={plan} />
                  <TodayTasks
                    tasks={plans.todayTasks}
                    completeTask={(id) => plans.completeTask(id)}
                    onOpenTask={_openInReader}
                    onCelebrate={setCelebration}
                  />
                </>
              )}
              {plans.preview !== null && <PreviewCard preview={plans.preview} />}
            </div>
          </>
        )}
        <StreakCelebrationDialog
          isOpen={celebration !== null && shown}
          streakDays={celebration?.streakDays ?? 1}
          planTitle={celebration?.planTitle ?? ""}
          onDidDismiss={() => setCelebration(null)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The card keeps no state: the values come in and each edit goes out through a callback. That is
 * why the form reappears as it was left after the card has been unmounted.
 */
interface CreatePlanCardProps {
  titleInput: TextInput;
  choices: PlanFormChoices;
  isCreating: boolean;
  isPreviewing: boolean;
  onDaysChanged: (days: number) => void;
  onMinutesChanged: (minutes: number) => void;
  onDifficultyChanged: (code: string) => void;
  /**
   * Tells only which day was pressed; the parent works out from its current list whether that
   * turns it on or off.
   */
  onRestDayToggled: (code: string) => void;
  onTemplatePicked: (template: ReadingPlanTemplate) => void;
  onPreview: () => void;
  onCreate: () => void;
}

/**
 * Lays out the templates, the title field, three selects, the rest days and the two actions.
 * Picking a template and editing by hand change the same values in the parent, so the last change
 * wins.
 */
function CreatePlanCard({
  titleInput,
  choices,
  isCreating,
  isPreviewing,
  onDaysChanged,
  onMinutesChanged,
  onDifficultyChanged,
  onRestDayToggled,
  onTemplatePicked,
  onPreview,
  onCreate,
}: CreatePlanCardProps) {
  const l10n = useL10n();
  const title = titleInput.value;
  // One running request disables both buttons, so a preview and a creation cannot be started over
  // each other from here. The spinner still appears only on the button whose request runs.
  const busy = isCreating || isPreviewing;
  // Each select is keyed by its value, so a new value, picked by hand or set by a template, mounts
  // a fresh select that starts with it instead of updating the old one. Number and String turn the
  // untyped value of the select's event back into the type the callbacks expect.
  return (
    <section className={styles.planCard}>
      <h2 className={styles.planHeading}>{l10n.planCreateHeading}</h2>
      <h3 className={styles.planSubheading}>{l10n.planCuratedTemplates}</h3>
      <div className={styles.planTemplateStrip}>
        {curatedPlanTemplates.map((template) => {
          const localizedTitle = template.localizedTitle(l10n);
          const description = template.localizedDescription(l10n);
          // Not stored anywhere but derived from the title on each render: adding one character to
          // a template's title takes the mark off its card.
          const selected = templateSelected(template, title);
          return (
            <button
              key={template.id}
              type="button"
              className={cx(styles.planTemplateCard, selected && styles.isSelected)}
              data-testid={`template_card_${template.id}`}
              data-selected={selected}
              aria-label={`${localizedTitle}, ${description}`}
              onClick={() => onTemplatePicked(template)}
            >
              <IonIcon
                icon={template.icon}
                aria-hidden="true"
                className={styles.planTemplateCardIcon}
              />
              <span className={styles.planTemplateCardTitle}>{localizedTitle}</span>
              <span className={styles.planTemplateCardDescription}>{description}</span>
              <span className={styles.planTemplateCardLength}>
                {l10n.planTemplateLength(template.days, template.dailyMinutes)}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.planForm}>
        <AppTextField
          value={title}
          onChange={titleInput.onChange}
          label={l10n.planTitleLabel}
          testId="plan_title_field"
        />
        <div className={styles.planFormSelects}>
          <PlanSelect
            key={`total_days_${choices.totalDays}`}
            testId="plan_total_days"
            label={l10n.planLengthLabel}
            value={choices.totalDays}
            options={PLAN_LENGTHS}
            optionLabel={(days) => l10n.planLengthOption(days)}
            onChange={(value) => onDaysChanged(Number(value))}
          />
          <PlanSelect
            key={`daily_minutes_${choices.dailyMinutes}`}
            testId="plan_daily_minutes"
            label={l10n.planMinutesLabel}
            value={choices.dailyMinutes}
            options={DAILY_MINUTES}
            optionLabel={(minutes) => l10n.planMinutesOption(minutes)}
            onChange={(value) => onMinutesChanged(Number(value))}
          />
          <PlanSelect
            key={`difficulty_${choices.difficulty}`}
            testId="plan_difficulty"
            label={l10n.planDifficultyLabel}
            value={choices.difficulty}
            options={DIFFICULTY_CODES}
            optionLabel={(code) => _difficultyLabel(l10n, code)}
            onChange={(value) => onDifficultyChanged(String(value))}
          />
        </div>
        <div>
          <h3 className={styles.planSubheading}>{l10n.planRestDaysLabel}</h3>
          <div className={styles.planRestDays}>
            {WEEKDAY_CODES.map((code) => {
              // The chips stand in the fixed order of the weekday codes, while restDays keeps the
              // order in which days were turned on. Only membership matters here.
              const selected = choices.restDays.includes(code);
              return (
                <button
                  key={code}
                  type="button"
                  className={cx(styles.planChip, selected && styles.isSelected)}
                  aria-pressed={selected}
                  onClick={() => onRestDayToggled(code)}
                >
                  {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
                  {_weekdayLabel(l10n, code)}
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.planFormActions}>
          <IonButton fill="outline" disabled={busy} onClick={onPreview}>
            {isPreviewing ? (
              <IonSpinner slot="start" name="circular" className={styles.planButtonSpinner} />
            ) : (
              <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
            )}
            {l10n.planPreviewButton}
          </IonButton>
          <IonButton disabled={busy} onClick={onCreate}>
            {isCreating ? (
              <IonSpinner slot="start" name="circular" className={styles.planButtonSpinner} />
            ) : (
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            )}
            {l10n.planCreateButton}
          </IonButton>
        </div>
      </div>
    </section>
  );
}

/**
 * Side of the square drawing in SVG units; half of it is the ring's centre, 32.
 */
const RING_SIZE = 64;
const RING_STROKE = 6;

/**
 * Draws the progress ring beside the title, streak and summary line. The ring is hidden from
 * screen readers because the percentage stands next to it as text.
 */
function PlanSummary({ plan }: { plan: ReadingPlanModel }) {
  const l10n = useL10n();
  // A stroke is centred on its path, so half of it lies outside the radius. (64 - 6) / 2 gives 29,
  // and 29 plus half the stroke, 3, reaches exactly the edge at 32; a larger radius would be
  // clipped.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Taken as a fraction from 0 to 1, not as 0 to 100. The clamp keeps the dash offset between
  // nothing and one full turn, so 1.2 draws a full ring.
  const fraction = Math.min(1, Math.max(0, plan.progressPercentage));
  // The value circle has a single dash as long as the whole circumference, about 182.2, pushed
  // back by the part still to do. At a fraction of 0.75 the offset is about 45.6, which leaves
  // three quarters visible. Without the rotation by -90 degrees the arc would begin at three
  // o'clock instead of at the top.
  return (
    <section className={cx(styles.planCard, styles.planSummary)} data-testid="plan_summary_card">
      <div className={styles.planSummaryRing}>
        <svg width={RING_SIZE} height={RING_SIZE} aria-hidden="true">
          <circle
            className={styles.planSummaryRingTrack}
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            strokeWidth={RING_STROKE}
          />
          <circle
            className={styles.planSummaryRingValue}
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            strokeWidth={RING_STROKE}
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          />
        </svg>
        <span className={styles.planSummaryPercent}>{progressPercentText(plan)}</span>
      </div>
      <div className={styles.planSummaryText}>
        <div className={styles.planSummaryHead}>
          <h2 className={styles.planSummaryTitle}>{plan.title}</h2>
          <span className={styles.planStreakBadge} data-testid="active_day_streak_badge">
            <IonIcon icon={flame} aria-hidden="true" />
            {l10n.planStreakDays(plan.currentStreak)}
          </span>
        </div>
        <p className={styles.planSummaryLine}>
          {l10n.planSummaryLine(
            plan.completedTasksCount,
            plan.tasks.length,
            plan.dailyMinutes,
            _difficultyLabel(l10n, plan.difficulty),
          )}
        </p>
      </div>
    </section>
  );
}

interface TodayTasksProps {
  tasks: readonly ReadingTaskModel[];
  /**
   * Has to resolve after a failure too, with the error left in the provider. _complete does not
   * catch a rejection, and one would leave the task's button disabled with its spinner on.
   */
  completeTask: (taskId: string) => Promise<void>;
  onOpenTask: (task: ReadingTaskModel) => void;
  onCelebrate: (celebration: Celebration) => void;
}

/**
 * Lists today's tasks and runs their completion. It decides whether there is something to
 * celebrate but leaves showing it to the parent, since this list may be replaced while the dialog
 * is open.
 */
function TodayTasks({ tasks, completeTask, onOpenTask, onCelebrate }: TodayTasksProps) {
  const l10n = useL10n();
  // Gives _complete the provider's state as it is after the wait. The tasks prop caught in the
  // click handler is still the one from the render in which the button was pressed.
  const holder = useRead(ReadingPlanProvider);
  // Holds one id at a time, so pressing Done on another task moves the spinner there. null means
  // that no button shows one.
  const [completingTaskId, setCompletingTaskId] = useState<string | null>(null);
  const mounted = useRef(false);

  // The flag is set in the effect and not just as the ref's initial value, because React's strict
  // mode runs the cleanup and then the effect again; with only an initial true it would stay false
  // from then on.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Marks the task, waits for the provider, then judges the outcome from the provider's state, as
  // the promise itself carries no result.
  const _complete = async (taskId: string) => {
    setCompletingTaskId(taskId);
    await completeTask(taskId);
    // The list may be gone by now, for example when the plan was replaced during the wait. The
    // completion itself still stands, but no celebration is raised for it.
    if (!mounted.current) return;
    // Judged on the tasks as they are now and not as they were at the press. With a and b both
    // under way, the one that ends first still finds the other open and gives null, and the later
    // one brings the celebration. A failed completion leaves its error in the provider and brings
    // none.
    const celebration = celebrationAfterCompletion(
      taskId,
      holder.todayTasks,
      holder.error,
      holder.activePlan,
    );
    if (celebration !== null) onCelebrate(celebration);
    setCompletingTaskId(null);
  };

  // The task's text and the button below it both open the passage. Done appears only on tasks with
  // an id, since the completion is sent by id, and it stays available on tasks already completed.
  return (
    <section className={styles.planCard}>
      <h2 className={styles.planHeading}>{l10n.planTodayHeading}</h2>
      {tasks.length === 0 ? (
        <p className={styles.planTodayEmpty}>{l10n.planNoTasksToday}</p>
      ) : (
        <ul className={styles.planTodayList}>
          {tasks.map((task, index) => {
            // The null check matters: at rest completingTaskId is null as well, so a bare
            // comparison would mark every task without an id as being completed.
            const completing = task.id !== null && completingTaskId === task.id;
            return (
              <li
                key={task.id ?? `task-${index}`}
                className={styles.planTask}
                data-testid="plan_task"
              >
                <button
                  type="button"
                  className={styles.planTaskOpen}
                  onClick={() => onOpenTask(task)}
                >
                  <span className={styles.planTaskTitle}>{task.title}</span>
                  <span className={styles.planTaskPassage}>{task.passage}</span>
                  <span className={styles.planTaskSummary}>{task.summary}</span>
                </button>
                <div className={styles.planTaskActions}>
                  <IonButton
                    className="touch-target"
                    fill="clear"
                    size="small"
                    onClick={() => onOpenTask(task)}
                  >
                    <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
                    {l10n.planGoRead}
                  </IonButton>
                  {task.id !== null && (
                    <IonButton
                      className="touch-target"
                      size="small"
                      data-testid={`complete_task_button_${task.id}`}
                      disabled={completing}
                      aria-busy={completing}
                      onClick={() => void _complete(task.id!)}
                    >
                      {completing && (
                        <IonSpinner
                          slot="start"
                          name="circular"
                          className={styles.planButtonSpinner}
                        />
                      )}
                      {l10n.planDone}
                    </IonButton>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows only the first days of the preview: of nine tasks seven appear, and a shorter preview is
 * shown whole. The index is enough as a key because the rows hold no state and keep their order.
 */
function PreviewCard({ preview }: { preview: ReadingPlanPreviewModel }) {
  const l10n = useL10n();
  return (
    <section className={styles.planCard} data-testid="plan_preview_card">
      <h2 className={styles.planHeading}>{l10n.planPreviewHeading}</h2>
      <ul className={styles.planPreviewList}>
        {preview.tasks.slice(0, PREVIEW_TASKS_SHOWN).map((task, index) => (
          <li key={index} className={styles.planPreviewItem} data-testid="plan_preview_item">
            <span className={styles.planPreviewDay}>
              {l10n.planPreviewDay(task.dayIndex, task.title)}
            </span>
            <span className={styles.planPreviewPassage}>{task.passage}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** One of the plan form's outlined drop-downs. */
function PlanSelect<T extends string | number>({
  testId,
  label,
  value,
  options,
  optionLabel,
  onChange,
}: {
  testId: string;
  label: string;
  value: T;
  /**
   * Shown in this order. Each option is also its own key, so the values must not repeat.
   */
  options: readonly T[];
  optionLabel: (option: T) => string;
  /**
   * Gets the raw value of the select's event, which carries no useful type, so every caller
   * converts it before passing it on.
   */
  onChange: (value: unknown) => void;
}) {
  return (
    <IonSelect
      className={styles.planSelect}
      data-testid={testId}
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={selectPopoverOptions(label)}
      value={value}
      onIonChange={(event) => onChange(event.detail.value)}
    >
      {options.map((option) => (
        <IonSelectOption key={option} value={option}>
          {optionLabel(option)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
