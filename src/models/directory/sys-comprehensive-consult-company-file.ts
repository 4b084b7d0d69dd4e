import { SimpleFile } from '@/models/file-operations/simple-file';
import { int, jsonRecord, nested } from '@/utils/json-decode';

/** One further image of a directory company. */
export class SYSComprehensiveConsultCompanyFileSearch extends jsonRecord(
  'SYSComprehensiveConsultCompanyFileSearch',
  {
    id: int,
    fileId: int,
    file: nested(SimpleFile),
  },
) {}
