import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';
import { IconButton, Surface } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { S } from '../generated/l10n';
import { type SpeechSession, speechRecognizer } from '../platform/speech';
import { log } from '../library/LogService';
import { ScaffoldMessengerService } from '../services/ScaffoldMessengerService';
import { NoticeColors } from '../theme/NoticeColors';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import type { SearchModeSet } from './SearchBarCustom';
import { WidgetLabels } from './WidgetLabels';

const ARROW_LEFT = 0xf060;
const XMARK = 0xf00d;

/** The field's text is searched once it has stood still this long. */
const DEBOUNCE_MS = 500;
/** Listening ends after this long without speech. */
const PAUSE_FOR_MS = 3000;

const LISTENING_BACKGROUND = NoticeColors.neutral;
const LISTENING_ERROR_BACKGROUND = NoticeColors.darkError;
const NOTICE_TEXT = NoticeColors.text;

/** The owner's search operation: filters the owner's list by the text. */
export type SearchOperation = (args: { searchText: string }) => void;

export interface SearchAnchorCustomProps {
  /** Start voice input as soon as the bar is shown (the field is not focused then). */
  listen: boolean;
  searchModeSet: SearchModeSet;
  search: SearchOperation;
}

/**
 * The listening notice: "Listening..." on grey for 3 seconds, or for 300 seconds with `extent`
 * (so that it stays while the user speaks).
 */
function showListeningNotice({ extent }: { extent: boolean }): void {
  ScaffoldMessengerService.showSnackBar(LISTENING_BACKGROUND, S.current.listening, {
    durationInSeconds: extent ? 300 : 3,
    textColor: NOTICE_TEXT,
    thereIsBottomBar: true,
  });
}

function showListeningError(): void {
  ScaffoldMessengerService.showSnackBar(LISTENING_ERROR_BACKGROUND, S.current.listeningError, {
    durationInSeconds: 4,
    textColor: NOTICE_TEXT,
    thereIsBottomBar: true,
  });
}

/** Voice input cannot work here at all (no recogniser in this browser or on this device). */
function showListeningUnavailable(): void {
  ScaffoldMessengerService.showSnackBar(
    LISTENING_ERROR_BACKGROUND,
    S.current.listeningUnavailable,
    {
      durationInSeconds: 4,
      textColor: NOTICE_TEXT,
      thereIsBottomBar: true,
    },
  );
}

function speechLanguage(): string {
  return AppEnvironment.languageCode === 'es' ? 'es-ES' : 'en-US';
}

/**
 * The search-mode app bar: a back button, the search field and a clear button. The field's text
 * is searched 500 ms after the last change; voice input fills the field and searches the final
 * words at once.
 */
