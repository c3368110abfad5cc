import { lazy, Suspense, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEnvironment } from '../environment/AppEnvironment';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { CircularSpinner } from './CircularSpinner';
import { eliminarAtributos } from './html/eliminarAtributos';
import { loadHtmlRenderView } from './html/loadHtmlRenderView';
import { OpenLinkDialog } from './OpenLinkDialog';
import { WidgetLabels } from './WidgetLabels';

// The renderer is large: it is loaded the first time an article is shown.
const HtmlRenderView = lazy(loadHtmlRenderView);

export interface HtmlWidgetProps {
  html: string;
  /** The navigator the link dialog opens on (the navigation shell's by default). */
  navigator?: NavigatorHandle;
  /** The width available to the content (the window's width by default). */
  contentWidth?: number;
  /** What a link tap does instead of the link dialog (the screen's own link rules). */
  onLinkPress?: (href: string) => void;
}

/**
 * An article's HTML body: its quoted "width" and "height" attributes removed, rendered natively
 * with nothing in it ever run, and each link tap confirmed by the link dialog.
 */
export function HtmlWidget({
  html,
  navigator,
  contentWidth,
  onLinkPress: onLink,
}: HtmlWidgetProps) {
  const cleaned = useMemo(() => eliminarAtributos(html), [html]);
  const onLinkPress = useCallback(
    (href: string) => {
      if (onLink) onLink(href);
      else void OpenLinkDialog.show(href, navigator ?? AppEnvironment.navigatorStateNavigation);
    },
    [navigator, onLink],
  );
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <CircularSpinner
            size={24}
            strokeWidth={3}
            accessibilityLabel={WidgetLabels.get('loading')}
          />
        </View>
      }
    >
      <HtmlRenderView html={cleaned} onLinkPress={onLinkPress} contentWidth={contentWidth} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 16, alignItems: 'center' },
});
