import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { MemoryUrlOpener } from '@/platform/url-opener/url-opener';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { ToastService } from '@/widgets/overlay/toast.service';
import { OverlayQueue } from '@/widgets/overlay/overlay-queue';
import { ContactusService, whatsappNumber } from './contactus.service';

let api: TestApi;
/** A body the stand-in sends in place of its own, when set. */
let wholeBody: unknown;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        if (request.url === '/api/public/contactus/detail' && wholeBody !== undefined) {
          return reply.send(wholeBody);
        }
      }),
  });
});

afterAll(() => api.close());

function contactus(installed?: Set<string>) {
  const opener = new MemoryUrlOpener(installed);
  const clipboard = new MemoryClipboard();
  const toast = new ToastService(new OverlayQueue());
  const toasts: string[] = [];
  toast.requests.subscribe((request) => toasts.push(request.message));
  const service = new ContactusService({
    urlOpener: () => opener,
    clipboard: () => clipboard,
    toast: () => toast,
  });
  return { service, opener, clipboard, toasts };
}

describe('ContactusService', () => {
  it('loads the contact information once, at creation', async () => {
    const { service } = contactus();
    await service.loaded;
    expect(service.contact.value?.whatsapp).toBe('+852 5000 0000');
    expect(service.contact.value?.addressList[0]?.title).toBe('香港辦事處');
  });

  it('reads the information under "data" and also a whole body', async () => {
    const contact = { whatsapp: '+852 6000 0000', addressList: [] };
    for (const body of [{ data: contact }, contact]) {
      wholeBody = body;
      const { service } = contactus();
      await service.loaded;
      expect(service.contact.value?.whatsapp).toBe('+852 6000 0000');
    }
    wholeBody = { data: { whatsapp: '+852 6000 0000' } };
    const { service } = contactus();
    await service.loaded;
    expect(service.contact.value).toBeUndefined();
    wholeBody = undefined;
  });

  it('opens WhatsApp with a leading "+" and digits only', async () => {
    const { service, opener } = contactus();
    await service.open('+852 5000-0000');
    expect(opener.opened).toEqual(['whatsapp://send?phone=+85250000000']);
  });

  it.each([
    ['+852 5000 0000', '+85250000000'],
    ['852&text=hi', '852'],
    ['5000#0000', '50000000'],
    ['phone', ''],
  ])('cleans %s to %s', (number, expected) => {
    expect(whatsappNumber(number)).toBe(expected);
  });

  it('does nothing for a blank number', async () => {
    const { service, opener, clipboard, toasts } = contactus();
    await service.open('  ');
    await service.open(undefined);
    expect([opener.opened, clipboard.text, toasts]).toEqual([[], undefined, []]);
  });

  it('copies the number, not the address, without WhatsApp', async () => {
    const { service, clipboard, toasts } = contactus(new Set(['https:']));
    await service.open('+852 5000 0000');
    expect(clipboard.text).toBe('+852 5000 0000');
    expect(toasts).toEqual(['whatsappNo.copied']);
  });
});
