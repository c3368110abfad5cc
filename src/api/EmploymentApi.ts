import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import type { EmploymentModel } from '../models/EmploymentModel';
import { AppRegistry } from '../providers/AppRegistry';
import { AddressService } from '../services/AddressService';
import { EmploymentService } from '../services/EmploymentService';
import { HttpServices } from '../services/http_services/HttpServices';

/** The job-offers page of the institute's public website, always the production one. */
export const EmploymentApi = {
  /** The page's address in the interface language: Spanish for "es", English otherwise. */
  address(): string {
    const path = AppEnvironment.languageCode === 'es' ? 'es' : 'en';
    return AddressService.build(AppConfig.productionHost, `${path}/empleo/ofertas-empleo`);
  },

  /**
   * Downloads the page without any header of the gateway's, extracts the offers and stores them
   * in the section's holder. Another success status is logged and fails with the body; every
   * failure (a failed extraction included) is logged and passed on.
   */
  getEmployment(registry: AppRegistry = AppRegistry.current): Promise<EmploymentModel[]> {
    return HttpServices.gatewayCall(
      () => HttpServices.getPage(EmploymentApi.address()),
      (body) => {
        const list = EmploymentService.generateEmployment(body);
        registry.get('employmentProvider').listEmployment = list;
        return list;
      },
    );
  },
};
