import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Line drawings on a 24 × 24 grid, drawn in the text colour. */
const ICONS: Record<string, string> = {
  close: 'M6 6l12 12M18 6L6 18',
  checkmark: 'M4.5 12.5l5 5L19.5 7',
  add: 'M12 5v14M5 12h14',
  'arrow-forward': 'M4 12h15M13 6l6 6-6 6',
  'thumbs-up': 'M7 10v10H4V10h3zm0 0l4-7c1.5 0 2.5 1 2 3l-1 4h6c1.2 0 2 1 1.8 2.2l-1.3 6c-.2 1-1 1.8-2 1.8H7',
  text: 'M4 5h16v11H9l-5 4V5zM8 9h8M8 12h5',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20',
  flash: 'M13 2L5 13h6l-1 9 8-12h-6l1-8z',
  undo: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11',
  redo: 'M15 14l5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13',
  // the order lines' look-up (a pen on a line) and scan (a frame with a sweep line)
  'pvk-tianxie': 'M4 20h16M14.5 4.5l3 3L9 16H6v-3l8.5-8.5z',
  'pvk-saomiao': 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16',
  print: 'M7 9V4h10v5M7 17H4v-8h16v8h-3M7 14h10v6H7z',
  'reverse-camera': 'M3 8h4l2-3h6l2 3h4v11H3V8zM9 12.5a3 3 0 0 1 5.2-2M15 13.5a3 3 0 0 1-5.2 2M14.5 8.5v2h-2M9.5 17.5v-2h2',
};

/** `<ui-icon name="close" />`: one of the app's small icons; hidden from screen readers. */
@Component({
  selector: 'ui-icon',
  template: `
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="2"
         stroke-linecap="round" stroke-linejoin="round" focusable="false"><path [attr.d]="path()" /></svg>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-icon', 'aria-hidden': 'true', '[attr.data-icon]': 'name()' },
})
export class Icon {
  readonly name = input.required<string>();
  protected readonly path = computed(() => ICONS[this.name()] ?? '');
}
