import { Notifier, notifierProvider } from "./container";

/** Bumped when the badge catalogue should load again. */
export class BadgeRefresh extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const badgeRefreshProvider = notifierProvider(() => new BadgeRefresh(), {
  name: "badgeRefreshProvider",
});
