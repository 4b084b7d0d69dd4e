import type { AppConfig } from 'vue';
import { GlobalScope } from '@/core/global/global-scope';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import type { CrashFrame, CrashReporting } from '@/platform/crash-reporting/crash-reporting';
import { platform } from '@/platform/platform';
import { reportDecodeFailure } from '@/services/http/decode-failure';
import { isHttpError } from '@/services/http/http-error';
import { UnexpectedAnswer } from '@/services/http/ok-answer';
import { describeError } from '@/services/log-service/describe-error';
import { LogDbService } from '@/services/log-service/log-db.service';
import { parseStack } from '@/services/log-service/stack-frames';

/** Where uncaught errors surface: the UI toolkit's handler and the window's two events. */
export interface ErrorSources {
  vueConfig?: Pick<AppConfig, 'errorHandler'>;
  window?: Pick<WindowEventHandlers, 'onunhandledrejection'> & Pick<GlobalEventHandlers, 'onerror'>;
}

/** The app's own: its Vue application's handler and the window's. */
export function appErrorSources(): ErrorSources {
  return {
    vueConfig: GlobalScope.app?.config,
    window: typeof window === 'undefined' ? undefined : window,
  };
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

function framesOf(stack: string | null): CrashFrame[] {
  return parseStack(stack ?? undefined).map(({ member, location }) => {
    const [, fileName, line] = /^(.*?):(\d+)(?::\d+)?$/.exec(location) ?? [];
    return {
      functionName: member || undefined,
      fileName: fileName ?? (location || undefined),
      lineNumber: line === undefined ? undefined : Number(line),
    };
  });
}

/** A failure the user was already told of where it happened: the HTTP client's or a status's. */
function alreadyShown(error: unknown): boolean {
  return isHttpError(error) || error instanceof UnexpectedAnswer;
}

/**
 * Writes every uncaught error to the application log as an error and records it to crash
 * reporting. Each source is taken only when nothing handles it yet, so a handler installed
 * earlier keeps its place. Background work's failures are taken too: an answer that could not
 * be read is toasted first, and a failure already shown to the user goes no further.
 */
export function installErrorReporting(
  sources: ErrorSources,
  log: () => LogDbService,
  crash: () => CrashReporting,
): void {
  const report = (error: unknown) => {
    const stack = stackOf(error);
    log().error(error, stack);
    // The log has it already; a crash report that cannot go has nowhere further to go.
    crash()
      .recordError({ message: describeError(error), frames: framesOf(stack) })
      .catch(() => undefined);
  };
  const { vueConfig, window } = sources;
  reportBackgroundFailuresTo((error) => {
    if (alreadyShown(error)) return;
    reportDecodeFailure(error);
    report(error);
  });
  if (vueConfig && !vueConfig.errorHandler) {
    vueConfig.errorHandler = (error) => {
      // The object itself may hold what a request sent: only its description is printed.
      console.error(describeError(error));
      report(error);
    };
  }
  if (window && !window.onerror) {
    window.onerror = (message, _source, _line, _column, error) => report(error ?? message);
  }
  if (window && !window.onunhandledrejection) {
    window.onunhandledrejection = (event) => report(event.reason);
  }
}

/** The app's uncaught errors to the application log and the platform's crash reporting. */
export function reportAppErrors(): void {
  installErrorReporting(
    appErrorSources(),
    () => LogDbService.instance(),
    () => platform().crashReporting,
  );
}
