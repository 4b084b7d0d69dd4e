import { ToastService } from '@/widgets/overlay/toast.service';
import { UnreadableAnswer } from './api-failure';

/**
 * Whether a load failed because its answer could not be read: an API call's
 * `UnreadableAnswer`, or the type error of a record decoder (or a text that is no JSON) met
 * outside one. The HTTP client let such an answer through as a success, so nothing has told
 * the user yet.
 */
export function isDecodeFailure(error: unknown): boolean {
  return (
    error instanceof UnreadableAnswer || error instanceof TypeError || error instanceof SyntaxError
  );
}

/**
 * Shows the unknown-error toast for a load whose answer could not be read; other failures were
 * reported where they happened. Called once, where a load's failure is turned into its state.
 */
export function reportDecodeFailure(error: unknown): void {
  if (isDecodeFailure(error)) ToastService.instance().error('httpRequest.error.unknown');
}
