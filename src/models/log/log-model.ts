import type { BoxAdapter } from '@/platform/box-store/box-store';
import {
  optionalInteger,
  optionalText,
  readNumberedFields,
  requiredText,
} from '@/platform/box-store/numbered-fields';

export const enum LogType {
  info = 1,
  error = 2,
}

/** One application log record; the field order is that of the box and of the JSON form. */
export interface LogModel {
  logType: number | null;
  typeId: number | null;
  deviceId: string | null;
  brand: string | null;
  models: string | null;
  sysVersion: string | null;
  appVersion: string;
  appCreateTime: string;
  appGuid: string;
  exception: string | null;
  stackTrace: string | null;
  jsonData: string | null;
  category: string | null;
}

export const logModelKeys = [
  'logType',
  'typeId',
  'deviceId',
  'brand',
  'models',
  'sysVersion',
  'appVersion',
  'appCreateTime',
  'appGuid',
  'exception',
  'stackTrace',
  'jsonData',
  'category',
] as const satisfies readonly (keyof LogModel)[];

export function logModelToJson(record: LogModel): Record<string, unknown> {
  return Object.fromEntries(logModelKeys.map((key) => [key, record[key]]));
}

const what = 'LogModel';

export const logModelAdapter: BoxAdapter<LogModel> = {
  typeId: 4,
  name: 'LogModelAdapter',
  encode: (record) => Object.fromEntries(logModelKeys.map((key, no) => [no, record[key]])),
  decode(stored) {
    const fields = readNumberedFields(stored, what);
    return {
      logType: optionalInteger(fields, 0, what),
      typeId: optionalInteger(fields, 1, what),
      deviceId: optionalText(fields, 2, what),
      brand: optionalText(fields, 3, what),
      models: optionalText(fields, 4, what),
      sysVersion: optionalText(fields, 5, what),
      appVersion: requiredText(fields, 6, what),
      appCreateTime: requiredText(fields, 7, what),
      appGuid: requiredText(fields, 8, what),
      exception: optionalText(fields, 9, what),
      stackTrace: optionalText(fields, 10, what),
      jsonData: optionalText(fields, 11, what),
      category: optionalText(fields, 12, what),
    };
  },
};
