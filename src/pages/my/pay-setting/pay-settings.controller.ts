import { Controller } from '@/core/global/controller';

/** The pay settings screen has no state; its route registers this all the same. */
export class PaySettingsPageController extends Controller {}
