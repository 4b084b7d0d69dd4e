import { int, jsonRecord, optional, text } from '@/utils/json-decode';

/** The listing inside an appointment. */
export class AppointmentBuildingBase extends jsonRecord('AppointmentBuildingBase', {
  id: int,
  name: text,
  address: text,
  completionYear: optional(int),
  housingDeveloper: optional(text),
  clientId: int,
  clientType: int,
  countryCode: text,
}) {}
