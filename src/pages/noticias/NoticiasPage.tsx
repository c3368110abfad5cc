import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { NoticiasApi } from '../../api/NoticiasApi';
import { NoticiasService } from '../../services/NoticiasService';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import type { EventoEventoModel } from '../../models/EventoEventoModel';
import { NoticiaModel } from '../../models/NoticiaModel';
import { useHolder, useHolderOnce, useRegistry } from '../../providers/DefineProvider';
import { EventoService } from '../../services/EventoService';
import { log } from '../../library/LogService';
import { FailureTextService } from '../../services/FailureTextService';
import { HttpError } from '../../services/http_services/HttpError';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { PlainKeys } from '../../storage/StorageKeys';
import { useAppTheme } from '../../theme/useAppTheme';
import { EmptyCustomWidget } from '../../widgets/EmptyCustomWidget';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { KeptAnswerLine } from '../../widgets/KeptAnswerLine';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';
import { useFuture } from '../../widgets/useFuture';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { LiveEventsAlertDialogWidget } from '../eventos/widgets/LiveEventsAlertDialogWidget';
import { NOTICIA_DETALLE_ROUTE, NOTICIAS_ROUTE } from './NoticiasRoutes';
import { LiveEventsButtonWidget } from './widgets/LiveEventsButtonWidget';
import { NoticiasScaffoldWidget } from './widgets/NoticiasScaffoldWidget';

/** Web heading level of the screen's title. */
const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

/**
 * Below this app bar width the live-events button shows only its dot, so the title keeps its
 * words (the Spanish label is the longer one).
 */
const COMPACT_BAR_WIDTH = 480;
/** The account menu's width at the bar's end, balanced at the start to centre the title. */
const MENU_WIDTH = 56;

/**
 * The news section (the shell's first screen): the featured card and the carousel, the
 * loading, error and empty views, and the live-events button in the app bar while events are
 * broadcast. The list loads when the screen opens and on each refresh; the live events when
 * the screen opens, regains focus or is refreshed, one request shared by title and button.
 */
