import { ImpactStyle, Haptics as Plugin } from "@capacitor/haptics";
import type { Haptics, ImpactStrength } from "./haptics";

const STYLE: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class CapacitorHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    await Plugin.impact({ style: STYLE[strength] }).catch(() => undefined);
  }
}
