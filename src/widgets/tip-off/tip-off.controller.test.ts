import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalScope } from '@/core/global/global-scope';
import { LoadingHud } from '../overlay/loading-hud';
import { LogDbService } from '@/services/log-service/log-db.service';
import { LogService } from '@/services/log-service/log.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { receivedLogs } from '../../../dev-api/routes/log';
import { FormFieldState } from '../form/form-field-state';
import { tipOffLogCategory, TipOffController } from './tip-off.controller';

let api: TestApi;

beforeEach(async () => {
  api = await startTestApi();
  LogDbService.reset();
  GlobalScope.packageInfo.value = {
    appName: 'a',
    packageName: 'p',
    version: '1.2.3',
    buildNumber: '1',
  };
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => api.close());

/** The controller with its type field, as the sheet registers it. */
function sheet() {
  const controller = new TipOffController(1002);
  const typeField = new FormFieldState<unknown>({
    initialValue: () => controller.typeId.value,
    validator: () => controller.validateType,
  });
  controller.form.register(typeField);
  controller.closeSheet = vi.fn();
  return { controller, typeField };
}

describe('TipOffController.submit', () => {
  it('asks for a type with an error toast and shows no overlay', async () => {
    const { controller } = sheet();
    controller.description.value = 'only a description';
    const show = vi.spyOn(LoadingHud.instance(), 'show');
    await controller.submit();
    expect(api.toasts).toMatchObject([{ kind: 'error', message: 'typeIdRequired' }]);
    expect(show).not.toHaveBeenCalled();
    expect(controller.closeSheet).not.toHaveBeenCalled();
  });

  it('records the report in the log, which the upload delivers, before it confirms', async () => {
    const { controller, typeField } = sheet();
    controller.typeId.value = 2;
    typeField.setValue(2);
    controller.description.value = '廣告';
    await controller.submit();

    expect(api.toasts).toMatchObject([{ kind: 'success', message: 'tipOffSuccess' }]);
    expect(controller.closeSheet).toHaveBeenCalledOnce();
    expect(LoadingHud.instance().isVisible).toBe(false);
    await LogDbService.instance().flush();
    const [record] = LogDbService.instance().getAll();
    expect(record).toMatchObject({ logType: 1, category: tipOffLogCategory });
    const message = record.jsonData ?? '';
    expect(JSON.parse(message.slice(message.indexOf('{')))).toEqual({
      typeId: 2,
      description: '廣告',
      page: null,
      reportedClientId: 1002,
    });

    expect(await LogService.instance().upload()).toBe(true);
    expect(receivedLogs(api.app)).toMatchObject([{ category: 'TipOff', jsonData: message }]);
  });

  it('reports an empty description as none', async () => {
    const { controller, typeField } = sheet();
    controller.typeId.value = 5;
    typeField.setValue(5);
    await controller.submit();
    await LogDbService.instance().flush();
    expect(LogDbService.instance().getAll()[0].jsonData).toContain('"description":null');
  });
});
