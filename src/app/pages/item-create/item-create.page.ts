/*
 * Lets the user enter a new item and hands it back through the modal, or just goes back when there
 * is none. A picture comes from the camera or from a chosen file, and both ways end as a data URL
 * patched into the form. Each change of the form then refreshes two signals, readiness and
 * picture, from which the template draws the done button and the preview. The form thus stays the
 * one source of the values, and the signals only mirror it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { CameraService } from '../../phone/camera';
import { SystemAlert } from '../../phone/system-alert';
import { TranslatePipe } from '../../common/translate';
import { UiFormBinding } from '../../ui/controls/form-binding';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import { Icon } from '../../ui/controls/icon';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { ModalRef } from '../../ui/overlays/overlay-api';
import { Platform } from '../../ui/platform/platform';

/** What the form hands back. */
export interface NewItem {
  /**
   * A data URL, or empty when no picture was chosen.
   */
  profilePic: string;
  name: string;
  about: string;
}

/** A CSS `url("…")` of an address, with the quote and the backslash escaped. */
export function cssUrl(address: string): string {
  // Newlines come second, because the backslash they bring in would otherwise be doubled by the
  // first replacement. The space after `\a` ends the hex escape: without it a newline followed by
  // "b" would read as the single code `\ab`. An address `a"b` becomes `url("a\"b")`.
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/\n/g, '\\a ')}")`;
}

/**
 * A form for a new starter item: a picture, a name and a description. Opened as a modal it hands the
 * item back to its opener; reached by its segment, cancel and done just go back.
 */
