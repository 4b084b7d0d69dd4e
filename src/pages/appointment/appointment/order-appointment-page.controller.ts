import { cancelAppointment, monthAppointments } from '@/api/appointments';
import { format, isSameDay } from 'date-fns';
import { ref, shallowRef, triggerRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import type { AppointmentSchedule } from '@/models/appointment/appointment-schedule';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { dayKey, monthListBody, parseAppointmentTime } from './appointment-month';

/** What the appointment form is opened with to change an appointment. */
export interface AppointmentChange {
  buildingClientId: number;
  clientId: number;
  buildingId: number;
  id: number;
  isOwner: boolean;
  isEdit: true;
  schedule: AppointmentSchedule;
}

export interface OrderAppointmentDependencies {
  api: () => ApiClient;
  userId: () => number | undefined;
  now: () => Date;
  confirm: (message: string) => Promise<boolean>;
  toast: () => Pick<ToastService, 'success' | 'error'>;
  /** Opens the appointment form; true after a successful change. */
  openForm: (change: AppointmentChange) => Promise<boolean | undefined>;
}

function defaults(): OrderAppointmentDependencies {
  return {
    api: apiClient,
    userId: () => registry.maybeFind(LoginStore)?.user.value?.id,
    now: () => new Date(),
    confirm: askConfirm,
    toast: () => ToastService.instance(),
    openForm: async (change) =>
      (await import('../show-add-appointment')).showAddAppointment(change),
  };
}

/** The signed-in user's viewing appointments on a month calendar. */
export class OrderAppointmentPageController extends Controller {
  readonly selectedDay = shallowRef(new Date());
  readonly monthTitle = ref(format(new Date(), 'yyyy-MM'));
  readonly schedulesByDay = shallowRef(new Map<string, AppointmentSchedule[]>());
  readonly loading = ref(false);
  readonly daySchedules = shallowRef<AppointmentSchedule[]>([]);
  readonly cancelling = ref(false);
  private readonly deps: OrderAppointmentDependencies;

  constructor(deps: Partial<OrderAppointmentDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.selectedDay.value = this.deps.now();
    this.monthTitle.value = format(this.selectedDay.value, 'yyyy-MM');
  }

  protected override onInit(): void {
    inBackground(this.getMonthlyList());
  }

  /** Loads the month of the selected day into the cache and shows the selected day. */
  async getMonthlyList(): Promise<void> {
    this.loading.value = true;
    try {
      const schedules = await monthAppointments(
        this.deps.api(),
        monthListBody(this.selectedDay.value),
      );
      const now = this.deps.now();
      const loaded = new Map<string, AppointmentSchedule[]>();
      for (const schedule of schedules) {
        const time = parseAppointmentTime(schedule.appointmentTime);
        schedule.isOutofExpired = time < now;
        const key = dayKey(time);
        loaded.set(key, [...(loaded.get(key) ?? []), schedule]);
      }
      for (const [key, list] of loaded) this.schedulesByDay.value.set(key, list);
      triggerRef(this.schedulesByDay);
      this.getDatas(this.selectedDay.value);
    } finally {
      this.loading.value = false;
    }
  }

  getDatas(day: Date): void {
    this.daySchedules.value = [...(this.schedulesByDay.value.get(dayKey(day)) ?? [])];
  }

  /** The same calendar day as the one chosen. */
  isSameDay(day: Date): boolean {
    return isSameDay(day, this.selectedDay.value);
  }

  eventsOf(day: Date): number {
    return this.schedulesByDay.value.get(dayKey(day))?.length ?? 0;
  }

  selectDay(day: Date): void {
    this.selectedDay.value = day;
    this.monthTitle.value = format(day, 'yyyy-MM');
    this.getDatas(day);
  }

  changeMonth(day: Date): void {
    this.selectedDay.value = day;
    this.monthTitle.value = format(day, 'yyyy-MM');
    inBackground(this.getMonthlyList());
  }

  /** The other party's name: the visitor for the owner side, else the owner. */
  otherName(schedule: AppointmentSchedule): string {
    return this.deps.userId() === schedule.buildingClientId
      ? schedule.clientName
      : schedule.buildingClientName;
  }

  async cancel(schedule: AppointmentSchedule): Promise<void> {
    if (!(await this.deps.confirm('sureToCancel'))) return;
    const time = parseAppointmentTime(schedule.appointmentTime);
    if (time < this.deps.now()) {
      this.deps.toast().error('scheduleOutofExpired');
      return;
    }
    this.cancelling.value = true;
    try {
      await cancelAppointment(this.deps.api(), schedule.id);
      this.deps.toast().success('cancelScheduleSuccess');
      await this.refreshSchedules(time);
    } finally {
      this.cancelling.value = false;
    }
  }

  async toEdit(schedule: AppointmentSchedule): Promise<void> {
    const before = parseAppointmentTime(schedule.appointmentTime);
    const changed = await this.deps.openForm({
      buildingClientId: schedule.buildingClientId,
      clientId: schedule.clientId,
      buildingId: schedule.buildingId,
      id: schedule.id,
      isOwner: this.deps.userId() === schedule.buildingClientId,
      isEdit: true,
      schedule,
    });
    if (changed === true) await this.refreshSchedules(before);
  }

  private async refreshSchedules(time: Date): Promise<void> {
    this.schedulesByDay.value.delete(dayKey(time));
    triggerRef(this.schedulesByDay);
    await this.getMonthlyList();
  }
}
