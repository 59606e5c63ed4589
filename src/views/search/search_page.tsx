import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { FilledButton } from '#/core/components/app_buttons';
import { HistoryIcon, SearchIcon } from '#/core/components/app_icons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useIsRtl } from '#/core/components/layout_direction';
import { EnteringView, slideIn } from '#/core/components/motion/entering_view';
import { PageAppBar } from '#/core/components/page_app_bar';
import { AnimationStyle, TransitionWidget } from '#/core/components/transition_widget';
import { BannerAdWidget } from '#/core/ads/slots/banner_ad_widget';
import { AnalyticsController } from '#/core/controllers/analytics/analytics_controller';
import {
  searchPostsController,
  searchRequest,
  type SearchRequest,
} from '#/core/controllers/posts/search_posts_controller';
import { searchHistoryController } from '#/core/controllers/search/search_history_notifier';
import { WPADWidget } from '#/core/ads/site_ads/wp_ad_widget';
import { t as translate } from '#/core/localization/localization';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import { useAppTheme } from '#/core/themes/theme_context';
import { useMiniPlayerRoom } from '#/views/explore/page_parts';
import { useInterstitialTrigger } from '#/views/home/post_page/post_page_ports';
import { MiniPlayer } from '#/views/videos/mini_player/mini_player';

import { SearchHistoryList } from './search_history_list';
import { SearchedArticleList } from './searched_article_list';

const ENTER_MS = 300;

/**
 * The search field's only rule: something other than spaces. Unlike the account forms, half of a
 * cut emoji is no reason to refuse a search: the site gets the replacement character in its
 * place and simply searches for the rest.
 */
export function searchTextError(value: string): string | undefined {
  return value.trim() === '' ? translate('this_field_is_required') : undefined;
}

interface SearchFormProps {
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  onSearch: () => void;
}

/** The search field and its button; the keyboard's search key does the same as the button. */
export function SearchTextFieldWithButton({ value, onChange, error, onSearch }: SearchFormProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Typed text of any script starts where the reading direction starts.
  const rtl = useIsRtl();
  useEffect(() => {
    // A frame later, once the page has slid in; focusing during the push jumps on the web.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={[styles.form, styles.column]}>
      <Text
        style={[
          AppTextStyles.labelLarge,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('search_field')}
      </Text>
      <View
        style={[
          styles.field,
          {
            backgroundColor: theme.colors.fieldFill,
            borderColor: error
              ? theme.colors.danger
              : focused
                ? theme.colors.accent
                : 'transparent',
          },
        ]}
      >
        <SearchIcon size={20} color={theme.colors.hint} />
        <TextInput
          ref={input}
          testID="search-field"
          accessibilityLabel={t('search_field')}
          value={value}
          onChangeText={onChange}
          placeholder={t('search_hint')}
          placeholderTextColor={theme.colors.hint}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onSearch}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          submitBehavior="blurAndSubmit"
          style={[
            AppTextStyles.bodyLarge,
            styles.input,
            {
              color: theme.colors.text,
              fontFamily: theme.fontFamily,
              textAlign: rtl ? 'right' : 'left',
            },
          ]}
        />
      </View>
      {error ? (
        <Text
          testID="search-field-error"
          accessibilityRole="alert"
          style={[
            AppTextStyles.bodySmall,
            { color: theme.colors.danger, fontFamily: theme.fontFamily },
          ]}
        >
          {error}
        </Text>
      ) : null}
      <FilledButton
        testID="search-button"
        label={t('search')}
        icon={<SearchIcon size={18} color={theme.colors.onAccent} />}
        onPress={onSearch}
        style={styles.button}
      />
    </View>
  );
}

function HistoryButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="show-search-history"
      accessibilityRole="button"
      accessibilityLabel={t('show_search_history')}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.historyButton, { opacity: pressed ? 0.6 : 1 }]}
    >
      <HistoryIcon size={22} color={theme.colors.appBarIcon} />
    </Pressable>
  );
}

/**
 * Watches the results of the current search for as long as the page shows it, so the list
 * survives the switch to the history and back (the switch draws the leaving view anew) without
 * asking the site again.
 */
function HoldResults({ request }: { request: SearchRequest }) {
  useAtomValue(searchPostsController(request).state);
  return null;
}

/**
 * The route "/search". A search runs only when the reader submits it; the page starts on the
 * history and shows results from the first search on, until the history button brings the
 * history back.
 */
export function SearchPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const room = useMiniPlayerRoom();
  const countInterstitial = useInterstitialTrigger();
  const [query, setQuery] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [showHistory, setShowHistory] = useState(true);
  const [request, setRequest] = useState<SearchRequest | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const search = useCallback(
    async (text: string) => {
      const invalid = searchTextError(text);
      setError(invalid);
      if (invalid) return;
      Keyboard.dismiss();
      const next = searchRequest(text);
      setLoading(true);
      setShowHistory(false);
      setRequest(next);
      await store.get(searchPostsController(next).notifier).firstPage;
      void AnalyticsController.logUserSearch(text);
      try {
        await store.get(searchHistoryController.notifier).addEntry(text);
      } catch (failure) {
        // The results stand even when the history cannot be written.
        Log.warning(`Search not added to the history: ${describe(failure)}`);
      }
      if (alive.current) setLoading(false);
    },
    [store],
  );

  const searchAgain = useCallback(
    (text: string) => {
      setQuery(text);
      void search(text);
    },
    [search],
  );

  const backToHistory = () => {
    setShowHistory(true);
    countInterstitial();
  };

  return (
    <View testID="search-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <PageAppBar
        title={t('search')}
        actions={showHistory ? undefined : <HistoryButton onPress={backToHistory} />}
      />
      <EnteringView motion={slideIn(0, ENTER_MS)}>
        <WPADWidget />
      </EnteringView>
      <EnteringView motion={slideIn(1, ENTER_MS)}>
        <SearchTextFieldWithButton
          value={query}
          onChange={setQuery}
          error={error}
          onSearch={() => void search(query)}
        />
      </EnteringView>
      <EnteringView motion={slideIn(2, ENTER_MS)}>
        <View style={[styles.divider, styles.column, { backgroundColor: theme.colors.divider }]} />
        <BannerAdWidget />
      </EnteringView>
      <EnteringView motion={slideIn(3, ENTER_MS)} style={styles.fill}>
        <TransitionWidget
          animationStyle={AnimationStyle.sharedAxisVertical}
          containerStyle={styles.fill}
        >
          {showHistory || !request ? (
            // Each side fills the switcher's box, so the results list has a height to
            // virtualize within rather than growing with its content.
            <Animated.ScrollView
              key="history"
              style={StyleSheet.absoluteFill}
              contentContainerStyle={[styles.column, { paddingBottom: 24 + room }]}
              keyboardShouldPersistTaps="handled"
            >
              <SearchHistoryList onSearch={searchAgain} />
            </Animated.ScrollView>
          ) : (
            <View key="results" style={StyleSheet.absoluteFill}>
              <SearchedArticleList request={request} isLoading={loading} bottomRoom={room} />
            </View>
          )}
        </TransitionWidget>
      </EnteringView>
      {request ? <HoldResults request={request} /> : null}
      <MiniPlayer positioned />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  // On a wide screen the form and the history keep a readable width, in the middle.
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 8 },
  field: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  // The field's own frame shows focus and errors; the browser's focus ring would double it.
  input: { flex: 1, paddingVertical: 12, outlineWidth: 0 },
  button: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  historyButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
