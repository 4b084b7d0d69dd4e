/*
 * Walks the pay-password flow through its three page controllers against the shared pay test bed.
 * The first group covers step 1 alone: when the profile is fetched, what a verification page's
 * return does, and the resend countdown. The second group goes on to the later steps by claiming
 * each pushed page and building its controller from the pushed arguments. Step 1's controller
 * stays registered meanwhile, since steps 2 and 3 find the code and password there. A step's
 * `submit` stays pending while the page above it is open, so tests start it without waiting and
 * finish it by going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginStore } from '@/stores/login.store';
import type { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import {
  makePayUser,
  usePayTestBed,
  openPage,
  sentCode,
  settle,
  signIn,
} from '../pay/pay-test-support';
import {
  walletConfirmPasswordRoute,
  walletOpenRoute,
  WalletOpenPageController,
  walletSetPasswordRoute,
} from './wallet-open.controller';
import { WalletOpenSetPwdPageController } from './wallet-open-set-pwd.controller';
import { WalletOpenSetPwdConfirmPageController } from './wallet-open-set-pwd-confirm.controller';

/**
 * Shared by both groups: `tap.asked` lists the requests made, `tap.failing` holds paths that are
 * to fail, and `steps` records the navigation.
 */
const bed = usePayTestBed(null);

// Restores the real timers even when the countdown test fails halfway; other tests wait in real
// time.
afterEach(() => vi.useRealTimers());

const setPassword = (opened: unknown) => new WalletOpenSetPwdPageController(opened);
const confirmPassword = (opened: unknown) => new WalletOpenSetPwdConfirmPageController(opened);

/**
 * Reads the store anew on each call, so a test sees the profile that replaced an earlier one.
 */
const user = () => registry.find(LoginStore).user.value!;

