// The whole app's module graph loads here, the post page's web view with it.
import '#/views/home/post_page/testing/post_page_mocks';

import { openBrowserAsync } from 'expo-web-browser';

import { AnimatedFlatList, AnimatedSectionList } from '#/core/components/animated_lists';
import { accountActions } from '#/core/controllers/auth/account_actions';
import { setCommentTokenSource } from '#/core/controllers/comments/comment_pagination_controller';
import { localNotificationProvider } from '#/core/controllers/notifications/local_notification_notifier';
import { readSearchHistory } from '#/core/controllers/search/search_history_notifier';
import { accountRequests } from '#/core/repositories/auth/account_requests';
import type { LaterScreens } from '#/core/routes/later_screens_port';
import { RouteGenerator } from '#/core/routes/route_generator';
import { Routes } from '#/core/routes/route_names';
import { registeredScreen, unknownPage } from '#/core/routes/screen_registry';
import { EntryPointUI } from '#/views/base/entry_point_ui';
import { LoadingAppPage } from '#/views/base/loading_app_page';
import { UnknownPage } from '#/views/others/unknown_page';

import * as laterScreens from '../later_screens';
// Loading the entry is all it takes: the route table and the later pages' source are in place
// before `main()` runs, as on a phone, where the host looks the root up as soon as the bundle ran.
import '../main';

describe('what loading the app hands core', () => {
  it('the route table, with the views’ page for routes that do not fit it', () => {
    expect(registeredScreen(Routes.root)).toBe(LoadingAppPage);
    expect(registeredScreen(Routes.entrypoint)).toBe(EntryPointUI);
    expect(unknownPage()).toBe(UnknownPage);
    expect(RouteGenerator.onGenerate({ name: '/nowhere' }).screen).toBe(UnknownPage);
  });

  // Jest cannot run the loader's `import()` (the browser tests open every later page through it);
  // the module it fetches is checked here.
  it('the later pages: the views open their pages from them and core finds its own parts', () => {
    const later: LaterScreens = laterScreens;
    for (const page of ['PostPage', 'SearchPage', 'SettingsPage', 'MiniPlayer'] as const) {
      expect({ page, type: typeof later[page] }).toEqual({ page, type: 'function' });
    }
    // Core's own modules, not copies: core binds them as the module arrives.
    const coreParts: { [K in keyof LaterScreens]?: unknown } = {
      openBrowserAsync,
      accountRequests,
      accountActions,
      setCommentTokenSource,
      localNotificationProvider,
      readSearchHistory,
      AnimatedFlatList,
      AnimatedSectionList,
    };
    for (const [name, part] of Object.entries(coreParts)) {
      expect({ name, same: later[name as keyof LaterScreens] === part }).toEqual({
        name,
        same: true,
      });
    }
  });
});
