/*
 * Shows a sign-up form prefilled with a sample account and sends it to the starter back end. Edits
 * in the three inputs pass through set() into the `account` signal, and the form's submit calls
 * doSignup(), which sends the signal's current value. Success and failure both push the tab bar; a
 * failure also shows a translated toast. A flag lets one request run at a time and is cleared by
 * either outcome, so the page can be used again after coming back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../../config/settings';
import { Dialogs } from '../../services/dialogs';
import { UserService } from '../../services/user.service';
import { PageNames } from '../../common/page-names';
import { TranslatePipe, TranslateService } from '../../common/translate';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { textOf } from '../../config/text';

/** What the sign-up form sends, as typed. */
export interface SignupAccount {
  name: string;
  email: string;
  password: string;
}

/** The sample person the form opens with; the e-mail and password come from the settings. */
const SAMPLE_NAME = '林小雨';

/** A sign-up form for the starter back end; whatever it answers, the tab bar opens. */
@Component({
  selector: 'page-signup',
  imports: [Header, Content, TextInput, TranslatePipe],
  template: `
    <ui-header [title]="'SIGNUP_TITLE' | translate" />
    <ui-content>
      <form novalidate (submit)="$event.preventDefault(); doSignup()">
        <div class="ui-list">
          <div class="ui-item">
            <span class="ui-label fixed" id="signup-name">{{ 'NAME' | translate }}</span>
            <ui-input type="text" labelledBy="signup-name" autocomplete="name" [value]="account().name" (valueChange)="set('name', $event)" />
          </div>
          <div class="ui-item">
            <span class="ui-label fixed" id="signup-email">{{ 'EMAIL' | translate }}</span>
            <ui-input type="email" labelledBy="signup-email" autocomplete="email" [value]="account().email" (valueChange)="set('email', $event)" />
          </div>
          <div class="ui-item">
            <span class="ui-label fixed" id="signup-password">{{ 'PASSWORD' | translate }}</span>
            <ui-input type="password" labelledBy="signup-password" autocomplete="new-password" [value]="account().password" (valueChange)="set('password', $event)" />
          </div>
        </div>
        <div class="ui-padding">
          <button type="submit" class="ui-button ui-button-block">{{ 'SIGNUP_BUTTON' | translate }}</button>
        </div>
      </form>
    </ui-content>
  `,
  styles: `.fixed { width: 6.5em; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly navCtrl = inject(NavController);
  private readonly userService = inject(UserService);
  private readonly dialogs = inject(Dialogs);
  /**
   * Must stay above `account`: field initializers run from top to bottom, and that one reads the
   * e-mail and password from here.
   */
  private readonly sample = inject(APP_SETTINGS).starterAccount;

  readonly account = signal<SignupAccount>({ name: SAMPLE_NAME, email: this.sample.email, password: this.sample.password });
  /**
   * Filled by the subscription in the constructor. A plain field is enough, since the template
   * does not read it and doSignup() looks it up at the moment of failure.
   */
  signupErrorText = '';
  /** True while a sign-up request runs: a second submit then sends nothing. */
  private sending = false;

  constructor() {
    inject(TranslateService).get('SIGNUP_ERROR').subscribe((text) => (this.signupErrorText = text));
  }

  /**
   * Builds a new object instead of changing the old one, because a signal compares by identity and
   * would not notify the OnPush template of a change in place. set('name', 'A') replaces the name
   * and carries the e-mail and password over.
   */
  protected set(field: keyof SignupAccount, value: unknown): void {
    const text = textOf(value);
    this.account.update((account) => ({ ...account, [field]: text }));
  }

  /**
   * The flag is raised before the request starts, so a second submit in the meantime returns at
   * once. There is no validation here: empty fields and surrounding blanks are sent as they stand.
   */
  doSignup(): void {
    if (this.sending) return;
    this.sending = true;
    this.userService.signup({ ...this.account() }).subscribe({
      next: () => {
        // Cleared before leaving, because the page stays in the stack and must be able to submit
        // again after a pop.
        this.sending = false;
        void this.navCtrl.push(PageNames.TabsPage);
      },
      // Repeats the reset and the push, as `next` does not run for a failed request. The push is
      // not awaited, so the toast is requested without waiting for the tab bar.
      error: () => {
        this.sending = false;
        void this.navCtrl.push(PageNames.TabsPage);
        this.dialogs.toast(this.signupErrorText, 'top', 3000);
      },
    });
  }
}
