import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageView } from '../app/ui/navigation/page-view';

/** A stand-in page that shows only the name it was opened by. */
@Component({ selector: 'test-page', template: '{{ name }}', changeDetection: ChangeDetectionStrategy.OnPush })
export class NamedPage {
  readonly name = inject(PageView).name;
}
