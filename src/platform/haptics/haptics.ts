export type ImpactStrength = "light" | "medium" | "heavy";

/** Feedback only: implementations swallow their failures. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}
