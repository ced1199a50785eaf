import { FAILED_TO_RECOVER_AUTH, SignInError, type GoogleAccount, type GoogleSignIn } from './types';

/** A sign-in in memory. Knobs: what the user does, whether renewals work, and a record of the calls. */
export class FakeGoogleSignIn implements GoogleSignIn {
  private account: GoogleAccount | undefined;
  /** The next interactive sign-in: the user signs in, or cancels. */
  userSignsIn = true;
  /** Whether a silent sign-in and a renewal of headers succeed. */
  renewable = true;
  /** When set, reading the headers fails with this code. */
  headersFailure: string | undefined;
  isConfigured = true;
  token = 'fake-token-1';
  readonly calls: string[] = [];
  private renewals = 0;

  constructor(signedIn = false) {
    if (signedIn) this.account = { grantedAt: 0 };
  }

  configured(): boolean {
    return this.isConfigured;
  }
  isSignedIn(): boolean {
    return this.account !== undefined;
  }
  currentAccount(): GoogleAccount | undefined {
    return this.account;
  }
  async signIn(): Promise<GoogleAccount | undefined> {
    this.calls.push('signIn');
    if (this.userSignsIn) this.account = { grantedAt: 0 };
    return this.userSignsIn ? this.account : undefined;
  }
  async signInSilently(options: { reauthenticate?: boolean } = {}): Promise<GoogleAccount | undefined> {
    this.calls.push(options.reauthenticate ? 'signInSilently(reauthenticate)' : 'signInSilently');
    if (!this.account) return undefined;
    if (!this.renewable) this.account = undefined;
    return this.account;
  }
  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.account = undefined;
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.account = undefined;
  }
  async authorizationHeaders(options: { renew?: boolean } = {}): Promise<Record<string, string>> {
    if (this.headersFailure) throw new SignInError(this.headersFailure, 'Headers refused');
    if (!this.account || (options.renew && !this.renewable)) {
      throw new SignInError(FAILED_TO_RECOVER_AUTH, 'No access');
    }
    if (options.renew) this.token = `fake-token-${++this.renewals + 1}`;
    return { Authorization: `Bearer ${this.token}` };
  }
}
