export interface LProfile {
  /** "left today" */
  readonly attemptsCaption: string;
  /** "Could not load badges." */
  readonly badgesCouldNotLoad: string;
  /** "No badges yet — play a round to start earning them." */
  readonly badgesNoneYet: string;
  /** "Name updated." */
  readonly displayNameSaved: string;
  /** "{wins} wins total · Streak 🔥 {streak} · Rating resets Monday" */
  duelHeroLine(wins: number, streak: number): string;
  /** "Change name" */
  readonly editDisplayName: string;
  /** "{mastered} of {total} levels mastered · Tap to keep playing ›" */
  profileLevelCaption(mastered: number, total: number): string;
  /** "Highest level passed. Campaign only." */
  readonly profileLevelTooltip: string;
  /** "WORLD {world}" */
  profileLevelWorld(world: number): string;
  /** "BADGES" */
  readonly profileSectionBadges: string;
  /** "CAMPAIGN" */
  readonly profileSectionCampaign: string;
  /** "DUEL" */
  readonly profileSectionDuel: string;
  /** "RECENT ATTEMPTS" */
  readonly profileSectionRecentAttempts: string;
  /** "SPEED RUN" */
  readonly profileSectionSpeedRun: string;
  /** "Profile" */
  readonly profileTitle: string;
  /** "View all attempts ›" */
  readonly seeAllAttempts: string;
  /** "Settings" */
  readonly settingsRowLabel: string;
  /** "your Skill" */
  readonly skillRingCaption: string;
  /** "Play your first Speed Run ›" */
  readonly speedRunFirstCta: string;
  /** "no run yet" */
  readonly speedRunNoRunYet: string;
  /** "start today!" */
  readonly speedRunStartToday: string;
  /** "ATTEMPTS LEFT TODAY" */
  readonly statAttemptsLeft: string;
  /** "Only spent by Campaign & Sandbox. Resets every day at 00:00 UTC." */
  readonly statAttemptsLeftTooltip: string;
  /** "LEVEL" */
  readonly statLevel: string;
  /** "SKILL" */
  readonly statSkill: string;
  /** "Your recent form — a rolling average of Campaign and Sandbox rounds. Speed Run and Duel don't affect it." */
  readonly statSkillTooltip: string;
  /** "No consent. You will be asked before the next AI action." */
  readonly aiConsentSettingOff: string;
  /** "Consent given. Turn off to withdraw it." */
  readonly aiConsentSettingOn: string;
  /** "AI data transfer (MiniMax)" */
  readonly aiConsentSettingTitle: string;
  /** "Consent withdrawn." */
  readonly aiConsentWithdrawn: string;
  /** "Help improve Zintara. No account, prompt, or image data is sent." */
  readonly analyticsDescription: string;
  /** "Anonymous analytics" */
  readonly analyticsTitle: string;
  /** "Blocked players" */
  readonly blockedPlayersTitle: string;
  /** "Delete account" */
  readonly deleteAccount: string;
  /** "Your account could not be deleted. Please try again." */
  readonly deleteAccountFailed: string;
  /** "\"Delete account\" permanently removes all data. This action cannot be undone." */
  readonly deleteAccountFootnote: string;
  /** "Your account, saved progress and attempts will be permanently deleted. Linked Google and Apple sign-ins are removed too, and for Sign in with Apple the token is revoked at Apple. This cannot be undone." */
  readonly deleteAccountWarning: string;
  /** "Legal" */
  readonly legalSection: string;
  /** "ACCOUNT" */
  readonly settingsAccountSection: string;
  /** "LANGUAGE" */
  readonly settingsLanguageSection: string;
  /** "Interface and prompts" */
  readonly settingsLanguageSubtitle: string;
  /** "PRIVACY" */
  readonly settingsPrivacySection: string;
  /** "SETTINGS" */
  readonly settingsTitle: string;
  /** "This Apple account's email doesn't match your account." */
  readonly authErrAppleEmailMismatch: string;
  /** "This Google account's email doesn't match your account." */
  readonly authErrGoogleEmailMismatch: string;
  /** "Could not send the email — try again in a moment." */
  readonly authErrMailUnavailable: string;
  /** "Confirm with your current password or your Google account." */
  readonly authErrPasswordProofRequired: string;
  /** "Change password" */
  readonly changePassword: string;
  /** "Current password" */
  readonly changePasswordCurrent: string;
  /** "Password changed." */
  readonly changePasswordSuccess: string;
  /** "Confirm with Google instead" */
  readonly changePasswordWithGoogle: string;
  /** "Email verified" */
  readonly emailVerifiedLabel: string;
  /** "Google account linked" */
  readonly googleAccountLinked: string;
  /** "This Apple account is already linked to a different player." */
  readonly linkAppleAccountTakenByOther: string;
  /** "Link Google account" */
  readonly linkGoogleAccount: string;
  /** "Google account linked." */
  readonly linkGoogleAccountSuccess: string;
  /** "This Google account is already linked to a different player." */
  readonly linkGoogleAccountTakenByOther: string;
  /** "Sign out everywhere" */
  readonly signOutAll: string;
  /** "All sessions on your other devices will be signed out. This device stays signed in." */
  readonly signOutAllConfirm: string;
  /** "All other sessions were signed out." */
  readonly signOutAllDone: string;
  /** "Verify email" */
  readonly verifyEmailAction: string;
  /** "Enter the 6-digit code we sent to your email address." */
  readonly verifyEmailHint: string;
  /** "New code sent." */
  readonly verifyEmailResent: string;
  /** "Email verified." */
  readonly verifyEmailSuccess: string;
  /** "You haven't blocked anyone." */
  readonly blockedPlayersEmpty: string;
  /** "Unblock" */
  readonly unblock: string;
  /** "Player unblocked." */
  readonly unblockedSnack: string;
}
