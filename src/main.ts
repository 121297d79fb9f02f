import { bootstrapApplication } from './app/shell/browser-platform';
import { AppComponent } from './app/shell/app.component';
import { AppConfig } from './app/config/app-config';
import { appConfig } from './app/shell/app.config';
import { loadSettings, SettingsError } from './app/config/settings';
import { showStartFailure } from './app/shell/start-failure';

loadSettings()
  .then((settings) => {
    AppConfig.applySettings(settings);
    return bootstrapApplication(AppComponent, appConfig(settings));
  })
  .catch((error: unknown) => {
    // a settings problem names keys only; anything else is shown by its message alone
    const detail = error instanceof SettingsError ? error.message : '应用初始化失败';
    showStartFailure(document, detail);
    console.error('start-up failed:', error instanceof Error ? error.message : 'unknown error');
  });
