import { saveAppointment, type AppointmentSave } from '@/api/appointments';
import { addHours, startOfDay } from 'date-fns';
import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { t } from '@/core/i18n/translate';
import { FormServiceEx } from '@/forms/form-service-ex';
import type { AppointmentSchedule } from '@/models/appointment/appointment-schedule';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import { FormState } from '@/widgets/form/form-state';
import { parseAppointmentTime, utcText } from './appointment/appointment-month';

/** What the appointment sheet is opened with. */
export interface AddAppointmentInput {
  /** The owner side: the user who advertises the listing. */
  buildingClientId: number;
  /** The visitor side. */
  clientId: number;
  /** A listing to start from: never a video's id. */
  buildingId?: number | null;
  isOwner: boolean;
  isEdit: boolean;
  id?: number;
  schedule?: AppointmentSchedule;
}

export const defaultRemind = 30;
export const defaultHour = 8;

export interface AddAppointmentDependencies {
  api: () => ApiClient;
  now: () => Date;
  toast: () => Pick<ToastService, 'error'>;
}

function defaults(): AddAppointmentDependencies {
  return { api: apiClient, now: () => new Date(), toast: () => ToastService.instance() };
}

/** Books a viewing, or changes one: one request, then the sheet closes with true. */
export class AddAppointmentController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly buildingId = ref<number | null>(null);
  readonly title = ref<string | null>(null);
  readonly remark = ref<string | null>(null);
  readonly appointmentAddress = ref<string | null>(null);
  readonly remind = ref<number>(defaultRemind);
  readonly bookedTime = shallowRef<Date | null>(null);
  readonly date = shallowRef<Date | null>(null);
  readonly hour = ref<number | null>(null);
  readonly selectedBuilding = shallowRef<OrderIndexSearch | null>(null);
  readonly submitting = ref(false);
  private addressBuildingId: number | null = null;
  private readonly deps: AddAppointmentDependencies;

  constructor(
    readonly input: AddAppointmentInput,
    deps: Partial<AddAppointmentDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
    const schedule = input.schedule;
    this.buildingId.value = input.buildingId ?? null;
    this.title.value = schedule ? schedule.title : t('appointment.viewBuilding');
    this.remark.value = schedule?.remark ?? null;
    this.appointmentAddress.value = schedule?.appointmentAddress ?? null;
    this.remind.value = schedule?.remind ?? defaultRemind;
    this.bookedTime.value = schedule ? parseAppointmentTime(schedule.appointmentTime) : null;
  }

  protected override onInit(): void {
    // An address that came with the appointment stays tied to the appointment's listing.
    if (
      this.addressBuildingId !== this.buildingId.value &&
      !isNullOrWhiteSpace(this.appointmentAddress.value)
    )
      this.addressBuildingId = this.buildingId.value;
    const booked = this.bookedTime.value;
    this.date.value = startOfDay(booked ?? this.deps.now());
    this.hour.value = booked ? booked.getHours() : defaultHour;
  }

  /** The listing field picked or preselected a listing, or found none. */
  buildingChanged(listing: OrderIndexSearch | undefined): void {
    this.selectedBuilding.value = listing ?? null;
    const id = listing?.id ?? null;
    if (id !== null && id === this.addressBuildingId) return;
    this.addressBuildingId = id;
    this.appointmentAddress.value = listing?.address ?? null;
  }

  /** The chosen day at the chosen hour, local time. */
  appointmentTime(): Date | null {
    const day = this.date.value;
    const hour = this.hour.value;
    return day === null || hour === null ? null : addHours(startOfDay(day), hour);
  }

  /** How the appointment is saved and its body, keys in the server's order. */
  request(time: Date): { save: AppointmentSave; body: Record<string, unknown> } {
    const { isOwner, isEdit } = this.input;
    let save: AppointmentSave = 'client';
    const body: Record<string, unknown> = {};
    if (isOwner) {
      save = 'owner';
      body.clientId = this.input.clientId;
      body.buildingClientId = this.input.buildingClientId;
    }
    if (isEdit) {
      body.id = this.input.id;
      save = 'update';
    } else {
      body.title = this.title.value ?? '';
      body.buildingId = this.buildingId.value;
    }
    body.appointmentAddress = this.appointmentAddress.value;
    body.remark = this.remark.value;
    body.appointmentTime = utcText(time);
    body.remind = this.remind.value;
    return { save, body };
  }

  /** Resolves true once the appointment was sent; false when a check stopped it. */
  async submit(): Promise<boolean> {
    if (this.submitting.value) return false;
    if (!this.form.validate()) {
      this.formService.showError();
      return false;
    }
    const time = this.appointmentTime();
    if (!time) return false;
    if (time < this.deps.now()) {
      this.deps.toast().error('cannotLessThanNow');
      return false;
    }
    const { save, body } = this.request(time);
    this.submitting.value = true;
    try {
      await saveAppointment(this.deps.api(), save, body);
      return true;
    } finally {
      this.submitting.value = false;
    }
  }
}
