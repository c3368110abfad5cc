import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AddressService } from '../library/AddressService';
import { GatewayClient } from '../services/http_services/GatewayClient';

/** The job-offers page of the institute's public website, always the production one. */
export const EmploymentApi = {
  /** The page's address in the interface language: Spanish for "es", English otherwise. */
  address(): string {
    const path = AppEnvironment.languageCode === 'es' ? 'es' : 'en';
    return AddressService.build(AppConfig.productionHost, `${path}/empleo/ofertas-empleo`);
  },

  /**
   * Downloads the page without any header of the gateway's and yields its text (read in the
   * charset the page names). Another success status is logged and fails with the body; every
   * failure is logged and passed on. A newer request replaces one still on its way.
   */
  getEmploymentPage(): Promise<unknown> {
    return GatewayClient.call(
      {
        method: 'GET',
        address: EmploymentApi.address(),
        auth: 'none',
        noHeaders: true,
        decodeByCharset: true,
        supersede: 'employment',
      },
      (body) => body,
    );
  },
};
