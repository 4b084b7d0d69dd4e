import { bool, int, jsonRecord, nested, optional, text, type Field } from '@/utils/json-decode';
import { AppointmentBuildingBase } from './appointment-building-base';

/** False when absent. */
const flag: Field<boolean> = {
  ...bool,
  optional: false,
  decode: (value, where) =>
    value === undefined || value === null ? false : bool.decode(value, where),
};

/** One viewing appointment between the owner side and the visitor side of a listing. */
export class AppointmentSchedule extends jsonRecord('AppointmentSchedule', {
  id: int,
  /** The owner side: the user who advertises the listing. */
  buildingClientId: int,
  buildingClientName: text,
  /** The visitor side. */
  clientId: int,
  clientName: text,
  title: text,
  buildingId: int,
  remark: optional(text),
  /** ISO 8601; a text without a zone is local time. */
  appointmentTime: text,
  appointmentAddress: text,
  /** A key of "AppointmentRemind". */
  remind: int,
  createId: int,
  buildingInfo: optional(nested(AppointmentBuildingBase)),
  isOutofExpired: flag,
}) {}
