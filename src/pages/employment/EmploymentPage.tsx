import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import type { RefreshControlProps } from 'react-native';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { EmploymentModel, type EmploymentFields } from '../../models/EmploymentModel';
import { readJsonList } from '../../models/JsonList';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { EmploymentService } from '../../services/EmploymentService';
import { PlainKeys } from '../../storage/StorageKeys';
import { ListPageScaffold } from '../../widgets/ListPageScaffold';
import { EarlyRequests } from '../../widgets/earlyRequests';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { EmploymentListWidget } from './widgets/EmploymentListWidget';

export const EMPLOYMENT_ROUTE = '/EmploymentPage';

/** An offer read back from its kept JSON form. */
function offerFromJson(value: unknown): EmploymentModel {
  const json = value as Partial<EmploymentFields> | null;
  const fields = ['url', 'position', 'reference', 'openUntil', 'status', 'application'] as const;
  if (!json || fields.some((field) => typeof json[field] !== 'string')) {
    throw new TypeError('EmploymentModel: a kept offer is not readable');
  }
  return new EmploymentModel(json as EmploymentFields);
}

/**
 * The job offers: the website's job-offers page read when the screen opens and on each refresh,
 * shown as cards, searched by position from the search bar (typing or voice). A refresh in
 * search mode applies the current search to the new offers.
 */
export function EmploymentPage() {
  const registry = useRegistry();
  const holder = useHolder('employmentProvider');
  const searchMode = useRef(false);
  const searchText = useRef('');
  // The page is read in the interface language: the offers last read from it are kept apart.
  const keptKey =
    AppEnvironment.languageCode === 'es' ? PlainKeys.keptEmploymentEs : PlainKeys.keptEmploymentEn;
  const future = useKeptFuture<EmploymentModel[]>(
    {
      place: { kind: 'store', key: keptKey },
      toItems: (offers) => offers.map((offer) => offer.toJson()),
      fromItems: (items) => readJsonList('EmploymentModel', items, offerFromJson),
      show: (offers) => {
        registry.get('employmentProvider').listEmployment = offers;
      },
    },
    () => EarlyRequests.take('/EmploymentPage', () => EmploymentService.getEmployment(registry)),
    [registry],
  );
  const searchModeChanged = useCallback(
    (value: boolean) => {
      if (value) registry.get('employmentProvider').listEmploymentSearchReset();
      searchMode.current = value;
      searchText.current = '';
    },
    [registry],
  );

  const search = useCallback(
    (text: string) => {
      searchText.current = text;
      EmploymentService.searchEmployment(registry, text);
    },
    [registry],
  );

  // New offers (a refresh) while searching: the search in the field applies to them.
  const offersLoaded = future.data;
  useEffect(() => {
    if (offersLoaded !== undefined && searchMode.current) {
      EmploymentService.searchEmployment(registry, searchText.current);
    }
    // Only a new answer re-applies the search; entering search mode resets it on its own.
  }, [offersLoaded, registry]);

  const renderList = useCallback(
    (
      offers: readonly EmploymentModel[],
      refreshControl: ReactElement<RefreshControlProps> | undefined,
    ) => <EmploymentListWidget offers={offers} refreshControl={refreshControl} />,
    [],
  );

  return (
    <ListPageScaffold
      title={S.current.employment}
      accountMenu={<PopupMenuButtonCustomWidget />}
      request={future}
      items={holder.listEmployment}
      found={holder.listEmploymentSearch}
      onSearchMode={searchModeChanged}
      onSearch={search}
      renderList={renderList}
      emptyTitle={S.current.employmentEmpty}
      emptyText={S.current.emptyRefreshHint}
    />
  );
}
