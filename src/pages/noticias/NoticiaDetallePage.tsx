/*
 * Shows one news article, choosing between the item already selected in the provider and one that
 * must first be loaded by the id in the address. The loading component does not draw the article
 * itself: it writes the loaded item to selectNews, and the page then renders again and takes the
 * other branch. A failed load leaves for the list and shows the error there. The article view
 * measures its own column, so that the HTML body is given the width really available to it.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NoticiasApi } from '../../api/NoticiasApi';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import type { NoticiaModel } from '../../models/NoticiaModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { log } from '../../library/LogService';
import { NoticiaTitleService } from '../../services/NoticiaTitleService';
import { FailureTextService } from '../../services/FailureTextService';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarBackAction } from '../../widgets/AppBarBackAction';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { HtmlWidget } from '../../widgets/HtmlWidget';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { useFuture } from '../../widgets/useFuture';
import { noticiaFecha } from './noticiaFecha';
import { openArticleLink } from './noticiaLinks';
import { NOTICIAS_ROUTE } from './NoticiasRoutes';
import { NoticiaImage } from './widgets/NoticiaImage';

/** Web heading level of the article's title under the app bar's. */
const HEADING_LEVEL_2 = { 'aria-level': 2 } as object;

/** The item id of the detail's address ("…/NoticiaDetallePage?id=…"), if any. */
function useAddressId(): string | undefined {
  // Reading the context directly gives undefined outside a route, where the useRoute hook would
  // throw.
  const route = useContext(NavigationRouteContext);
  // Address parameters have no guaranteed shape, so id is taken as unknown and narrowed below; an
  // empty id counts as none.
  const id = (route?.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Back to the list: one step back, or, for a detail opened from its address, the list itself. */
function leave(): void {
  const navigator = AppEnvironment.navigatorStateNavigation;
  if (navigator.canGoBack()) navigator.pop();
  else navigator.pushAndRemoveAll(NOTICIAS_ROUTE);
}

/**
 * A news item's detail ("/NoticiasPage/NoticiaDetallePage"): its picture, date, plain title and
 * HTML body, from `NoticiasProvider.selectNews`. Opened from its address (a reload on the web)
 * with no item selected, it loads the item its address names; failing that the list opens with
 * the error notice.
 */
export function NoticiaDetallePage() {
  const registry = useRegistry();
  // The page has to follow the provider through this hook: NoticiaDetalleFromAddress finishes by
  // setting selectNews, and the article appears only when that change renders the page again.
  const provider = useHolder('noticiasProvider');
  const addressId = useAddressId();
  const selected = provider.selectNews;
  // A selection is used when the address has no id or names the same item. With "n1" selected, an
  // address with id "n2" loads n2, so an older selection is not shown under another item's
  // address.
  const needsLoad =
    selected === undefined || (addressId !== undefined && selected.idNoticia !== addressId);

  if (!needsLoad) return <NoticiaDetalle noticia={selected} />;
  return <NoticiaDetalleFromAddress id={addressId} registry={registry} />;
}

/**
 * Stands in for the article while its item is loaded, and hands the outcome on: success goes to
 * the provider, failure to the list and a notice. It needs no article view of its own, because the
 * page replaces it once the selection matches.
 */
function NoticiaDetalleFromAddress({
  id,
  registry,
}: {
  id: string | undefined;
  registry: ReturnType<typeof useRegistry>;
}) {
  const theme = useAppTheme();
  const detail = useFuture(async () => {
    // Throwing inside the future sends a missing id down the same path as a failed request, so the
    // effect below handles both and no request is made.
    if (id === undefined) throw new Error('The address names no news item');
    return NoticiasApi.getNoticiasDetail(id);
  }, [id]);

  // Changing the provider and navigating are side effects, so they wait for an effect instead of
  // running during render. While the future is neither done nor failed, nothing happens here and
  // the loading view stays.
  useEffect(() => {
    if (detail.status === 'done' && detail.data) {
      registry.get('noticiasProvider').selectNews = detail.data;
    } else if (detail.status === 'failed') {
      log('Error:', detail.error);
      // The list replaces the whole stack, so a back step cannot return to an address that failed
      // to load. The notice is shown through the messenger service, not drawn by this page, and so
      // outlives it.
      AppEnvironment.navigatorStateNavigation.pushAndRemoveAll(NOTICIAS_ROUTE);
      ScaffoldMessengerService.showSnackBar(
        theme.colors.error,
        FailureTextService.textOf(detail.error),
        { thereIsBottomBar: true },
      );
    }
  }, [detail.status, detail.data, detail.error, registry, theme.colors.error]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarBackAction onPress={leave} />
        <AppBarTitle title={S.current.noticias} />
      </Appbar.Header>
      <LoadingCustomWidget />
    </View>
  );
}

/**
 * Draws the article from an item that is already complete. The plain title is worked out once and
 * reused for the app bar, the heading, the picture's alternative text and the route's title, which
 * keeps the four the same.
 */
function NoticiaDetalle({ noticia }: { noticia: NoticiaModel }) {
  const theme = useAppTheme();
  const { height, width } = useWindowDimensions();
  // This context is undefined outside a navigator, which is why setOptions is called with an
  // optional chain.
  const navigation = useContext(NavigationContext);
  const title = NoticiaTitleService.plainTitle(noticia);
  // Undefined until the first layout; until then the width is estimated from the window, capped at
  // MAX_COLUMN. A 390 wide window gives 390 - 32 = 358 for the HTML, a 1200 wide one 720 - 32 =
  // 688. The Math.max keeps a very narrow column from giving a negative width.
  const [columnWidth, setColumnWidth] = useState<number | undefined>(undefined);
  // The browser tab names the article too.
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarBackAction onPress={leave} />
        <AppBarTitle title={title} />
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} testID="noticia-detalle">
          <View
            style={styles.column}
            onLayout={(event) => setColumnWidth(event.nativeEvent.layout.width)}
          >
            <View
              style={[
                styles.pictureBox,
                { height: height * 0.25, backgroundColor: theme.colors.background },
              ]}
            >
              <NoticiaImage imagen={noticia.imagen} alt={title} radius={20} />
            </View>
            <View style={styles.heading}>
              <Text variant="labelMedium" style={[styles.date, { color: theme.colors.onSurface }]}>
                {noticiaFecha(noticia.fecha, AppEnvironment.languageCode)}
              </Text>
              <Text
                variant="titleMedium"
                role="heading"
                accessibilityRole="header"
                {...HEADING_LEVEL_2}
                style={{ color: theme.colors.onSurface }}
              >
                {title}
              </Text>
            </View>
            <View style={styles.body}>
              <HtmlWidget
                html={noticia.contenido}
                contentWidth={Math.max(
                  0,
                  (columnWidth ?? Math.min(width, MAX_COLUMN)) - 2 * SIDE_MARGIN,
                )}
                onLinkPress={openArticleLink}
              />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Text column width on wide screens: about 70 characters of 16-pixel text per line, with the
 * side margins.
 */
const MAX_COLUMN = 720;
/** Space at each side of the article's texts. */
const SIDE_MARGIN = 16;

/**
 * The body's horizontal padding and the contentWidth calculation both use SIDE_MARGIN; changing
 * one without the other would make the HTML wider or narrower than its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: MAX_COLUMN, alignSelf: 'center' },
  pictureBox: { borderRadius: 20, paddingHorizontal: 15, paddingVertical: 5 },
  heading: { paddingHorizontal: SIDE_MARGIN, alignItems: 'flex-start' },
  date: { marginVertical: 5 },
  body: { paddingHorizontal: SIDE_MARGIN, paddingTop: 8 },
});
