// Unit tests start with the overlays' on-screen code evaluated, as the app has it after its first
// overlay: an overlay then shows within `present()`. The loading on first use has its own tests.
import '../app/ui/overlays/overlay-views';
