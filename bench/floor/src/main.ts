// The framework floor: the least an Angular app with one login form brings to the browser.
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';

/**
 * The benchmark finds the submit button by `button[type=submit]`; without a match its load would
 * wait until the timeout.
 */
@Component({
  selector: 'floor-root',
  imports: [FormsModule],
  template: `
    <form (ngSubmit)="sent.set(true)">
      <input name="phone" type="tel" placeholder="手机号码" [(ngModel)]="phone" />
      <input name="password" type="password" placeholder="密码" [(ngModel)]="password" />
      <button type="submit">登录</button>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorApp {
  phone = '';
  password = '';
  readonly sent = signal(false);
}

// Without zones, signals and template events are what trigger change detection. A failed start is
// only logged, so the benchmark notices it as a button that never becomes ready.
bootstrapApplication(FloorApp, { providers: [provideZonelessChangeDetection(), provideHttpClient()] })
  .catch((error: unknown) => console.error(error));