export function NoticiasPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  // Written by the list request just before its answer arrives: the answer renders the page.
  const provider = useHolderOnce('noticiasProvider');
  const { thereIsToken } = useHolder('oauth2Provider');
  const navigation = useContext(NavigationContext);

  // The last list read opens the screen at once (and offline); the fresh one replaces it.
  const list = useKeptFuture<NoticiaModel[]>(
    {
      place: { kind: 'store', key: PlainKeys.keptNoticias },
      toItems: (news) => news.map((item) => item.toJson()),
      fromItems: (items) => NoticiaModel.listFromJson(items),
      show: (news) => {
        if (news.length > 0) registry.get('noticiasProvider').noticiasSet(news);
      },
    },
    () => NoticiasService.getNoticias(registry),
    [registry],
  );
  const live = useFuture(() => EventoService.getEventsLive(registry), [registry, thereIsToken], {
    reloadOnFocus: true,
  });

  // `loading`: a detail is being fetched or is open; every card ignores taps meanwhile.
  const [loading, setLoading] = useState(false);
  const [openingId, setOpeningId] = useState<string | undefined>(undefined);
  // The app bar's width (the live button's form) and the live button's slot (the title's balance).
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  const [leadingWidth, setLeadingWidth] = useState(0);
  const loadingRef = useRef(false);
  /** The id of the item whose detail is being fetched. */
  const openingRef = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const changeLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    if (mounted.current) setLoading(value);
  }, []);

  // The detail closed: the news screen is on top again.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (loadingRef.current && openingRef.current === undefined) changeLoading(false);
    });
  }, [navigation, changeLoading]);

  const open = useCallback(
    async (noticia: NoticiaModel) => {
      if (loadingRef.current) return;
      changeLoading(true);
      openingRef.current = noticia.idNoticia;
      setOpeningId(noticia.idNoticia);
      const navigator = AppEnvironment.navigatorStateNavigation;
      try {
        const detail = await NoticiasApi.getNoticiasDetail(noticia.idNoticia);
        // The user went to another section meanwhile: the detail must not open over it.
        if (!mounted.current || navigator.currentRouteName() !== NOTICIAS_ROUTE) {
          changeLoading(false);
          return;
        }
        registry.get('noticiasProvider').selectNews = detail;
        navigator.push(NOTICIA_DETALLE_ROUTE, { id: detail.idNoticia });
      } catch (error) {
        log('Error:', error);
        changeLoading(false);
        if (HttpError.isAborted(error)) return;
        ScaffoldMessengerService.showSnackBar(
          theme.colors.error,
          FailureTextService.textOf(error),
          { thereIsBottomBar: true },
        );
      } finally {
        openingRef.current = undefined;
        if (mounted.current) setOpeningId(undefined);
      }
    },
    [changeLoading, registry, theme.colors.error],
  );

  const onOpen = useCallback((noticia: NoticiaModel) => void open(noticia), [open]);

  const refresh = useCallback(() => {
    list.restart();
    live.restart();
    // `restart` is stable; the futures' objects change on every answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.restart, live.restart]);

  const liveEvents: readonly EventoEventoModel[] =
    live.status === 'done' && live.data ? live.data : [];
  const onLivePress = () => {
    if (liveEvents.length === 1) void EventoService.openLink(liveEvents[0]);
    else void LiveEventsAlertDialogWidget.show(liveEvents);
  };

  // A refresh keeps the news on view (with the busy refresh) until the new list arrives.
  const showLoading = list.status === 'pending';
  const items = list.data;
  const empty = (
    <EmptyCustomWidget
      title={S.current.noticiasEmpty}
      text={S.current.emptyRefreshHint}
      actions={[{ label: S.current.refresh, onPress: refresh, testID: 'empty-refresh' }]}
    />
  );
  let body: React.ReactNode;
  if (showLoading) body = <LoadingCustomWidget />;
  else if (list.status === 'failed')
    body = <ErrorCustomWidget error={list.error} onRetry={refresh} />;
  else if (!items || items.length === 0) body = empty;
  else if (provider.firstNews && provider.restNews && provider.allNews)
    body = (
      <NoticiasScaffoldWidget
        firstNews={provider.firstNews}
        restNews={provider.restNews}
        allNews={provider.allNews}
        loading={loading}
        openingId={openingId}
        onOpen={onOpen}
      />
    );
  else body = empty;

  const hasLive = liveEvents.length > 0;
  const compactLive = barWidth !== undefined && barWidth < COMPACT_BAR_WIDTH;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        statusBarHeight={0}
        style={styles.appBar}
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      >
        <View
          style={
            hasLive ? (compactLive ? styles.leadingCompact : styles.leading) : styles.leadingEmpty
          }
          onLayout={(event) => setLeadingWidth(event.nativeEvent.layout.width)}
        >
          {hasLive ? (
            <LiveEventsButtonWidget
              events={liveEvents}
              onPress={onLivePress}
              compact={compactLive}
            />
          ) : null}
        </View>
        <Appbar.Content
          title={
            <Text
              variant="titleLarge"
              numberOfLines={1}
              role="heading"
              accessibilityRole="header"
              {...HEADING_LEVEL_1}
              style={[{ color: theme.colors.onSurface }, hasLive ? styles.centred : null]}
            >
              {S.current.noticias}
            </Text>
          }
          style={hasLive ? styles.centredContent : styles.startContent}
        />
        {hasLive ? <View style={{ width: Math.max(0, leadingWidth - MENU_WIDTH) }} /> : null}
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      {list.stale ? <KeptAnswerLine stale={list.stale} onRetry={refresh} /> : null}
      <RefreshContainer refreshing={list.refreshing} onRefresh={refresh}>
        {(refreshControl) => (
          <ScrollView
            refreshControl={refreshControl}
            contentContainerStyle={styles.fill}
            style={styles.fill}
          >
            {body}
          </ScrollView>
        )}
      </RefreshContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  appBar: { height: 56 },
  // 4 above and below, so the 48-pixel button fits the 56-pixel bar.
  leading: {
    minWidth: 140,
    paddingLeft: 16,
    paddingTop: 4,
    paddingBottom: 4,
    justifyContent: 'center',
  },
  leadingCompact: { paddingLeft: 16, paddingTop: 4, paddingBottom: 4, justifyContent: 'center' },
  leadingEmpty: { width: 0 },
  centred: { textAlign: 'center' },
  centredContent: { alignItems: 'center' },
  startContent: { marginLeft: 16 },
});
