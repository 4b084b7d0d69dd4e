import { addCompanyNamePath, companyNamePath, companyNamesPath } from '@/api/publishing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation/navigation.service';
import { SYSCompanyNameInfo } from '@/models/company/sys-company-name-info';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { CompanyAddPageController } from './company-add.controller';
import { CompanySelectorPageController } from './company-selector.controller';
import { companyAddRoute } from './open-company-selector';

let api: TestApi;
const requests: { url: string; body: unknown }[] = [];
let failGet = false;
let addAnswer: unknown;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (
          ![companyNamesPath, addCompanyNamePath].includes(request.url) &&
          !request.url.startsWith(companyNamePath)
        ) {
          return;
        }
        requests.push({ url: request.url, body: request.body });
        if (failGet && request.url.startsWith(companyNamePath)) {
          await reply.code(500).send({ ErrorCode: 'Boom' });
        }
        if (addAnswer !== undefined && request.url === addCompanyNamePath) {
          await reply.send(JSON.stringify(addAnswer));
        }
      }),
  });
  await signInForUploads(api);
});
afterAll(() => api.close());
beforeEach(() => {
  requests.length = 0;
  failGet = false;
  addAnswer = undefined;
  api.toasts.length = 0;
});
afterEach(() => vi.restoreAllMocks());

function picker(countryCode = 'HK', id?: number) {
  const controller = new CompanySelectorPageController({ countryCode, id });
  controller.init();
  return controller;
}

describe('the company selector', () => {
  it('lists the companies of its region ten at a time, keys in order', async () => {
    const controller = picker();
    await controller.listService.refresh();
    expect(requests[0].body).toEqual({ keyword: null, countryCode: 'HK', index: 1, pageSize: 10 });
    expect(Object.keys(requests[0].body as object)).toEqual([
      'keyword',
      'countryCode',
      'index',
      'pageSize',
    ]);
    const rows = controller.listService.items.value;
    expect(rows).toHaveLength(10);
    expect(rows.every((row) => row instanceof SYSCompanyNameInfo && row.countryCode === 'HK')).toBe(
      true,
    );
    await controller.listService.append();
    expect(controller.listService.items.value).toHaveLength(20);
  });

  it('closes with the tapped company', async () => {
    const controller = picker('SG', 325);
    await controller.listService.refresh();
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    const [first] = controller.listService.items.value;
    controller.onSelect(first);
    expect(back).toHaveBeenCalledWith(first);
    expect(controller.selectedId).toBe(325);
  });

  it('hands an added company straight back, and stays after a back from the add page', async () => {
    const controller = picker('HK');
    const added = SYSCompanyNameInfo.fromJson({ id: 9, name: 'n', engName: 'e', status: 1 });
    const push = vi.spyOn(navigation(), 'push').mockResolvedValueOnce(undefined);
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    await controller.addCompany();
    expect(push).toHaveBeenCalledWith(companyAddRoute, { arguments: 'HK' });
    expect(back).not.toHaveBeenCalled();
    push.mockResolvedValueOnce(added);
    await controller.addCompany();
    expect(back).toHaveBeenCalledWith(added);
  });
});

function addPage(name?: string, engName?: string, br?: string) {
  const controller = new CompanyAddPageController('HK');
  controller.init();
  controller.name = name;
  controller.engName = engName;
  controller.br = br;
  return controller;
}

describe('the add-company page', () => {
  it.each([
    ['both names missing', undefined, undefined, 'company.name.required'],
    ['a name of spaces', '   ', 'Eng', 'company.name.required'],
    ['no English name', 'Name', '', 'company.name.eng.plsInput'],
  ])('with %s toasts the first error and sends nothing', async (_case, name, engName, key) => {
    await addPage(name, engName).submit();
    expect(requests).toEqual([]);
    expect(api.toasts.map((toast) => toast.message)).toEqual([key]);
  });

  it('adds, fetches the new record and closes with it; an empty BR goes as an empty text', async () => {
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    await addPage('新公司', 'New Co').submit();
    expect(requests[0]).toEqual({
      url: addCompanyNamePath,
      body: { countryCode: 'HK', name: '新公司', engName: 'New Co', br: '' },
    });
    const company = back.mock.calls[0]?.[0] as SYSCompanyNameInfo;
    expect(requests[1].url).toBe(`${companyNamePath}${company.id}`);
    expect(company).toBeInstanceOf(SYSCompanyNameInfo);
    expect(company.engName).toBe('New Co');
  });

  it('after the add went through and the fetch failed, a second confirm only fetches', async () => {
    failGet = true;
    const controller = addPage('二號公司', 'Second Co', '1234');
    const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
    await expect(controller.submit()).rejects.toThrow();
    expect(back).not.toHaveBeenCalled();
    failGet = false;
    await controller.submit();
    expect(requests.map((request) => request.url.split('/').slice(0, 5).join('/'))).toEqual([
      addCompanyNamePath,
      companyNamePath.slice(0, -1),
      companyNamePath.slice(0, -1),
    ]);
    expect((back.mock.calls[0]?.[0] as SYSCompanyNameInfo).br).toBe('1234');
  });

  it.each([[0], [-3], [1.5], ['12'], [null], [Number.MAX_SAFE_INTEGER + 2]])(
    'refuses the answered id %j before it reaches a path',
    async (answer) => {
      addAnswer = answer;
      const back = vi.spyOn(navigation(), 'back').mockImplementation(() => undefined);
      await expect(addPage('N', 'E').submit()).rejects.toThrow();
      expect(requests.map((request) => request.url)).toEqual([addCompanyNamePath]);
      expect(back).not.toHaveBeenCalled();
      expect(api.toasts.at(-1)?.message).toBe('httpRequest.error.default');
    },
  );
});