@Component({
  selector: 'page-item-create',
  imports: [Header, Content, Icon, TextInput, ReactiveFormsModule, UiFormBinding, TranslatePipe],
  template: `
    <ui-header [title]="'ITEM_CREATE_TITLE' | translate">
      <button start type="button" class="ui-button ui-button-clear" [attr.aria-label]="isIos() ? null : ('CANCEL_BUTTON' | translate)" (click)="cancel()">
        @if (isIos()) { {{ 'CANCEL_BUTTON' | translate }} } @else { <ui-icon name="close" /> }
      </button>
      <button end type="button" class="ui-button ui-button-clear done" [disabled]="!isReadyToSave()"
              [attr.aria-label]="isIos() ? null : ('DONE_BUTTON' | translate)" (click)="done()">
        @if (isIos()) { {{ 'DONE_BUTTON' | translate }} } @else { <ui-icon name="checkmark" /> }
      </button>
    </ui-header>
    <ui-content>
      <form novalidate [formGroup]="form" (ngSubmit)="createItem()">
        <input #fileInput class="file-input" type="file" name="files[]" accept="image/*" tabindex="-1" aria-hidden="true"
               (change)="processWebImage($event)" />
        <div class="picture-row">
          <button type="button" class="picture" [class.picture-empty]="!profilePic()" (click)="getPicture()"
                  [style.background-image]="profilePic() ? profileImageStyle() : null"
                  [attr.aria-label]="'ITEM_CREATE_CHOOSE_IMAGE' | translate">
            @if (!profilePic()) {
              <ui-icon name="add" />
              <span class="picture-text">{{ 'ITEM_CREATE_CHOOSE_IMAGE' | translate }}</span>
            }
          </button>
        </div>
        <div class="ui-list">
          <div class="ui-item"><ui-input formControlName="name" [placeholder]="'ITEM_NAME_PLACEHOLDER' | translate" /></div>
          <div class="ui-item"><ui-input formControlName="about" [placeholder]="'ITEM_ABOUT_PLACEHOLDER' | translate" /></div>
        </div>
      </form>
    </ui-content>
  `,
  styles: `
    .done { font-weight: bold; }
    .file-input { display: none; }
    .picture-row { display: flex; justify-content: center; padding: 24px 0; }
    .picture {
      display: flex; flex-direction: column; align-items: center; justify-content: center; width: 96px; height: 96px;
      padding: 0; border: 0; border-radius: 50%; background-color: var(--app-line); background-size: cover;
      background-position: center; color: var(--app-light2-contrast); font: inherit; cursor: pointer;
    }
    .picture-text { margin-top: 4px; font-size: 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCreatePage {
  /**
   * Null when the page was not opened as a modal; `cancel` and `done` choose their way out by it.
   */
  private readonly modal = inject(ModalRef, { optional: true });
  private readonly navCtrl = inject(NavController);
  private readonly camera = inject(CameraService);
  private readonly systemAlert = inject(SystemAlert);
  private readonly platform = inject(Platform);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /**
   * Non-nullable controls keep every value a string, as `NewItem` demands. Only the name has a
   * validator, so picture and description may stay empty.
   */
  readonly form = new FormGroup({
    profilePic: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    about: new FormControl('', { nonNullable: true }),
  });
  /** Whether the form may be handed back; false until the first change. */
  readonly isReadyToSave = signal(false);
  /**
   * Mirrors the form control as a signal, so that the computed style and the OnPush template
   * notice a new picture.
   */
  readonly profilePic = signal('');
  protected readonly profileImageStyle = computed(() => cssUrl(this.profilePic()));
  protected readonly isIos = computed(() => this.platform.is('ios'));
  /** Only the file chosen last may set the picture. */
  private reading = 0;

  constructor() {
    // The group updates its validity before it emits, so `valid` already belongs to the new value
    // here.
    const changes = this.form.valueChanges.subscribe(() => {
      this.isReadyToSave.set(this.form.valid);
      // Read from the control rather than from the emitted value, whose fields are typed as
      // possibly undefined.
      this.profilePic.set(this.form.controls.profilePic.value);
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  /** Takes a picture with the phone's camera, or else lets the user choose a file. */
  getPicture(): void {
    if (!this.camera.isAvailable()) {
      // Only opens the file chooser; the picture arrives later through `processWebImage`, on the
      // input's change event.
      this.fileInput().nativeElement.click();
      return;
    }
    // The camera's answer is bare base64, so the data URL prefix is put in front. On failure only
    // the alert is shown and the form keeps its earlier picture.
    this.camera.getPicture({ destination: 'base64', targetWidth: 96, targetHeight: 96 }).then(
      (data) => this.form.patchValue({ profilePic: 'data:image/jpg;base64,' + data }),
      () => this.systemAlert.alert('Unable to take photo'),
    );
  }

  processWebImage(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    // An empty selection leaves the picture as it is.
    if (!file) return;
    // Reads may finish out of order. With file A as turn 1 and file B as turn 2, a late result of
    // A finds `reading` at 2 and is dropped.
    const turn = ++this.reading;
    const reader = new FileReader();
    reader.onload = () => {
      // A reader's result may also be null or a buffer by type, hence the check for a string.
      if (turn === this.reading && typeof reader.result === 'string') this.form.patchValue({ profilePic: reader.result });
    };
    reader.readAsDataURL(file);
  }

  getProfileImageStyle(): string {
    return this.profileImageStyle();
  }

  /**
   * Dismisses without data, so the opener can tell a cancel from a finished item.
   */
  cancel(): void {
    if (this.modal) void this.modal.dismiss();
    else void this.navCtrl.pop();
  }

  done(): void {
    // Asks the form itself and not the signal, so a call that does not come from the button is
    // held to the same rule.
    if (!this.form.valid) return;
    // `getRawValue` yields all three fields as plain strings, where `value` is typed as partial;
    // `satisfies` makes the compiler report a form that drifts from `NewItem`.
    if (this.modal) void this.modal.dismiss(this.form.getRawValue() satisfies NewItem);
    else void this.navCtrl.pop();
  }

  /** Submitting the form (Enter in a field) does nothing. */
  createItem(): void {}
}
