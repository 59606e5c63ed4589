import { registerCriticalStartup } from '#/core/app/startup_services';
import { appStore } from '#/core/controllers/base/provider';
import { connectivityProvider } from '#/core/controllers/internet/connectivity_controller';

/** The shell's part of the critical start-up phase: connectivity monitoring. */
export function registerShellStartup(): void {
  registerCriticalStartup({
    // Reading the provider creates the notifier, which starts monitoring.
    initConnectivity: () => appStore.get(connectivityProvider.notifier).init(),
  });
}
