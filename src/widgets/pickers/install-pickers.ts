import { registry } from '@/core/global/registry';
import type { DictItem } from '@/models/dict/dict-item';
import type { CountryAreaInfo } from '@/models/region/country-area-info';
import {
  PickerPort,
  type CountryAreaPickOptions,
  type DictPickOptions,
} from '../selects/picker-port';

/** The wheel pickers, fetched with the first sheet opened: the first screen shows none. */
class DeferredPickers extends PickerPort {
  private loaded: Promise<PickerPort> | undefined;

  async pickDict(dictType: string, options?: DictPickOptions): Promise<DictItem | undefined> {
    return (await this.kit()).pickDict(dictType, options);
  }

  async pickCountryArea(
    areaCode: string | undefined,
    options?: CountryAreaPickOptions,
  ): Promise<CountryAreaInfo | undefined> {
    return (await this.kit()).pickCountryArea(areaCode, options);
  }

  private kit(): Promise<PickerPort> {
    this.loaded ??= import('./kit-pickers').then(
      ({ KitPickers }) => new KitPickers(),
      (error: unknown) => {
        // A failed fetch is tried again with the next open.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }
}

/** Makes the pickers available to the selects; a second call changes nothing. */
export function installPickers(): void {
  registry.lazyPut(PickerPort, () => new DeferredPickers(), { permanent: true });
}
