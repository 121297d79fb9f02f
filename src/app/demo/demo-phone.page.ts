import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { Header } from '../ui/navigation/header';
import { DeviceId } from '../phone/device-id';
import { SecureStorage } from '../phone/secure-storage';

// a made-up credential: the test looks for it in every store of the browser
const DEMO_CREDENTIAL = 'Basic ZGVtbzpzZWNyZXQtY3JlZGVudGlhbA==';

/** Demo: the device id and a round trip through the secure store, in a real browser. */
@Component({
  selector: 'page-ui-demo-phone',
  imports: [Header],
  template: `
    <ui-header title="设备" />
    <p data-test="device-id">{{ deviceId() }}</p>
    <button type="button" (click)="storeCredential()">保存凭据</button>
    <p data-test="secure-state">{{ secureState() }}</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoPhonePage implements OnInit {
  private readonly ids = inject(DeviceId);
  private readonly secure = inject(SecureStorage);
  protected readonly deviceId = signal('');
  protected readonly secureState = signal('');

  ngOnInit(): void {
    this.ids.get().then(
      (id) => this.deviceId.set(id),
      () => this.deviceId.set('无设备号'),
    );
  }

  protected async storeCredential(): Promise<void> {
    try {
      await this.secure.set('Authorization', DEMO_CREDENTIAL);
      const back = await this.secure.get('Authorization');
      this.secureState.set(back === DEMO_CREDENTIAL ? '凭据已读回' : '凭据读回不符');
    } catch {
      this.secureState.set('凭据保存失败');
    }
  }
}
