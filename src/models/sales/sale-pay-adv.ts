import { int, jsonRecord, real, text } from '@/utils/json-decode';

/** An advertising level on offer: shown `day` days for `fee` (0 free) in `currency`. */
export class SalePayAdv extends jsonRecord('SalePayAdv', {
  id: int,
  currency: text,
  /** Named by the server dictionary "SalesBuildingShowType". */
  typeId: int,
  day: int,
  fee: real,
}) {}