export function SearchAnchorCustom({ listen, searchModeSet, search }: SearchAnchorCustomProps) {
  const theme = useAppTheme();
  const [searchQuery, setSearchQuery] = useState('');
  const inputRef = useRef<TextInput>(null);
  const debounceRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Whether the long listening notice has been shown in this session. */
  const longNoticeShownRef = useRef(false);
  /** Whether the long listening notice may still be on screen. */
  const longNoticeUpRef = useRef(false);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  }, [search]);

  const cancelDebounce = useCallback(() => {
    if (debounceRef.current) clearTimeout(debounceRef.current);
    debounceRef.current = null;
  }, []);

  /** Takes down the long listening notice when the session ends without a final result. */
  const dropLongNotice = useCallback(() => {
    if (!longNoticeUpRef.current) return;
    longNoticeUpRef.current = false;
    ScaffoldMessengerService.removeScaffoldMessenger(false);
  }, []);

  const onChangeText = (text: string) => {
    setSearchQuery(text);
    cancelDebounce();
    debounceRef.current = setTimeout(() => {
      debounceRef.current = null;
      searchRef.current({ searchText: text });
    }, DEBOUNCE_MS);
  };

  /** Clears the field and searches the empty text; search mode stays on. */
  const reset = () => {
    // A search still waiting for its debounce would filter by text no longer in the field.
    cancelDebounce();
    setSearchQuery('');
    searchRef.current({ searchText: '' });
  };

  const back = () => {
    reset();
    searchModeSet(false);
  };

  useEffect(() => cancelDebounce, [cancelDebounce]);

  // Voice input, when the owner asked for it.
  useEffect(() => {
    if (!listen) return;
    let disposed = false;
    let session: SpeechSession | null = null;
    inputRef.current?.blur();

    void (async () => {
      // A browser without speech recognition is told so, not that the user refused it.
      if (!speechRecognizer.isAvailable()) {
        showListeningUnavailable();
        return;
      }
      const ready = await speechRecognizer.initialize();
      if (disposed) return;
      if (!ready) {
        showListeningError();
        return;
      }
      showListeningNotice({ extent: false });
      session = speechRecognizer.listen(
        {
          lang: speechLanguage(),
          partialResults: true,
          confirmation: true,
          pauseForMs: PAUSE_FOR_MS,
        },
        {
          onResult({ words, isFinal }) {
            if (!longNoticeShownRef.current) {
              showListeningNotice({ extent: true });
              longNoticeShownRef.current = true;
              longNoticeUpRef.current = true;
            }
            setSearchQuery(words);
            if (isFinal) {
              cancelDebounce();
              searchRef.current({ searchText: words });
              longNoticeUpRef.current = false;
              ScaffoldMessengerService.removeScaffoldMessenger(false);
            }
          },
          onError(kind, message) {
            log('Speech recognition error:', kind, message);
            dropLongNotice();
            if (kind === 'denied') showListeningError();
            else if (kind === 'unavailable') showListeningUnavailable();
          },
          onEnd() {
            session = null;
            dropLongNotice();
          },
        },
      );
    })();

    return () => {
      disposed = true;
      session?.cancel();
      session = null;
      dropLongNotice();
    };
  }, [listen, cancelDebounce, dropLongNotice]);

  const iconColor = theme.colors.onSurfaceVariant;

  return (
    // A tap on the bar outside the field takes the focus away (lists below do so by scrolling).
    <Pressable accessible={false} onPress={() => inputRef.current?.blur()}>
      <Surface elevation={5} style={styles.bar}>
        <IconButton
          accessibilityLabel={WidgetLabels.get('back')}
          icon={({ size }) => <FaIcon codePoint={ARROW_LEFT} size={size} color={iconColor} />}
          onPress={back}
        />
        {/* A press on the field is the field's own (it focuses it and keeps the query): the bar's
            press, which takes the focus away, only sees presses beside the field. */}
        <Pressable
          accessible={false}
          focusable={false}
          style={styles.fieldBox}
          onPress={() => inputRef.current?.focus()}
        >
          <TextInput
            ref={inputRef}
            value={searchQuery}
            onChangeText={onChangeText}
            placeholder={S.current.buscar}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={S.current.buscar}
            autoFocus={!listen}
            autoCapitalize="words"
            autoCorrect
            spellCheck
            multiline={false}
            numberOfLines={1}
            returnKeyType="search"
            underlineColorAndroid="transparent"
            selectionColor={theme.colors.primary}
            cursorColor={theme.colors.primary}
            style={[
              styles.field,
              {
                color: theme.colors.onSurface,
                fontSize: theme.fonts.bodyLarge.fontSize,
                fontFamily: theme.fonts.bodyLarge.fontFamily,
              },
            ]}
          />
        </Pressable>
        <IconButton
          accessibilityLabel={WidgetLabels.get('clearSearch')}
          icon={({ size }) => <FaIcon codePoint={XMARK} size={size} color={iconColor} />}
          onPress={reset}
        />
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'visible',
    paddingHorizontal: 4,
  },
  fieldBox: { flex: 1 },
  field: { paddingVertical: 8, paddingHorizontal: 4, borderWidth: 0 },
});
