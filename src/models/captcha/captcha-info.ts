import { jsonRecord, text } from '@/utils/json-decode';

/** A captcha as the server issues it: its id and the picture as plain Base64 of the file. */
export class CaptchaInfo extends jsonRecord('CaptchaInfo', {
  guid: text,
  imageByte: text,
}) {}

/** The answer to a captcha: its id and the code exactly as typed. */
export interface CaptchaInput {
  guid: string;
  code: string;
}
