// Unit tests start with the HTTP layer evaluated, as the app has it after its first service call: a
// translation file is then asked for within the call that needs it.
import '../app/services/app-http';
