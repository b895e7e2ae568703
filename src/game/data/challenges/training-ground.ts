// The training ground's enemy configuration. It is built from the training pet
// options, the species templates outside the bosses; until the species templates
// are loaded into the game there are no options, and the configuration is null.

export interface TrainingPetConfig {
  petIcon: string;
  level: number;
  talent: number;
  equipment: Record<string, string>;
  stats: Record<string, number>;
}

export interface TrainingGroundConfig {
  master: TrainingPetConfig | null;
  support: TrainingPetConfig | null;
}

/** The default configuration, or null while no training pet option exists. */
export function createDefaultTrainingGroundConfig(): TrainingGroundConfig | null {
  return null;
}
