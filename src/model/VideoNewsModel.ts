// Video news is not offered; the model exists so its place in the app is kept. It reads nothing.
import type { JsonObject } from '../json/decode';

export class VideoNewsModel {
  static fromJson(_o: JsonObject): VideoNewsModel {
    return new VideoNewsModel();
  }

  toJson(): JsonObject {
    return {};
  }
}
