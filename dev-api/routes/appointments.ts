/*
 * Keeps viewing appointments in memory and lets the two sides of a listing list, create, change
 * and cancel them. The handlers change the rows of schedulesOf(state) in place, so a later list
 * shows the result. Cancel and update both go through participant, which returns either the row or
 * a reply already sent, and isSchedule tells the two apart. Times are stored as UTC text with a
 * space in place of the T, and timeOf turns them back into milliseconds for comparison.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth';
import { generationStore } from '../generation-store';
import type { State } from '../state';
import { jsonBodyOf, type Json } from './records';

interface ScheduleRecord {
  id: number;
  /**
   * The owner of the listing; clientId below is the user who wants to view it.
   */
  buildingClientId: number;
  buildingClientName: string;
  clientId: number;
  clientName: string;
  title: string;
  buildingId: number;
  remark: string | null;
  appointmentTime: string;
  appointmentAddress: string;
  remind: number;
  /**
   * The user who made the appointment, which can be either side.
   */
  createId: number;
  buildingInfo: Json | null;
  /**
   * 0 while the appointment stands, 1 once cancelled. Cancelled rows stay in the store but are
   * hidden from the list, and the field itself is not sent to clients.
   */
  status: number;
}

const names: Record<number, string> = { 1001: 'Chan Tai Man', 1002: 'Wong Siu Ming' };

/** The user's true name as their profile gives it (users made by tests have one too). */
function nameOf(state: State, id: number): string {
  return state.users.find((user) => user.id === id)?.trueName ?? names[id] ?? String(id);
}

/** A UTC time text this many days and hours from the start of today, local to the server. */
function fromToday(days: number, hour: number): string {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  // The hour is set on local midnight, and setDate rolls over month ends. On a server at UTC+8,
  // one day and hour 15 from 10 May give 11 May 07:00 in the text.
  day.setHours(hour);
  return day.toISOString().replace('T', ' ');
}

/** Viewings between the two sample users around today, so the current month has some. */
function sampleSchedules(): ScheduleRecord[] {
  const base = {
    buildingClientId: 1002,
    buildingClientName: names[1002],
    clientId: 1001,
    clientName: names[1001],
    buildingId: 102,
    remark: null,
    appointmentAddress: '英皇道 11號',
    remind: 30,
    createId: 1001,
    buildingInfo: null,
    status: 0,
  };
  return [
    { ...base, id: 801, title: '睇樓', appointmentTime: fromToday(1, 15) },
    { ...base, id: 802, title: '睇樓', appointmentTime: fromToday(2, 10), remark: '帶齊文件' },
    { ...base, id: 803, title: '再睇', appointmentTime: fromToday(2, 16) },
    { ...base, id: 804, title: '已過', appointmentTime: fromToday(-1, 9) },
  ];
}

// A reset brings the samples back; viewings between users that tests made stay.
const schedulesOf = generationStore(
  sampleSchedules,
  (row, testUserIds) => testUserIds.has(row.clientId) && testUserIds.has(row.buildingClientId),
);

/**
 * Milliseconds of a stored or posted time, or NaN for anything unreadable, which callers must test
 * for. Putting the T back gives Date.parse the ISO form; a date and time without a zone is read as
 * server local time.
 */
function timeOf(text: unknown): number {
  return typeof text === 'string' ? Date.parse(text.replace(' ', 'T')) : Number.NaN;
}

/**
 * Drops the internal status before a row leaves the server.
 */
function shown({ status: _status, ...schedule }: ScheduleRecord): Json {
  return schedule;
}

/**
 * Finds a standing appointment that the caller takes part in. Otherwise it sends the error itself
 * and returns the reply, which the handler must return unchanged. A cancelled row counts as
 * missing, so cancelling twice gives 404. The id is compared strictly, so a numeric text must be
 * converted first, as cancel does with its path parameter.
 */
function participant(
  state: State,
  request: FastifyRequest,
  reply: FastifyReply,
  id: unknown,
): ScheduleRecord | FastifyReply {
  const userId = requireUserId(request);
  const schedule = schedulesOf(state).find((row) => row.id === id && row.status === 0);
  if (!schedule) return reply.code(404).send({ ErrorCode: 'ScheduleNotExists' });
  if (schedule.clientId !== userId && schedule.buildingClientId !== userId)
    return reply.code(403).send({ ErrorCode: 'Forbidden' });
  return schedule;
}

