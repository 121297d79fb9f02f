import { DOCUMENT, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../services/authentication.service';
import { Session } from '../services/session';
import { App } from '../ui/navigation/app';
import { AfterLogin } from '../common/after-login';
import { PageNames } from '../common/page-names';
import { APP_SETTINGS } from '../config/settings';

/** What an end-to-end test can do to the session while the test bridge is on. */
export interface TestSession {
  /**
   * Logs in through the services, as the login screen does after its checks (no SMS code, no
   * device binding): the login state, the notice connection, the tab bar as root and the completed
   * login ("loginDate"). Resolves once the tab bar is shown; rejects with the failure.
   */
  login(phone: string, password: string): Promise<void>;
  /** Makes a registered page (a demo page, say) the only page of the root stack, keeping the login. */
  setRoot(page: string, params?: object): Promise<void>;
  /** Pushes a registered page with navigation parameters on the active stack, as a list page opens its rows. */
  push(page: string, params?: object): Promise<void>;
}

export const TEST_SESSION_NAME = 'miraboTestSession';


/** The same in an injection context of its own, for a start that loads this file only when needed. */
export function installTestSession(): void {
  if (!inject(APP_SETTINGS).testBridge) return;
  const win = inject(DOCUMENT).defaultView as (Window & Record<string, unknown>) | null;
  if (win) win[TEST_SESSION_NAME] = createTestSession();
}

function createTestSession(): TestSession {
  const auth = inject(AuthenticationService);
  const session = inject(Session);
  const app = inject(App);
  const afterLogin = inject(AfterLogin);
  return Object.freeze({
    async login(phone: string, password: string): Promise<void> {
      const reply = await firstValueFrom(auth.login(phone, password));
      await firstValueFrom(auth.setCredentials(reply, phone, password));
      const userUuid = session.userUuid() ?? '';
      void afterLogin.noticeService().then((notices) => notices.init(userUuid));
      await app.getRootNav()?.setRoot(PageNames.TabsPage);
      session.complete(Date.now());
    },
    async setRoot(page: string, params?: object): Promise<void> {
      await app.getRootNav()?.setRoot(page, params);
    },
    async push(page: string, params?: object): Promise<void> {
      await app.getActiveNav()?.push(page, params);
    },
  });
}
