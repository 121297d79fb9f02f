import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AppIconBadge } from '../phone/app-info';
import { EndOfLogin } from '../services/end-of-login';
import { Session } from '../services/session';
import { App } from '../ui/navigation/app';
import { MenuController } from '../ui/navigation/menu';
import { OverlayStack } from '../ui/overlays/overlay-stack';
import { TapGuard } from '../ui/navigation/tap-guard';
import { AfterLogin } from '../common/after-login';
import { PageNames } from '../common/page-names';

/**
 * What every end of a login does (the day change, the notice that another phone logged in, the side
 * menu's "登录", the password pages). First, at once, what keeps the ended user from acting: the
 * request credential ends (the stored employee with it, so no lead count goes out), the notice
 * connection closes without a rebuild and its toasts go, the icon badge clears. Then every modal,
 * alert, popover and loading indicator closes, also one that a closing opener shows, and only then
 * does the login page become the only page of the root stack, so that nothing a closing overlay
 * opens can stay above it. No tap can stop it.
 */
@Injectable({ providedIn: 'root' })
export class ShellEndOfLogin extends EndOfLogin {
  private readonly session = inject(Session);
  private readonly afterLogin = inject(AfterLogin);
  private readonly iconBadge = inject(AppIconBadge);
  private readonly overlays = inject(OverlayStack);
  private readonly menu = inject(MenuController);
  private readonly app = inject(App);
  private readonly guard = inject(TapGuard);
  private readonly errors = inject(ErrorHandler);

  async end(): Promise<void> {
    this.session.end();
    this.afterLogin.endNotices();
    // a badge the phone refuses is not worth a message; clearing needs no lead badge code
    this.iconBadge.clear().catch(() => undefined);
    this.menu.close();
    try {
      await this.overlays.closeAll();
    } catch (error) {
      this.errors.handleError(error);
    }
    const root = this.app.getRootNav();
    if (root) await this.guard.unguarded(() => root.setRoot(PageNames.LoginPage));
  }
}
