import { jsonRecord } from '@/utils/json-decode';
import { advertisingPeriodSchema } from './building-detail-search-detail';

/** An advertising period inside order goods and cart entries; `fee` is in plain units. */
export class BuildingDetail extends jsonRecord('BuildingDetail', advertisingPeriodSchema) {}
