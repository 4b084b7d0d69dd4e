import { SimpleFile } from '@/models/file-operations/simple-file';
import { int, jsonRecord, listOf, nested, optional, text } from '@/utils/json-decode';
import { ComprehensiveConsultCompanyVideoSearch } from './comprehensive-consult-company-video-search';
import { SYSComprehensiveConsultCompanyFileSearch } from './sys-comprehensive-consult-company-file';

/** One company of the directory, also the company a user applies with or edits. */
export class DirectoryCompany extends jsonRecord('ComprehansiveCompany', {
  id: int,
  categoryCode: text,
  companyName: text,
  contactName: optional(text),
  phoneArea: optional(text),
  phoneNumber: optional(text),
  email: optional(text),
  website: optional(text),
  address: optional(text),
  brFileId: optional(int),
  coverFileId: optional(int),
  remark: optional(text),
  logoFileId: optional(int),
  coverFile: optional(nested(SimpleFile)),
  brFile: optional(nested(SimpleFile)),
  logoFile: optional(nested(SimpleFile)),
  watchCount: optional(int),
  files: optional(listOf(nested(SYSComprehensiveConsultCompanyFileSearch))),
  video: optional(nested(ComprehensiveConsultCompanyVideoSearch)),
  /** A key of the built-in table "DirectoryCompanyStatus". */
  status: optional(int),
  failedMessage: optional(text),
  expiredTime: optional(text),
}) {}

/** Taken offline by its owner. */
export const companyStatusOffline = 6;
