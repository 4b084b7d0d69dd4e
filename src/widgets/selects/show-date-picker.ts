import { modalController } from '@ionic/vue';
import { Translate, fallbackLocale } from '@/core/i18n/translate';
import DatePickerDialog from './date-picker-dialog.vue';
import { clampToRange, isoDay, type DayRange } from './date-ranges';
import './date-picker-dialog.css';

export interface DatePickerRequest {
  start: Date;
  range: DayRange;
  /** Days for which it answers false cannot be chosen. */
  selectableDayPredicate?: (day: Date) => boolean;
  /** Shown above the calendar. */
  helpText?: string;
}

/** Opens the date picker dialog; resolves with the chosen day at midnight, or none. */
export async function showDatePicker({
  start,
  range,
  selectableDayPredicate,
  helpText,
}: DatePickerRequest): Promise<Date | undefined> {
  const modal = await modalController.create({
    component: DatePickerDialog,
    componentProps: {
      start: isoDay(clampToRange(start, range)),
      first: isoDay(range.first),
      last: isoDay(range.last),
      locale: Translate.locale ?? fallbackLocale,
      helpText,
      isDateEnabled:
        selectableDayPredicate &&
        ((day: string) => selectableDayPredicate(new Date(`${day}T00:00:00`))),
    },
    cssClass: 'kit-date-dialog',
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<Date>();
  return data instanceof Date ? data : undefined;
}
