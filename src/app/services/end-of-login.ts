/**
 * The one way a login ends, for the services and pages that end one (a notice that another phone
 * logged in, a password change). The shell provides it; what it does is described there
 * (`shell/end-login.ts`). Whatever a caller adds of its own (a toast, removing "loginDate") it does
 * itself.
 */
export abstract class EndOfLogin {
  /**
   * Ends the login at once: from the call on nothing is sent as the ended user. Resolves once the
   * login page is the only page of the root stack.
   */
  abstract end(): Promise<void>;
}
