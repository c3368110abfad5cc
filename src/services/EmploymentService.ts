import { AppConfig } from '../environment/AppConfig';
import { EmploymentModel } from '../models/EmploymentModel';
import { EmploymentApi } from '../api/EmploymentApi';
import { AppRegistry } from '../providers/AppRegistry';
import { log } from '../library/LogService';
import { AddressService } from '../library/AddressService';
import { extractEmployment } from './EmploymentExtraction';

export { resolveWebsiteLink } from './EmploymentExtraction';

/** The job offers: extraction from the website's page and the search by position. */
export const EmploymentService = {
  /**
   * Downloads the website's job-offers page, extracts the offers and keeps them in the
   * section's holder before they are returned. A failed extraction is logged and passed on.
   */
  async getEmployment(registry: AppRegistry = AppRegistry.current): Promise<EmploymentModel[]> {
    const page = await EmploymentApi.getEmploymentPage();
    let list: EmploymentModel[];
    try {
      list = EmploymentService.generateEmployment(page);
    } catch (error) {
      log('Error: ', error);
      throw error;
    }
    registry.get('employmentProvider').listEmployment = list;
    return list;
  },

  /** The offers of the website's page (see `extractEmployment`), links on the website. */
  generateEmployment(
    html: unknown,
    origin = AddressService.origin(AppConfig.productionHost),
  ): EmploymentModel[] {
    return extractEmployment(html, origin);
  },

  /**
   * Lists the offers whose position holds the search text (accents folded, case ignored, the
   * text as a whole, spaces included); the empty text lists every offer.
   */
  searchEmployment(registry: AppRegistry, searchText: string): void {
    const provider = registry.get('employmentProvider');
    const wanted = EmploymentModel.searchForm(searchText);
    provider.listEmploymentSearch = provider.listEmployment.filter((offer) =>
      offer.positionSearch.includes(wanted),
    );
  },
};
