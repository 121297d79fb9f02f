/*
 * Shows a slide show whose first slides come from translations and whose last one is fixed in the
 * template. The constructor requests the texts and fills the slides signal when they arrive; until
 * then only the last slide is drawn. Moving between slides decides whether the skip button is
 * visible, and both skip and continue end in startApp(). The side menu is off while the page is
 * entered, and a flag shared by the leave and destroy paths makes sure it is turned on again once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { take } from 'rxjs';
import { TranslatePipe, TranslateService } from '../../common/translate';
import { RichText } from '../../ui/controls/rich-text';
import { Header } from '../../ui/navigation/header';
import { Icon } from '../../ui/controls/icon';
import type { ViewDidEnter, ViewWillLeave } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { MenuController } from '../../ui/navigation/menu';
import { NavController } from '../../ui/navigation/nav-controller';
import { Platform } from '../../ui/platform/platform';
import { Slide, Slides, type TextDirection } from '../../ui/controls/slides';

/** A translated slide; its texts may hold markup such as bold. */
export interface TutorialSlide {
  title: string;
  description: string;
  image: string;
}

/**
 * Must cover the keys that the constructor builds for slides 1 to 3; a key left out here would
 * give its slide an undefined text. The last slide's texts go through the translate pipe in the
 * template instead.
 */
const SLIDE_KEYS = [
  'TUTORIAL_SLIDE1_TITLE', 'TUTORIAL_SLIDE1_DESCRIPTION',
  'TUTORIAL_SLIDE2_TITLE', 'TUTORIAL_SLIDE2_DESCRIPTION',
  'TUTORIAL_SLIDE3_TITLE', 'TUTORIAL_SLIDE3_DESCRIPTION',
] as const;

/** The introduction: three translated slides and a last one that leads on to the welcome page. */
@Component({
  selector: 'page-tutorial',
  imports: [Header, Content, Slides, Slide, RichText, Icon, TranslatePipe],
  template: `
    <ui-header color="transparent">
      @if (showSkip()) {
        <button end type="button" class="ui-button ui-button-clear" (click)="startApp()">{{ 'TUTORIAL_SKIP_BUTTON' | translate }}</button>
      }
    </ui-header>
    <ui-content class="tutorial-content">
      <ui-slides pager [dir]="dir()" (slideWillChange)="onSlideChangeStart($event)">
        @for (slide of slides() ?? []; track $index) {
          <ui-slide>
            <img class="slide-image" [src]="slide.image" alt="" />
            <ui-rich-text class="slide-title" role="heading" aria-level="2" [html]="slide.title" />
            <ui-rich-text class="slide-description" [html]="slide.description" />
          </ui-slide>
        }
        <ui-slide>
          <img class="slide-image" src="assets/img/ica-slidebox-img-4.png" alt="" />
          <h2 class="slide-title">{{ 'TUTORIAL_SLIDE4_TITLE' | translate }}</h2>
          <button type="button" class="ui-button ui-button-clear continue" (click)="startApp()">
            {{ 'TUTORIAL_CONTINUE_BUTTON' | translate }} <ui-icon name="arrow-forward" />
          </button>
        </ui-slide>
      </ui-slides>
    </ui-content>
  `,
  styles: `
    :host { background: var(--app-surface); }
    .tutorial-content { overflow: hidden; overscroll-behavior: none; }
    .slide-image { max-height: 40vh; max-width: 60%; margin-bottom: 16px; }
    .slide-title { margin: 0 0 12px; font-size: 22px; font-weight: 600; color: var(--app-text); }
    .slide-description { margin: 0; font-size: 16px; line-height: 1.5; color: var(--app-text-secondary); }
    .continue { min-height: 48px; font-size: 20px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage implements ViewDidEnter, ViewWillLeave {
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);

  /** Unset until the translations arrive. */
  readonly slides = signal<readonly TutorialSlide[] | undefined>(undefined);
  /**
   * Changed only by a slide change, so it stays true until the slide show reports its end.
   */
  readonly showSkip = signal(true);
  readonly dir = signal<TextDirection>('ltr');
  /**
   * True while this page is the one holding the menu off, so it does not enable a menu it never
   * disabled.
   */
  private menuDisabled = false;

  constructor() {
    // Read once at construction; a later change of direction does not reach the slides.
    this.dir.set(inject(Platform).dir());
    // taken once: a later change of language leaves these slides as they are
    this.translate.get(SLIDE_KEYS).pipe(take(1)).subscribe((values) => {
      // The spec expects this call with the loaded values.
      console.log('Loaded values', values);
      // The number ties text and picture together: 2 gives TUTORIAL_SLIDE2_TITLE and
      // ica-slidebox-img-2.png. The array order is the slide order.
      this.slides.set([1, 2, 3].map((n) => ({
        title: values[`TUTORIAL_SLIDE${n}_TITLE`],
        description: values[`TUTORIAL_SLIDE${n}_DESCRIPTION`],
        image: `assets/img/ica-slidebox-img-${n}.png`,
      })));
    });
    // leaving by a new root destroys the page; the app's menu must not stay off
    inject(DestroyRef).onDestroy(() => this.enableMenu());
  }

  /** The welcome page becomes the only page. */
  startApp(): void {
    // Replacing the root also ends this page, which is what turns the menu on again.
    void this.navCtrl.setRoot('WelcomePage', {});
  }

  onSlideChangeStart(slider: Slides): void {
    // With four slides only index 3 is the end: moving 2, 3, 2 gives true, false, true.
    this.showSkip.set(!slider.isEnd());
  }

  /**
   * Runs on entering and not at construction, so coming back to a page that was kept also switches
   * the menu off again.
   */
  ionViewDidEnter(): void {
    this.menu.enable(false);
    this.menuDisabled = true;
  }

  /**
   * Covers a page being pushed on top, where this one is left but not destroyed.
   */
  ionViewWillLeave(): void {
    this.enableMenu();
  }

  private enableMenu(): void {
    // Leaving and then being destroyed calls this twice. The second call finds the flag cleared
    // and does nothing, so it cannot override a state set by someone else in between.
    if (!this.menuDisabled) return;
    this.menuDisabled = false;
    this.menu.enable(true);
  }
}
