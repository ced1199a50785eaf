/** The account a sign-in gave access to. With the single Drive scope Google names no one, so it is opaque. */
export interface GoogleAccount {
  /** When the current access was granted, in milliseconds since the epoch. */
  readonly grantedAt: number;
}

/** The code of a sign-in whose access has ended and cannot be renewed without the user. */
export const FAILED_TO_RECOVER_AUTH = 'failed_to_recover_auth';

/** A sign-in that failed; `code` says why (`FAILED_TO_RECOVER_AUTH`, "not_configured", "refused", ...). */
export class SignInError extends Error {
  override name = 'SignInError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The one OAuth scope the app asks for: its own hidden folder in the user's Drive. */
export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

/** Google sign-in with the Drive application-data scope. Access tokens never leave this service but as headers. */
export interface GoogleSignIn {
  /** False when this build has no client registration: sign-in cannot work here. */
  configured(): boolean;
  isSignedIn(): boolean;
  currentAccount(): GoogleAccount | undefined;
  /**
   * Asks the user to sign in. Must be called from a tap (pop-up blockers allow nothing else). Completes with the
   * account, or with nothing when the user cancelled or the answer was not ours.
   */
  signIn(): Promise<GoogleAccount | undefined>;
  /** Renews the access without asking the user; nothing when that needs the user. */
  signInSilently(options?: { reauthenticate?: boolean }): Promise<GoogleAccount | undefined>;
  /** Revokes the app's access to the account. */
  disconnect(): Promise<void>;
  signOut(): Promise<void>;
  /**
   * The headers that authorise a request, renewed first when the access has ended (or when `renew`). Fails with
   * a `SignInError` of code `FAILED_TO_RECOVER_AUTH` when no renewal is possible without the user.
   */
  authorizationHeaders(options?: { renew?: boolean }): Promise<Record<string, string>>;
}
