import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppointmentSchedule } from '@/models/appointment/appointment-schedule';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { JsonDecodeError } from '@/utils/json-decode';
import { AddAppointmentController, type AddAppointmentInput } from './add-appointment.controller';
import {
  dayKey,
  monthListBody,
  parseAppointmentTime,
  utcText,
} from './appointment/appointment-month';
import { OrderAppointmentPageController } from './appointment/order-appointment-page.controller';

const record = {
  id: 1,
  buildingClientId: 1002,
  buildingClientName: 'Wong',
  clientId: 1001,
  clientName: 'Chan',
  title: 'View',
  buildingId: 102,
  appointmentTime: '2026-05-02 00:00:00.000Z',
  appointmentAddress: 'A',
  remind: 30,
  createId: 1001,
};

describe('appointment records', () => {
  it('reads a record without its optional keys, and refuses a text listing id', () => {
    const schedule = AppointmentSchedule.fromJson(record);
    expect([schedule.isOutofExpired, schedule.remark, schedule.buildingInfo]).toEqual([
      false,
      null,
      null,
    ]);
    expect(Object.keys(schedule.toJson())).toEqual([
      ...Object.keys(record).slice(0, 7),
      'remark',
      ...Object.keys(record).slice(7),
      'buildingInfo',
      'isOutofExpired',
    ]);
    expect(() => AppointmentSchedule.fromJson({ ...record, buildingId: '102' })).toThrow(
      JsonDecodeError,
    );
  });

  // Local months in whatever zone the machine has, leap years included.
  it.each([
    [new Date(2024, 4, 15, 12), new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59, 59, 999)],
    [new Date(2024, 1, 10), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
    [new Date(2023, 1, 10), new Date(2023, 1, 1), new Date(2023, 1, 28, 23, 59, 59, 999)],
    [new Date(2024, 11, 31, 23), new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59, 999)],
  ])('asks for the month of %s from its first day to the end of its last', (day, from, to) => {
    expect(monthListBody(day)).toEqual({ status: 0, dateFrom: utcText(from), dateTo: utcText(to) });
  });

  it('writes times in the server form and files them under their local day', () => {
    expect(utcText(new Date(Date.UTC(2024, 4, 2, 0, 0, 0)))).toBe('2024-05-02 00:00:00.000Z');
    const early = new Date(2024, 4, 1, 0, 30);
    expect(dayKey(parseAppointmentTime(utcText(early)))).toBe('2024-05-01');
    expect(dayKey(parseAppointmentTime('2024-05-01T00:30:00'))).toBe('2024-05-01');
  });
});

let api: TestApi;

beforeAll(async () => {
  api = await startTestApi();
  await signInForUploads(api);
});

afterAll(() => api.close());

describe('the appointment calendar against the stand-in', () => {
  it('loads the month, marks past ones, and cancels one so its day empties', async () => {
    const controller = new OrderAppointmentPageController({
      userId: () => 1001,
      confirm: async () => true,
    });
    await controller.getMonthlyList();
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    if (tomorrow.getMonth() !== now.getMonth()) return; // The sample lies in the next month.
    expect(controller.eventsOf(tomorrow)).toBe(1);
    controller.selectDay(tomorrow);
    const [schedule] = controller.daySchedules.value;
    expect(controller.otherName(schedule)).toBe('Wong Siu Ming');
    await controller.cancel(schedule);
    expect(controller.eventsOf(tomorrow)).toBe(0);
    expect(controller.daySchedules.value).toEqual([]);
  });

  it('refuses to cancel one that has passed, sending nothing', async () => {
    const errors: string[] = [];
    const controller = new OrderAppointmentPageController({
      confirm: async () => true,
      toast: () => ({ success: () => {}, error: (key) => errors.push(key) }),
    });
    await controller.cancel(
      AppointmentSchedule.fromJson({ ...record, appointmentTime: '2020-01-01 00:00:00.000Z' }),
    );
    expect(errors).toEqual(['scheduleOutofExpired']);
  });
});

describe('the appointment form', () => {
  const at = (hours: number) => new Date(2030, 0, 1, hours);
  function form(input: Partial<AddAppointmentInput>, now = at(9)) {
    const controller = new AddAppointmentController(
      { buildingClientId: 1002, clientId: 1001, isOwner: false, isEdit: false, ...input },
      { now: () => now },
    );
    controller.init();
    return controller;
  }

  it.each([
    [
      { isOwner: false, isEdit: false },
      'client',
      ['title', 'buildingId', 'appointmentAddress', 'remark', 'appointmentTime', 'remind'],
    ],
    [
      { isOwner: true, isEdit: false },
      'owner',
      [
        'clientId',
        'buildingClientId',
        'title',
        'buildingId',
        'appointmentAddress',
        'remark',
        'appointmentTime',
        'remind',
      ],
    ],
    [
      { isOwner: false, isEdit: true, id: 5 },
      'update',
      ['id', 'appointmentAddress', 'remark', 'appointmentTime', 'remind'],
    ],
    [
      { isOwner: true, isEdit: true, id: 5 },
      'update',
      [
        'clientId',
        'buildingClientId',
        'id',
        'appointmentAddress',
        'remark',
        'appointmentTime',
        'remind',
      ],
    ],
  ])('%j saves as %s with the keys %j', (input, save, keys) => {
    const request = form(input).request(at(10));
    expect(request.save).toBe(save);
    expect(Object.keys(request.body)).toEqual(keys);
  });

  it('starts today at 8, and refuses a time already past', async () => {
    const errors: string[] = [];
    const controller = new AddAppointmentController(
      { buildingClientId: 1002, clientId: 1001, isOwner: false, isEdit: false },
      { now: () => at(9), toast: () => ({ error: (key) => errors.push(key) }) },
    );
    controller.init();
    expect(controller.appointmentTime()).toEqual(at(8));
    expect(await controller.submit()).toBe(false);
    expect(errors).toEqual(['cannotLessThanNow']);
  });

  it('takes the address of each newly chosen listing, keeping one typed for the same listing', () => {
    const controller = form({ buildingId: 102 });
    const listing = (id: number, address: string | null) => ({ id, address }) as never;
    controller.buildingChanged(listing(102, '英皇道 11號'));
    expect(controller.appointmentAddress.value).toBe('英皇道 11號');
    controller.appointmentAddress.value = 'Lobby';
    controller.buildingChanged(listing(102, '英皇道 11號'));
    expect(controller.appointmentAddress.value).toBe('Lobby');
    controller.buildingChanged(listing(104, null));
    expect(controller.appointmentAddress.value).toBeNull();
  });

  it('keeps the address of the appointment being changed tied to its listing', () => {
    const schedule = AppointmentSchedule.fromJson({ ...record, appointmentAddress: 'Gate 2' });
    const controller = form({ isEdit: true, id: 1, buildingId: 102, schedule });
    controller.buildingChanged({ id: 102, address: 'Elsewhere' } as never);
    expect(controller.appointmentAddress.value).toBe('Gate 2');
    expect(controller.title.value).toBe('View');
  });
});
