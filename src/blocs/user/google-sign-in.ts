/**
 * The shared Google client holder: each call gives a new client over the platform's Google
 * sign-in, which reports the same signed-in Google account.
 */
import { socialLogin, type SocialAccount } from '../../platform/social-login';

export interface GoogleSignInClient {
  signIn(): Promise<SocialAccount | undefined>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export class InitGoogleSignIn {
  static readonly instance = new InitGoogleSignIn();
  private constructor() {}

  getGoogleSignIn(): GoogleSignInClient {
    const login = socialLogin();
    return {
      signIn: () => login.signIn('google'),
      isSignedIn: () => login.isSignedIn('google'),
      signOut: () => login.signOut('google'),
    };
  }
}
