import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StartScreenComponent } from './start-screen.component';

/** The root of the app. */
@Component({
  selector: 'app-root',
  imports: [StartScreenComponent],
  template: `<app-start-screen />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
