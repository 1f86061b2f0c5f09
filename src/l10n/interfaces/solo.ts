export interface LSolo {
  /** "DESCRIBE" */
  readonly describe: string;
  /** "Describe this image so the AI recreates it…" */
  readonly describeHint: string;
  /** "Convincing the AI this is definitely a masterpiece…" */
  readonly generatingImage: string;
  /** "The image service failed. Try again in a moment." */
  readonly imageServiceFailed: string;
  /** "Level {level}" */
  levelName(level: number): string;
  /** "You are out of attempts for today." */
  readonly outOfAttempts: string;
  /** "Trying to make sense of this hot mess…" */
  readonly scoringAgainstTarget: string;
  /** "this takes about a minute" */
  readonly takesAboutMinute: string;
  /** "target unavailable" */
  readonly targetUnavailable: string;
  /** "YOUR PROMPT" */
  readonly yourPrompt: string;
  /** "Back home" */
  readonly backHome: string;
  /** "TODAY'S ROUND DONE" */
  readonly speedRunAlreadyPlayedTitle: string;
  /** "BEST" */
  readonly speedRunBest: string;
  /** "Come back tomorrow for a new round." */
  readonly speedRunComeBackTomorrow: string;
  /** "Could not load today's Speed Run." */
  readonly speedRunCouldNotLoad: string;
  /** "HIDDEN UNTIL YOU LOCK IN" */
  readonly speedRunHidden: string;
  /** "Guess it before the timer runs out…" */
  readonly speedRunHint: string;
  /** "LOCKED IN!" */
  readonly speedRunLockedIn: string;
  /** "STREAK" */
  readonly speedRunStreak: string;
  /** "TIME'S UP" */
  readonly speedRunTimeUp: string;
  /** "Speed Run" */
  readonly speedRunTitle: string;
  /** "AGREE & PICK IMAGE" */
  readonly agreePickImage: string;
  /** "Before you upload" */
  readonly beforeYouUpload: string;
  /** "Only upload your own photos. No identifiable third persons and no sensitive personal data (e.g. health, religion, ethnic origin, political views)." */
  readonly consentBody: string;
  /** "Describe your image…" */
  readonly describeYourImage: string;
  /** "Generating & scoring…" */
  readonly generatingScoring: string;
  /** "Sandbox" */
  readonly sandboxRun: string;
  /** "tap to pick a photo" */
  readonly tapToPickPhoto: string;
  /** "This picture could not be read. Pick another photo." */
  readonly photoUnreadable: string;
  /** "All {total} levels cleared. More levels coming soon." */
  allClearedMore(total: number): string;
  /** "BACK TOMORROW" */
  readonly backTomorrow: string;
  /** "BREAKDOWN" */
  readonly breakdown: string;
  /** "CAMPAIGN COMPLETE" */
  readonly campaignComplete: string;
  /** "Campaign map" */
  readonly campaignMap: string;
  /** "Category breakdown" */
  readonly categoryBreakdown: string;
  /** "VESK +{amount}" */
  duelResultSparks(amount: number): string;
  /** "Finish" */
  readonly finish: string;
  /** "1 PT AWAY" */
  readonly nearMiss: string;
  /** "New image" */
  readonly newImage: string;
  /** "Next level" */
  readonly nextLevel: string;
  /** "No result — back to home" */
  readonly noResultBackHome: string;
  /** "Sandbox" */
  readonly resultToSandbox: string;
  /** "So close it feels rude to point out the rest." */
  readonly roastClose1: string;
  /** "The image got the memo, mostly." */
  readonly roastClose2: string;
  /** "A few details wandered off on their own adventure." */
  readonly roastClose3: string;
  /** "Nearly there — a couple of pixels missed the brief." */
  readonly roastClose4: string;
  /** "Unsettling. It's all correct. We checked twice." */
  readonly roastLegendary1: string;
  /** "The image did exactly what was asked. Suspicious." */
  readonly roastLegendary2: string;
  /** "No notes. None. We looked hard." */
  readonly roastLegendary3: string;
  /** "This one behaved. We don't know how." */
  readonly roastLegendary4: string;
  /** "The image took your prompt as more of a suggestion." */
  readonly roastMiss1: string;
  /** "Somewhere in transit, the picture changed its mind." */
  readonly roastMiss2: string;
  /** "Bold reinterpretation. Wrong, but bold." */
  readonly roastMiss3: string;
  /** "This is what happens when nobody proofreads the render." */
  readonly roastMiss4: string;
  /** "Only the fine print disagrees with the original." */
  readonly roastStrong1: string;
  /** "This would pass a quick glance — and most careful ones too." */
  readonly roastStrong2: string;
  /** "A confident recreation with a few honest gaps." */
  readonly roastStrong3: string;
  /** "Close enough to make the reference blink first." */
  readonly roastStrong4: string;
  /** "Summary" */
  readonly summary: string;
  /** "Try again" */
  readonly tryAgain: string;
  /** "SO CLOSE!" */
  readonly verdictClose: string;
  /** "LEGENDARY!" */
  readonly verdictLegendary: string;
  /** "TOTAL MISS!" */
  readonly verdictMiss: string;
  /** "STRONG MATCH!" */
  readonly verdictStrong: string;
  /** "Where it diverged" */
  readonly whereItDiverged: string;
  /** "Artifact consistency" */
  readonly catArtifactConsistency: string;
  /** "Colors & palette" */
  readonly catColorsPalette: string;
  /** "Details & textures" */
  readonly catDetailsTextures: string;
  /** "Layout & framing" */
  readonly catLayoutFraming: string;
  /** "Lighting & shadows" */
  readonly catLightingShadows: string;
  /** "Observed identity" */
  readonly catObservedIdentity: string;
  /** "Perspective & angles" */
  readonly catPerspectiveAngles: string;
  /** "Shape & proportions" */
  readonly catShapeProportions: string;
  /** "kinda yours" */
  readonly kindOfYours: string;
  /** "degraded read" */
  readonly relDegraded: string;
  /** "reliable" */
  readonly relReliable: string;
  /** "unreliable" */
  readonly relUnreliable: string;
  /** "All {total} levels cleared" */
  allLevelsCleared(total: number): string;
  /** "{count} attempts left today" */
  attemptsLeftToday(count: number): string;
  /** "CAMPAIGN" */
  readonly campaign: string;
  /** "Cannot reach the server." */
  readonly cannotReachServer: string;
  /** "DAILY #{day}" */
  dailyNumber(day: number): string;
  /** "DAILY SPEED RUN" */
  readonly dailySpeedRun: string;
  /** "Compete with players" */
  readonly duelTagline: string;
  /** "WEEKLY EVENT" */
  readonly eventCardTitle: string;
  /** "{done}/{total} QUESTS" */
  eventQuestsProgress(done: number, total: number): string;
  /** "VESK" */
  readonly eventSparksLabel: string;
  /** "Level {level} / {total}" */
  levelProgress(level: number, total: number): string;
  /** "PLAY NOW" */
  readonly playNow: string;
  /** "PROMPT DUEL" */
  readonly promptDuel: string;
  /** "SANDBOX" */
  readonly sandbox: string;
  /** "Train on your own images" */
  readonly trainOwnImages: string;
  /** "Campaign" */
  readonly campaignTitle: string;
  /** "Could not load levels." */
  readonly couldNotLoadLevels: string;
  /** "Every released level cleared. More coming soon." */
  readonly everyLevelCleared: string;
  /** "Campaign · level {level}" */
  campaignLevelN(level: number): string;
  /** "History" */
  readonly historyTitle: string;
  /** "No attempts yet." */
  readonly noAttemptsYet: string;
  /** "attempt" */
  readonly thumbAttempt: string;
  /** "target" */
  readonly thumbTarget: string;
  /** "Listening…" */
  readonly listening: string;
  /** "Mic access is off — enable it in Settings." */
  readonly micDenied: string;
  /** "Voice isn't available for this language." */
  readonly micUnavailable: string;
}
