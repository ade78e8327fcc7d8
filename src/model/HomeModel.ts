// The home shell's model: it has no members and is never filled.
import type { JsonObject } from '../json/decode';

export class HomeModel {
  toJson(): JsonObject {
    return {};
  }
}
