import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavStack } from '../ui/nav.component';
import { StartScreenComponent } from './start-screen.component';

/** The root of the app: the root page stack, starting on the first screen. */
@Component({
  selector: 'app-root',
  imports: [NavStack],
  template: `<ui-nav [root]="startPage" deepLinks />`,
  styles: `:host { display: block; height: 100%; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  protected readonly startPage = StartScreenComponent;
}
