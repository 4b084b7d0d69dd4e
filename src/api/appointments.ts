/*
 * Saves, lists and cancels appointments through the API client it is given. The three ways of
 * saving share one function and differ only in the path looked up for them, while the list is
 * decoded into models before it is returned.
 */
import { AppointmentSchedule } from '@/models/appointment/appointment-schedule';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { pathSegment } from '@/services/http/path-segment';
import { decodeList } from '@/utils/json-decode';

/** How an appointment is saved: made by a client, made by the owner, or changed. */
export type AppointmentSave = 'client' | 'owner' | 'update';

/**
 * Typed by the union, so a new way of saving does not compile until it has a path here.
 */
const savePaths: Record<AppointmentSave, string> = {
  client: '/api/user/client/schedule/create',
  owner: '/api/user/owner/schedule/create',
  update: '/api/user/schedule/update',
};

export const saveAppointment = apiCall(async function saveAppointment(
  api: ApiClient,
  save: AppointmentSave,
  appointment: Record<string, unknown>,
): Promise<void> {
  await api.post(savePaths[save], appointment);
});

/** The user's appointments of the month that the body names. */
export const monthAppointments = apiCall(async function monthAppointments(
  api: ApiClient,
  month: { status: number; dateFrom: string; dateTo: string },
): Promise<AppointmentSchedule[]> {
  const answer = await api.post<unknown>('/api/user/schedule/list', month);
  return decodeList(answer.data, (json) => AppointmentSchedule.fromJson(json), 'schedules');
});

export const cancelAppointment = apiCall(async function cancelAppointment(
  api: ApiClient,
  id: number,
): Promise<void> {
  // A GET that changes data: calling it cancels the appointment, so it must not be repeated or
  // prefetched like a read.
  await api.get(`/api/user/schedule/cancel/${pathSegment(id, 'id')}`);
});
