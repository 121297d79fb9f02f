/** Called once, after the page's view has been created. */
export interface ViewDidLoad {
  ionViewDidLoad(): void;
}

/** Called each time the page is about to become the active page. */
export interface ViewWillEnter {
  ionViewWillEnter(): void;
}

/** Called each time the page has become the active page. */
export interface ViewDidEnter {
  ionViewDidEnter(): void;
}

/** Called each time the page is about to stop being the active page. */
export interface ViewWillLeave {
  ionViewWillLeave(): void;
}

/** Called each time the page has stopped being the active page. */
export interface ViewDidLeave {
  ionViewDidLeave(): void;
}

export type LifecycleHook = 'ionViewDidLoad' | 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
