import { t } from '@/core/i18n/translate';
import type { AddAppointmentInput } from './add-appointment.controller';
import AddAppointment from './add-appointment.vue';
import { showModalBottomSheet } from '@/widgets/pickers/show-modal-bottom-sheet';

/** Opens the appointment sheet; true once an appointment was booked or changed. */
export async function showAddAppointment(input: AddAppointmentInput): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(
    AddAppointment,
    { input },
    { radius: 10, barrier: 'rgba(0, 0, 0, 0.4)', background: '#fff' },
    t('addAppointment'),
  );
}
