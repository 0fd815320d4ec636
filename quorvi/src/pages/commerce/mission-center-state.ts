// The mission centre without React: the day's sign-in, the calendar, the missions and the success dialog.
import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { SignModel, TaskListModel } from '../../model/mission.ts';

/** 1 to come, 2 signed, 3 missed, 4 today. */
export type DayKind = 1 | 2 | 3 | 4;

export interface CalendarCell {
  /** Month and day, "03-01"; "今日" for today. */
  title: string;
  type: DayKind;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day as "yyyy-MM-dd", the start of a `signTime`. */
function dayText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function signedOn(record: SignModel | undefined, day: Date): boolean {
  const text = dayText(day);
  return record?.list.some((entry) => entry.signTime.startsWith(text)) ?? false;
}

/**
 * The calendar around `now`: today ± 3 days collapsed (7 cells), ± 17 expanded (35 cells), oldest first. Days are
 * calendar days (not 24-hour steps); a sign-in marks the day whose year, month and day it bears.
 */
export function buildCalendar(now: Date, expanded: boolean, record: SignModel | undefined): CalendarCell[] {
  const reach = expanded ? 17 : 3;
  const cells: CalendarCell[] = [];
  for (let offset = -reach; offset <= reach; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (offset === 0) {
      cells.push({ title: '今日', type: 4 });
      continue;
    }
    const title = `${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    const type: DayKind = signedOn(record, day) ? 2 : offset < 0 ? 3 : 1;
    cells.push({ title, type });
  }
  return cells;
}

export interface MissionServices {
  api: {
    sign(): Promise<ResultWrapper<SignModel | null>>;
    signInList(): Promise<ResultWrapper<SignModel | null>>;
    taskList(): Promise<ResultWrapper<TaskListModel[]>>;
  };
  refreshUser(): void;
  now(): Date;
  /** Shows "签到成功"; it closes on a tap, on the back key, or by `dismiss`. */
  showSignDialog(): { readonly answer: Promise<unknown>; dismiss(): void };
}

export interface MissionView {
  /** Empty until the calendar request succeeded or the arrow was tapped. */
  readonly cells: readonly CalendarCell[];
  readonly expanded: boolean;
  /** The last successful calendar answer. */
  readonly record: SignModel | undefined;
  readonly missions: readonly TaskListModel[];
  /** Whether today's cell shows the signed picture: a sign-in succeeded or the calendar holds today. */
  readonly signedToday: boolean;
}

/** How long the success dialog stays unless tapped, ms. */
export const signDialogMs = 2000;

export class MissionCenterState {
  readonly view = new ObservableValue<MissionView>({
    cells: [],
    expanded: false,
    record: undefined,
    missions: [],
    signedToday: false,
  });
  readonly #services: MissionServices;
  #open = false;
  #dialogShown = false;
  #dialog: { dismiss(): void } | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(services: MissionServices) {
    this.#services = services;
  }

  /** Signs in, then loads the calendar, then the missions, one after another; the answer stops it all. */
  start(): () => void {
    this.#open = true;
    void this.#run();
    return () => this.dispose();
  }

  /** Stops the opening sequence's later steps and takes the dialog and its timer down. */
  dispose(): void {
    this.#open = false;
    this.#closeDialog();
  }

  async #run(): Promise<void> {
    const { api } = this.#services;
    const signed = await api.sign();
    if (!this.#open) return;
    if (signed.succeed) {
      this.#set({ signedToday: true });
      this.#openDialog();
      this.#services.refreshUser();
    }
    const list = await api.signInList();
    if (!this.#open) return;
    if (list.succeed && list.content !== null) {
      const record = list.content;
      const signedToday = this.view.value.signedToday || signedOn(record, this.#services.now());
      this.#set({ record, signedToday });
      this.#rebuild();
    }
    const tasks = await api.taskList();
    if (!this.#open) return;
    if (tasks.succeed) this.#set({ missions: tasks.content });
  }

  /** The arrow: flips between one week and five and builds the calendar again from today. */
  toggleExpanded(): void {
    this.#set({ expanded: !this.view.value.expanded });
    this.#rebuild();
  }

  /** Opens the success dialog once, for 2 s; however it closes (a tap, the back key), the timer goes with it. */
  #openDialog(): void {
    if (this.#dialogShown) return;
    this.#dialogShown = true;
    const dialog = this.#services.showSignDialog();
    this.#dialog = dialog;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#closeDialog();
    }, signDialogMs);
    void dialog.answer.then(() => {
      if (this.#dialog === dialog) this.#closeDialog();
    });
  }

  #closeDialog(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const dialog = this.#dialog;
    this.#dialog = null;
    dialog?.dismiss();
  }

  #rebuild(): void {
    const { expanded, record } = this.view.value;
    this.#set({ cells: buildCalendar(this.#services.now(), expanded, record) });
  }

  #set(change: Partial<MissionView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
