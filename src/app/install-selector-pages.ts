import { registry } from '@/core/global/registry';
import { openBuildingSelector } from '@/pages/selectors/building-selector/open-building-selector';
import { openCompanySelector } from '@/pages/selectors/company/open-company-selector';
import { openProvinceCitySelector } from '@/pages/selectors/province-city/open-province-city-selector';
import { SelectorPagePort } from '@/widgets/selects/selector-page-port';

class SelectorPages extends SelectorPagePort {
  selectCompany = openCompanySelector;
  selectBuilding = openBuildingSelector;
  selectProvinceCity = openProvinceCitySelector;
}

/** Lets the form fields open the selector pages; a second call changes nothing. */
export function installSelectorPages(): void {
  registry.lazyPut(SelectorPagePort, () => new SelectorPages(), { permanent: true });
}