describe('opening the wallet', () => {
  it('shows the e-mail of a user verified both ways without asking for the profile', async () => {
    bed.tap.asked.length = 0;
    await signIn(await makePayUser(bed.api, { verified: 'both' }));
    // The sign-in event refreshes the profile once more.
    const profiles = () => bed.tap.asked.filter((path) => path === 'GET /api/user/profile');
    // Both profile requests must have been made before the list is emptied below, or a late one
    // would look like a request of the page.
    await vi.waitFor(() => expect(profiles()).toHaveLength(2));
    bed.tap.asked.length = 0;
    const { controller } = openPage(walletOpenRoute, WalletOpenPageController);
    expect(controller.forUpdating).toBe(false);
    // Checked without waiting: with a verified address `initCheck` reaches this state before any
    // await.
    expect(controller.infoLoaded.value).toBe(true);
    expect(controller.email.value).toMatch(/@example\.com$/);
    expect(controller.phone.value).toMatch(/^\+852 \d+$/);
    // Gives an unwanted request time to appear before the list is expected to be empty.
    await settle();
    expect(bed.tap.asked).toEqual([]);
  });

  it('asks for the profile once for an unverified user and then shows the gate', async () => {
    await signIn(await makePayUser(bed.api, { verified: 'none' }));
    const before = user();
    const { controller } = openPage(walletOpenRoute, WalletOpenPageController, {
      forUpdating: true,
    });
    expect(controller.forUpdating).toBe(true);
    // `initCheck` lowers the flag before its first await, so the page is still loading right after
    // opening.
    expect(controller.infoLoaded.value).toBe(false);
    await vi.waitFor(() => expect(controller.infoLoaded.value).toBe(true));
    // The refresh stores a new profile object, so a changed identity shows that it took place.
    expect(user()).not.toBe(before);
    expect([controller.email.value, controller.phone.value]).toEqual([undefined, undefined]);
  });

  it('stays on the gate when a verification page comes back without a value', async () => {
    await signIn(await makePayUser(bed.api, { verified: 'none' }));
    const { controller } = openPage(walletOpenRoute, WalletOpenPageController);
    await vi.waitFor(() => expect(controller.infoLoaded.value).toBe(true));
    // Not awaited yet: `verify` waits for the pushed page's result. Claiming and releasing that
    // page below ends it without a value, so no refresh follows.
    const verifying = controller.verify('/verify-phone');
    const phonePage = navigation().claim('/verify-phone', {});
    navigation().release(phonePage);
    await verifying;
    expect(controller.phone.value).toBeUndefined();
  });

  it('counts down from 60 after sending and stops at once when sending fails', async () => {
    await signIn(await makePayUser(bed.api));
    const { controller } = openPage(walletOpenRoute, WalletOpenPageController);
    // Only the interval functions are faked; the request inside `send` may still rely on real
    // timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await controller.send();
    expect(controller.countdown.seconds.value).toBe(60);
    // 60 minus 59 seconds leaves 1, the next second gives 0, and five more must not take it below
    // 0.
    vi.advanceTimersByTime(59_000);
    expect(controller.countdown.seconds.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(controller.countdown.seconds.value).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(controller.countdown.seconds.value).toBe(0);

    // `send` starts the countdown before the request and clears it when the request fails. It
    // swallows the error, so the await resolves and the counter reads 0 instead of 60.
    bed.tap.failing.add('/api/user/paypwd/update/send');
    await controller.send();
    expect(controller.countdown.seconds.value).toBe(0);
  });
});

describe('setting the pay password', () => {
  // Brings step 1 to the point where the code is typed. The code can be read only after `send`,
  // which makes the server issue it. `forUpdating` is true by default, which selects the reset
  // texts.
  async function typedCode(forUpdating = true) {
    const payUser = await makePayUser(bed.api);
    await signIn(payUser);
    const step1 = openPage(walletOpenRoute, WalletOpenPageController, { forUpdating });
    await step1.controller.send();
    step1.controller.onCodeChanged((await sentCode(bed.api, payUser.id))!);
    return step1;
  }

  /** The page the flow's last push opens. */
  function nextStep<C extends Controller>(path: string, make: (opened: unknown) => C): C {
    // Checks the path first, so a step that pushed the wrong page fails here. The claimed entry
    // carries the arguments of the push, which proves that `forUpdating` is really handed on.
    expect(bed.steps.at(-1)).toBe(`push ${path}`);
    const controller = make(navigation().claim(path, {}).arguments);
    controller.init();
    return controller;
  }

  it('warns when no code was typed and goes on with a partial one', async () => {
    await signIn(await makePayUser(bed.api));
    const { controller } = openPage(walletOpenRoute, WalletOpenPageController);
    await controller.submit();
    expect(bed.api.toasts.at(-1)).toMatchObject({
      kind: 'warning',
      message: 'verificationCode.input',
    });
    // Only an empty code is refused on step 1; the length is left to the server, so '12' goes on.
    controller.onCodeChanged('12');
    void controller.submit();
    expect(bed.steps.at(-1)).toBe(`push ${walletSetPasswordRoute}`);
    expect(nextStep(walletSetPasswordRoute, setPassword).forUpdating).toBe(false);
  });

  it('goes back from step 3 to step 2, emptied, with the message when the repetition differs', async () => {
    const step1 = await typedCode();
    void step1.controller.submit();
    const step2 = nextStep(walletSetPasswordRoute, setPassword);
    expect(step2.errorMessage.value).toBeUndefined();
    // Kept for later: it resolves only once step 3 has been left and step 2 has updated its
    // fields.
    const typedAgain = step2.submit('123456');
    const step3 = nextStep(walletConfirmPasswordRoute, confirmPassword);
    expect(navigation().stack.map((entry) => entry.path)).toEqual([
      '/',
      walletOpenRoute,
      walletSetPasswordRoute,
      walletConfirmPasswordRoute,
    ]);
    // '654321' differs from the '123456' held by step 1, so step 3 drops that password and goes
    // back with the message as the result of step 2's push.
    step3.checkPwdEqual('654321');
    expect(step3.isEqual.value).toBe(false);
    expect(bed.steps.at(-1)).toBe('back');
    await typedAgain;
    expect(navigation().top?.path).toBe(walletSetPasswordRoute);
    expect(step2.errorMessage.value).toBeTruthy();
    expect(step2.attempt.value).toBe(1);
    expect(step1.controller.password).toBeUndefined();
  });

  it('starts step 2 again without a message when the user goes back from step 3', async () => {
    const step1 = await typedCode();
    void step1.controller.submit();
    const step2 = nextStep(walletSetPasswordRoute, setPassword);
    const typedAgain = step2.submit('123456');
    nextStep(walletConfirmPasswordRoute, confirmPassword);
    // A plain back carries no message, so step 2 shows none, yet the attempt still counts and the
    // password is dropped.
    navigation().back();
    await typedAgain;
    expect([step2.errorMessage.value, step2.attempt.value]).toEqual([undefined, 1]);
    expect(step1.controller.password).toBeUndefined();
  });

  it('sets the password with the sent code, refreshes the profile and leaves the flow', async () => {
    // False means opening the wallet, hence the 'wallet.enable.success' toast expected below.
    const step1 = await typedCode(false);
    void step1.controller.submit();
    void nextStep(walletSetPasswordRoute, setPassword).submit('246810');
    const step3 = nextStep(walletConfirmPasswordRoute, confirmPassword);
    await step3.checkPwdEqual('246810');
    expect(step3.isEqual.value).toBe(true);
    await step3.submit();
    expect(user().hasSetPayPwd).toBe(true);
    expect(bed.api.toasts.at(-1)).toMatchObject({
      kind: 'success',
      message: 'wallet.enable.success',
    });
    // Step 3, step 2 and step 1 go one at a time, back to the page that opened the flow.
    expect(bed.steps.slice(-3)).toEqual(['back', 'back', 'back']);
    expect(navigation().stack.map((entry) => entry.path)).toEqual(['/']);
    // Removing step 1's controller closes it, and closing wipes the code and password it held for
    // the flow.
    registry.delete(WalletOpenPageController, { instance: step1.controller });
    expect(step1.controller.code).toBeUndefined();
    expect(step1.controller.password).toBeUndefined();
  });

  it('still ends the flow when the profile cannot be fetched after the password was set', async () => {
    const step1 = await typedCode();
    void step1.controller.submit();
    void nextStep(walletSetPasswordRoute, setPassword).submit('135790');
    const step3 = nextStep(walletConfirmPasswordRoute, confirmPassword);
    await step3.checkPwdEqual('135790');
    // Set only now, because signing in fetches the profile as well. From here the password is
    // still accepted, but the refresh after it fails.
    bed.tap.failing.add('/api/user/profile');
    await step3.submit();
    // With the refresh failing, the flag comes from the stored profile, which step 3 marks itself.
    expect(user().hasSetPayPwd).toBe(true);
    expect(bed.api.toasts.map((toast) => toast.message)).toContain('pay.pwd.set.success');
    expect(bed.steps.at(-1)).toBe('back');
  });

  it('stays on step 3 when the server refuses the code', async () => {
    const step1 = await typedCode();
    // Replaces the code that was sent with one the server does not accept; steps 2 and 3 don't
    // check it, so it fails only at the final request.
    step1.controller.onCodeChanged('000000x');
    void step1.controller.submit();
    void nextStep(walletSetPasswordRoute, setPassword).submit('112233');
    const step3 = nextStep(walletConfirmPasswordRoute, confirmPassword);
    await step3.checkPwdEqual('112233');
    const before = bed.steps.length;
    // `submit` hides the loading overlay but does not catch the error, so the refresh, the success
    // toast and the navigation are all skipped.
    await expect(step3.submit()).rejects.toThrow();
    expect(bed.steps.length).toBe(before);
    expect(user().hasSetPayPwd).toBe(false);
    // The match is kept, so the page can still offer its confirm action.
    expect(step3.isEqual.value).toBe(true);
  });
});
