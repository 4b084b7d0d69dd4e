import { t, Translate } from '@/core/i18n/translate';
import { LangUtil } from '@/stores/lang-util';

/**
 * What start-up shows when nothing is left to run: a translated message and a way to try
 * again. The fault itself goes to the console only.
 */
export async function showFatalScreen(error: unknown): Promise<void> {
  console.error(`Start-up failed: ${String(error)}`);
  try {
    await Translate.setLocale(LangUtil.tagToLocale(navigator.language));
  } catch {
    // The zh-HK texts ship with this bundle and stand in.
  }
  const screen = document.createElement('div');
  screen.setAttribute('role', 'alert');
  screen.dataset.testid = 'fatal-screen';
  screen.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;' +
    'min-height:100vh;padding:24px;box-sizing:border-box;color:#fff;background:#222b46;' +
    'font:16px sans-serif;text-align:center';
  const message = document.createElement('p');
  message.textContent = t('startup.failed');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = t('startup.retry');
  retry.style.cssText =
    'padding:12px 32px;border:0;border-radius:24px;font:inherit;color:#333e5c;' +
    'background:linear-gradient(90deg,#ffd287,#ffc054)';
  retry.addEventListener('click', () => location.reload());
  screen.append(message, retry);
  document.body.replaceChildren(screen);
}
