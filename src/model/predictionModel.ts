// Held by the home shell's controller; nothing fills it, so both members stay absent.
import type { JsonObject } from '../json/decode';

export class PredicationModel {
  code?: string;
  message?: string;

  toJson(): JsonObject {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}
