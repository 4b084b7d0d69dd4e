// Test support for the sign-in controllers: fields without a screen, and the stand-in's
// captchas, codes and accounts.
import { vi } from 'vitest';
import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { HttpService } from '@/services/http/http.service';
import { FormFieldState } from '@/widgets/form/form-field-state';
import type { FormState } from '@/widgets/form/form-state';
import type { TestApi } from '@/services/http/test-api';

/** A field of `form` holding `value`, as a page's control would register it. */
export function fieldOf(
  form: FormState,
  value: string | undefined,
  validator: (value: string | undefined) => string | undefined,
  onSaved: (value: string | undefined) => void,
): FormFieldState<string> {
  const field = new FormFieldState<string>({
    initialValue: () => value,
    validator: () => validator,
    onSaved,
  });
  form.register(field as FormFieldState<unknown>);
  return field;
}

/** A captcha dialog that answers rightly, through the stand-in, or is closed (null). */
export function captchaDialog(api: TestApi, answers: ('right' | 'closed' | 'wrong')[]) {
  const queue = [...answers];
  return vi.fn(async (): Promise<CaptchaInput | null> => {
    const next = queue.shift() ?? 'closed';
    if (next === 'closed') return null;
    const { data } = await HttpService.instance().get<{ guid: string }>('/api/auth/verifycode/get');
    const read = await fetch(`${api.url}/__test/captcha/${data.guid}`);
    const { code } = (await read.json()) as { code: string };
    return { guid: data.guid, code: next === 'right' ? code : 'zzzz' };
  });
}

let accounts = 0;

/** A fresh address for the test's own account. */
export function uniqueEmail(): string {
  return `t${Date.now()}-${++accounts}@example.com`;
}

export function uniquePhone(): string {
  return String(50000000 + ((Date.now() * 7 + ++accounts * 7919) % 10000000)).slice(0, 8);
}

export async function makeAccount(
  api: TestApi,
  account: { email?: string; phoneArea?: string; phoneNumber?: string; password: string },
): Promise<number> {
  const response = await fetch(`${api.url}/__test/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  return ((await response.json()) as { id: number }).id;
}

export async function sentCode(
  api: TestApi,
  purpose: 'register' | 'reset',
  to: Record<string, string>,
): Promise<string> {
  const query = new URLSearchParams({ purpose, ...to });
  // The send may still be on its way.
  for (let attempt = 0; attempt < 50; attempt++) {
    const response = await fetch(`${api.url}/__test/codes?${query}`);
    if (response.ok) return ((await response.json()) as { code: string }).code;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no ${purpose} code sent to ${query}`);
}

/** Records the path and body of each POST (of `only` when given) while still sending it. */
export function recordPosts(only?: string) {
  const posts: { path: string; body: unknown }[] = [];
  const post = HttpService.prototype.post;
  vi.spyOn(HttpService.prototype, 'post').mockImplementation(function (
    this: HttpService,
    path,
    body,
    options,
  ) {
    if (only === undefined || path === only) posts.push({ path, body });
    return post.call(this, path, body, options);
  });
  return posts;
}