function isSchedule(value: ScheduleRecord | FastifyReply): value is ScheduleRecord {
  // A reply object has no appointmentTime, so this one key separates the two results.
  return 'appointmentTime' in value;
}

/** Viewing appointments of the two sides of a listing. */
export function register(app: FastifyInstance, state: State): void {
  app.post('/api/user/schedule/list', async (request, reply) => {
    const userId = requireUserId(request);
    const body = jsonBodyOf(request);
    const from = timeOf(body.dateFrom);
    const to = timeOf(body.dateTo);
    // Both bounds are required, and both are inclusive in the filter below.
    if (Number.isNaN(from) || Number.isNaN(to))
      return reply.code(400).send({ ErrorCode: 'InvalidDate' });
    return schedulesOf(state)
      .filter(
        (row) => row.status === 0 && (row.clientId === userId || row.buildingClientId === userId),
      )
      .filter((row) => timeOf(row.appointmentTime) >= from && timeOf(row.appointmentTime) <= to)
      .map(shown);
  });

  app.get<{ Params: { id: string } }>('/api/user/schedule/cancel/:id', async (request, reply) => {
    const schedule = participant(state, request, reply, Number(request.params.id));
    if (!isSchedule(schedule)) return schedule;
    schedule.status = 1;
    return true;
  });

  // Builds the handler for either side. With byOwner the caller must own the listing and names the
  // viewer in body.clientId; without it the caller is the viewer and must not own the listing.
  const create = (byOwner: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUserId(request);
    const body = jsonBodyOf(request);
    const time = timeOf(body.appointmentTime);
    if (typeof body.buildingId !== 'number' || Number.isNaN(time) || typeof body.title !== 'string')
      return reply.code(400).send({ ErrorCode: 'InvalidSchedule' });
    const listing = state.listings.find((row) => row.id === body.buildingId);
    if (!listing) return reply.code(400).send({ ErrorCode: 'BuildingNotExists' });
    const ownerId = Number(listing.clientId);
    const clientId = byOwner ? Number(body.clientId) : userId;
    if (byOwner ? ownerId !== userId : ownerId === userId)
      return reply.code(403).send({ ErrorCode: 'Forbidden' });
    const schedules = schedulesOf(state);
    // The new id is one above the highest in the store and never below 801: with samples 801 to
    // 804 it is 805. Cancelled rows still count, so their ids are not handed out again.
    schedules.push({
      id: Math.max(800, ...schedules.map((row) => row.id)) + 1,
      buildingClientId: ownerId,
      buildingClientName: nameOf(state, ownerId),
      clientId,
      clientName: nameOf(state, clientId),
      title: body.title,
      buildingId: body.buildingId,
      remark: typeof body.remark === 'string' ? body.remark : null,
      appointmentTime: new Date(time).toISOString().replace('T', ' '),
      appointmentAddress:
        typeof body.appointmentAddress === 'string' ? body.appointmentAddress : '',
      remind: Number(body.remind),
      createId: userId,
      buildingInfo: null,
      status: 0,
    });
    return true;
  };
  app.post('/api/user/client/schedule/create', create(false));
  app.post('/api/user/owner/schedule/create', create(true));

  app.post('/api/user/schedule/update', async (request, reply) => {
    const body = jsonBodyOf(request);
    const schedule = participant(state, request, reply, body.id);
    if (!isSchedule(schedule)) return schedule;
    // The time is checked before the first assignment, so a refused update leaves the row as it
    // was.
    const time = timeOf(body.appointmentTime);
    if (Number.isNaN(time)) return reply.code(400).send({ ErrorCode: 'InvalidDate' });
    schedule.appointmentTime = new Date(time).toISOString().replace('T', ' ');
    // An omitted address or remark is cleared, not kept: the client has to send the full set of
    // editable fields.
    schedule.appointmentAddress =
      typeof body.appointmentAddress === 'string' ? body.appointmentAddress : '';
    schedule.remark = typeof body.remark === 'string' ? body.remark : null;
    schedule.remind = Number(body.remind);
    return true;
  });
}
