/*
 * Mounts a text input under ngModel and a checkbox under a reactive form control, then checks
 * through the rendered DOM that values pass both ways. The host component holds both models, so
 * each test acts on one side and reads the other. The setup must let ngModel's delayed first write
 * finish before a test looks at the input.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { Checkbox } from './choice';
import { UiFormBinding } from './form-binding';
import { TextInput } from './text-input';

@Component({
  selector: 'test-bound-form',
  imports: [FormsModule, ReactiveFormsModule, UiFormBinding, TextInput, Checkbox],
  template: `
    <ui-input class="model" [(ngModel)]="name" />
    <ui-checkbox class="reactive" [formControl]="agreed" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BoundForm {
  name = '张三';
  readonly agreed = new FormControl<boolean>(true);
}

describe('form binding of the controls', () => {
  let fixture: ComponentFixture<BoundForm>;
  const el = <T extends Element>(selector: string) => fixture.nativeElement.querySelector(selector) as T;

  beforeEach(async () => {
    fixture = TestBed.createComponent(BoundForm);
    fixture.detectChanges();
    // ngModel writes its first value a tick later
    await fixture.whenStable();
    // Renders what ngModel wrote during the wait.
    fixture.detectChanges();
  });

  it('ngModel and a form control write into the controls and take what the user gives', async () => {
    const input = el<HTMLInputElement>('.model input');
    expect(input.value).toBe('张三');
    expect(el('.reactive button').getAttribute('aria-checked')).toBe('true');

    input.value = '李四';
    // Assigning `value` from code fires no event, so the input event is sent by hand; without it
    // the model would stay at the old name.
    input.dispatchEvent(new Event('input'));
    el<HTMLButtonElement>('.reactive button').click();
    await fixture.whenStable();
    expect(fixture.componentInstance.name).toBe('李四');
    expect(fixture.componentInstance.agreed.value).toBe(false);
  });

  it('a disabled form control disables its control', async () => {
    // The control passes its disabled state on through the value accessor, and the button shows it
    // after the next change detection.
    fixture.componentInstance.agreed.disable();
    fixture.detectChanges();
    expect(el<HTMLButtonElement>('.reactive button').disabled).toBe(true);
  });
});
