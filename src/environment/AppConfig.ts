import Constants from 'expo-constants';

import { InstituteTimeZone } from '../models/JsonDate';
import { readLocalConfigOverrides } from '../platform/localConfig';
import {
  ADDRESS_PARTS,
  type AppConfigValues,
  localConfigValues,
  type OrganizationAddress,
} from './configValues';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<{ app: AppConfigValues }>;

/** Without build values (unit tests): the local profile's, with no site-security account. */
const empty: AppConfigValues = localConfigValues();

/** The address record as built, with every part a text (a missing or odd part is empty). */
function addressOf(value: unknown): OrganizationAddress {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const address = Object.fromEntries(
    ADDRESS_PARTS.map((part) => [part, '']),
  ) as unknown as OrganizationAddress;
  for (const part of ADDRESS_PARTS) {
    if (typeof record[part] === 'string') address[part] = record[part] as string;
  }
  return address;
}

const merged: AppConfigValues = { ...empty, ...(extra.app ?? {}) };
const built: AppConfigValues = {
  ...merged,
  organizationAddress: addressOf(merged.organizationAddress),
};

/** Keys the local institute may set in the page it serves; only honoured by the local profile. */
const LOCAL_OVERRIDABLE = [
  'productionHost',
  'demoHost',
  'ssoBaseUrl',
  'redirectUriWeb',
  'localCloudUrl',
  'donationReportUrl',
  'securityAuthEmail',
  'securityAuthPassword',
  'revocationUrl',
  'helpDeskHost',
  'helpDeskDemoHost',
] as const;

function resolve(): AppConfigValues {
  if (built.profile !== 'local') return built;
  const overrides = readLocalConfigOverrides();
  if (!overrides) return built;
  const out = { ...built };
  for (const key of LOCAL_OVERRIDABLE) {
    if (overrides[key]) out[key] = overrides[key];
  }
  return out;
}

/** The build's configuration values. */
export const AppConfig: AppConfigValues = resolve();
// The date reader of the records reads times without an offset in the institute's zone.
InstituteTimeZone.name = AppConfig.instituteTimeZone;
