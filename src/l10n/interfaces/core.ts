export interface LCore {
  /** "OK" */
  readonly actionOk: string;
  /** "Save" */
  readonly actionSave: string;
  /** "Cancel" */
  readonly cancel: string;
  /** "Something went wrong. Try again." */
  readonly errGeneric: string;
  /** "RETRY" */
  readonly retry: string;
  /** "Something went wrong." */
  readonly somethingWrong: string;
  /** "This name is not allowed. Please choose another." */
  readonly errDisplayNameRejected: string;
  /** "This prompt was rejected by the content filter. Please rephrase it." */
  readonly errPromptRejected: string;
  /** "Code expired — request a new one." */
  readonly authErrCodeExpired: string;
  /** "This email is already registered — sign in instead." */
  readonly authErrEmailTaken: string;
  /** "Invalid code — check the email and try again." */
  readonly authErrInvalidCode: string;
  /** "Incorrect email or password." */
  readonly authErrInvalidCredentials: string;
  /** "Too many attempts — wait a minute and try again." */
  readonly authErrRateLimited: string;
  /** "New password (min 8)" */
  readonly changePasswordNew: string;
  /** "Continue with Google" */
  readonly continueWithGoogle: string;
  /** "Create account" */
  readonly createAccount: string;
  /** "Display name" */
  readonly displayName: string;
  /** "Email" */
  readonly email: string;
  /** "Enter a valid email address." */
  readonly errEmail: string;
  /** "Enter a display name." */
  readonly errName: string;
  /** "Password must be at least 8 characters." */
  readonly errPassword: string;
  /** "We'll send a 6-digit code to your email address." */
  readonly forgotPasswordHint: string;
  /** "Forgot password?" */
  readonly forgotPasswordLink: string;
  /** "SEND CODE" */
  readonly forgotPasswordSend: string;
  /** "If an account exists, a code is on its way." */
  readonly forgotPasswordSent: string;
  /** "Reset password" */
  readonly forgotPasswordTitle: string;
  /** "Password (min 8)" */
  readonly passwordMin8: string;
  /** "REGISTER" */
  readonly register: string;
  /** "Code from the email" */
  readonly resetCodeLabel: string;
  /** "RESET" */
  readonly resetPasswordAction: string;
  /** "SIGN IN" */
  readonly signInAction: string;
  /** "Sign in" */
  readonly signInTitle: string;
  /** "Resend code" */
  readonly verifyEmailResend: string;
  /** "Check your Wi-Fi" */
  readonly offlineBody: string;
  /** "NO INTERNET CONNECTION" */
  readonly offlineTitle: string;
  /** "AI-generated" */
  readonly aiGenerated: string;
  /** "Contact / report abuse" */
  readonly legalContact: string;
  /** "Imprint" */
  readonly legalImprint: string;
  /** "Open-source licences" */
  readonly legalLicenses: string;
  /** "The link could not be opened." */
  readonly legalOpenFailed: string;
  /** "Privacy policy" */
  readonly legalPrivacy: string;
  /** "Terms of use" */
  readonly legalTerms: string;
  /** "Sign out" */
  readonly signOut: string;
  /** "Accept" */
  readonly termsAcceptAction: string;
  /** "I accept the {termsLabel} and the {privacyLabel} and I am at least 16 years old." */
  termsCheckbox(termsLabel: string, privacyLabel: string): string;
  /** "No account exists for this sign-in yet. To create one, please accept the terms of use and the privacy policy." */
  readonly termsNewAccountBody: string;
  /** "To keep playing, please accept the current terms of use and privacy policy." */
  readonly termsUpdateBody: string;
  /** "Updated terms" */
  readonly termsUpdateTitle: string;
  /** "Agree" */
  readonly aiConsentAgree: string;
  /** "To create and score your images, Zintara sends your prompts and, in Sandbox, the photos you upload to MiniMax (Nanonoble Pte. Ltd., Singapore).\n\nSingapore is a country outside the EU without an EU adequacy decision, so EU-level data protection is not guaranteed there. Authorities in that country may be able to access the data. We cannot rule out that affiliated companies in China process it.\n\nYour consent is voluntary, but the game cannot work without it. You can withdraw it at any time in Settings; processing that already took place stays lawful." */
  readonly aiConsentBody: string;
  /** "Decline" */
  readonly aiConsentDecline: string;
  /** "Send data to an AI service?" */
  readonly aiConsentTitle: string;
  /** "Your account has been suspended.\n\nReason: {reason}\n\nIf you think this is a mistake, write to {contact}." */
  suspendedBody(reason: string, contact: string): string;
  /** "Your account has been suspended. If you think this is a mistake, write to {contact}." */
  suspendedBodyNoReason(contact: string): string;
  /** "Account suspended" */
  readonly suspendedTitle: string;
  /** "Block" */
  readonly blockAction: string;
  /** "Block" */
  readonly blockConfirm: string;
  /** "You will no longer see this player's name or pictures and won't be matched with them in quick play. You can undo this in Settings." */
  readonly blockConfirmBody: string;
  /** "Block {name}?" */
  blockConfirmTitle(name: string): string;
  /** "{name} blocked." */
  blockedSnack(name: string): string;
  /** "Report" */
  readonly reportAction: string;
  /** "By sending, I confirm in good faith that the information in this report is accurate and complete." */
  readonly reportGoodFaith: string;
  /** "Report image" */
  readonly reportImageAction: string;
  /** "Add details (optional)" */
  readonly reportNoteHint: string;
  /** "Harassment or abuse" */
  readonly reportReasonAbuse: string;
  /** "Inappropriate AI image" */
  readonly reportReasonAiOutput: string;
  /** "Hate speech" */
  readonly reportReasonHate: string;
  /** "Something else" */
  readonly reportReasonOther: string;
  /** "Sexual content" */
  readonly reportReasonSexual: string;
  /** "Spam or advertising" */
  readonly reportReasonSpam: string;
  /** "Violence" */
  readonly reportReasonViolence: string;
  /** "Send report" */
  readonly reportSend: string;
  /** "Report sent. Thank you — we will review it." */
  readonly reportSent: string;
  /** "Report player" */
  readonly reportTitle: string;
}
