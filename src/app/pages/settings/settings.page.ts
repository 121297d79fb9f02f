import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type { Subscription } from 'rxjs';
import { type SettingsRecord, SettingsService } from '../../services/settings.service';
import { PageNames } from '../../common/page-names';
import { TranslateService } from '../../common/translate';
import { Header } from '../../ui/navigation/header';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { NavParams } from '../../ui/navigation/nav-params';

type SettingsForm = FormGroup<Record<string, FormControl<unknown>>>;

/**
 * The third tab "公司快讯": a notice that more is on its way. Behind it sits the starter settings form,
 * which no control shows; entering the tab loads the settings, so that "_settings" holds every default.
 */
@Component({
  selector: 'page-settings',
  imports: [Header],
  template: `
    <ui-header title="温馨提示" color="blue" />
    <div class="notice">
      <img src="../../assets/imgs/404/u310.png" alt="" width="230" height="200" />
      <h2>温馨提示</h2>
      <p>我们正在加入更多新功能，敬请期待~</p>
    </div>
  `,
  styles: `
    :host { display: block; min-height: 100%; background: var(--app-surface); }
    .notice { padding-top: 22vh; text-align: center; }
    img { display: block; margin: 0 auto; width: 230px; height: 200px; }
    h2 { margin: 16px 0 8px; font-size: 18px; }
    p { margin: 0 24px; color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements ViewDidLoad, ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly navParams = inject(NavParams);

  settingsReady = false;
  /** Which form: "main" or "profile". */
  page = 'main';
  pageTitleKey = 'SETTINGS_TITLE';
  readonly pageTitle = signal('');
  readonly profileSettings = { page: 'profile', pageTitleKey: 'SETTINGS_PAGE_PROFILE' };
  /** The page pushed for a sub-page: this page's own kind. */
  readonly subSettings = PageNames.SettingsPage;
  options: SettingsRecord = {};
  form: SettingsForm = new FormGroup({});

  private changes: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.changes?.unsubscribe());
  }

  ionViewDidLoad(): void {
    this.form = new FormGroup({});
  }

  ionViewWillEnter(): void {
    this.changes?.unsubscribe();
    this.form = new FormGroup({});
    this.page = this.navParams.get<string>('page') ?? this.page;
    this.pageTitleKey = this.navParams.get<string>('pageTitleKey') ?? this.pageTitleKey;
    this.translate.get(this.pageTitleKey).subscribe((title) => this.pageTitle.set(title));
    this.settings.load().subscribe({
      next: () => {
        this.settingsReady = true;
        this.options = this.settings.allSettings;
        this.buildForm();
      },
      // the form is out of sight; a store that cannot be read leaves it empty
      error: () => undefined,
    });
  }

  private buildForm(): void {
    const keys = this.page === 'profile' ? ['option4'] : ['option1', 'option2', 'option3'];
    const controls: Record<string, FormControl<unknown>> = {};
    for (const key of keys) controls[key] = new FormControl<unknown>(this.options[key]);
    this.form = new FormGroup(controls);
    this.changes = this.form.valueChanges.subscribe((value) => {
      this.settings.merge(value).subscribe({ error: () => undefined });
    });
  }
}
