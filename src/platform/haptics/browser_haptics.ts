import type { Haptics, ImpactStrength } from "./haptics";

const DURATION_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

/** navigator.vibrate where it exists; browsers may refuse it without a gesture, which is fine. */
export class BrowserHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    try {
      navigator.vibrate?.(DURATION_MS[strength]);
    } catch {
      // Feedback only.
    }
  }
}
