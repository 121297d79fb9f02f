// Unit tests start with the login flow's code evaluated, as the app has it after the first touch of
// the login form: a tap then acts within the call.
import '../app/pages/login/login-flow';
