import { registerCriticalStartup, registerLazyStartup } from '#/core/app/startup_services';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { authRepositoryProvider } from '#/core/repositories/auth/auth_repository';
import { whenLaterScreensLoad } from '#/core/routes/later_screens_port';

import { authController } from './auth_controller';
import { isLoggedIn } from './auth_state';

/**
 * The accounts' part of start-up: the member state is settled in the critical phase (the first
 * screen already knows who reads), the "user" box is opened again in the lazy phase for code
 * that reads it directly, and comments get the stored token as their code arrives with the later
 * pages (only those pages show or post comments).
 */
export function registerAuthStartup(store: Store = appStore): void {
  registerCriticalStartup({
    initAuth: () => store.get(authController.notifier).init(),
    // The notifier's own state: the state atom follows it only while something watches it.
    isLoggedIn: () => isLoggedIn(store.get(authController.notifier).state),
  });
  registerLazyStartup({
    initAuthRepository: () => store.get(authRepositoryProvider).init(),
  });
  whenLaterScreensLoad((later) =>
    later.setCommentTokenSource({ getToken: () => store.get(authRepositoryProvider).getToken() }),
  );
}
