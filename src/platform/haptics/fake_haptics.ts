import type { Haptics, ImpactStrength } from "./haptics";

export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
