// Unit tests start with the root component's duties evaluated, as the app has them shortly after the
// platform's ready: they then start within the ready.
import '../app/shell/root-duties';
